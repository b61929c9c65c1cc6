import type { DeviceId } from './types';

/** A stored device id. Texts and numbers stay apart, since "0" and 0 do not mean the same. */
export function deviceIdOf(value: unknown): DeviceId {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
