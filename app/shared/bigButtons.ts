import { deviceIdOf } from './deviceId';
import type { BigButtonRecord } from './types';
import { numberOf, recordsOf, textOf } from './values';

const optionalText = (value: unknown) => (value === undefined ? undefined : textOf(value));

/**
 * The buttons of a stored `bigButtons` value. The menus name a button by its index, so they and
 * the view must leave out the same damaged entries.
 */
export function bigButtonsOf(stored: unknown): BigButtonRecord[] {
  return recordsOf(stored).map((button) => ({
    ...button,
    name: textOf(button.name),
    type: textOf(button.type),
    color: textOf(button.color),
    ledn: numberOf(button.ledn),
    millis: numberOf(button.millis) ?? 100,
    vorluxId: deviceIdOf(button.vorluxId),
    patternId: optionalText(button.patternId),
  }));
}
