import { decryptPassword, encryptPassword } from './shared/cipher';
import { _generateId } from './shared/patternString';
import type { Settings } from './shared/types';
import { textOf } from './shared/values';

// Passwords in existing configuration files were stored under this key.
const shippedPasswordKey = '7c3e0f95a1d2b64e8f07c9a3d5e1b2f40a6c8e2d4f1';

/** A whole number from 0 up to, not including, the limit. */
export function randomBelow(limit: number): number {
  return Math.floor(Math.random() * limit);
}

function randomHex(limit: number): string {
  return randomBelow(limit).toString(16).toUpperCase();
}

function cheapUid(length: number): string {
  return Array.from({ length }, () => randomBelow(36).toString(36)).join('');
}

/** Makes `Utils`. Each side makes its own, over the one configuration store. */
export function createUtils(config: Pick<Settings, 'readSettings'>) {
  const passwordKey = () => textOf(config.readSettings('passwordKey') ?? shippedPasswordKey);
  return {
    /** Fails only when `passwordKey` is unusable. */
    encrypt: (clear: string) => encryptPassword(clear, passwordKey()),
    /** Fails on anything but a well-formed `passwordHash`. */
    decrypt: (passwordHash: unknown) => decryptPassword(passwordHash, passwordKey()),
    cheapUid,
    cheesyClone: <T>(value: T): T => JSON.parse(JSON.stringify(value)),
    generateId: (name: string, length: number) => `${_generateId({ name })}-${cheapUid(length)}`,
    generateRandomHexColor: () => `#${randomHex(0xffffff)}`,
    generateRandomHostId: () =>
      randomHex(0xffff).padStart(4, '0') + randomHex(0xffff).padStart(4, '0'),
  };
}

export type Utilities = ReturnType<typeof createUtils>;
