// Readers for values of unknown shape: the configuration file, messages and outside text.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The records of a list; damaged entries are left out, and anything but a list has none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A text as it is, a number in decimal, anything else as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a text that is wholly a decimal number; else nothing. Always finite. */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && decimal.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || Number.isNaN(number)) return undefined;
  return clamp(number, -Number.MAX_VALUE, Number.MAX_VALUE);
}

/** The whole number that a value begins with ("12abc" and 12.7 give 12); else nothing. */
export function leadingInteger(value: unknown): number | undefined {
  const number = Number.parseInt(textOf(value), 10);
  if (Number.isNaN(number)) return undefined;
  return clamp(number, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A delay that a timer can hold. Given a longer one, timers fire at once instead. */
export function timerDelay(millis: number): number {
  return clamp(millis, 0, 2 ** 31 - 1);
}

/** What to tell a person about something that was thrown. */
export function errorText(error: unknown): string {
  const { message, code } = recordOf(error);
  return textOf(message) || textOf(code) || String(error);
}

/** Whether two values of plain data hold the same, in the same order. */
export function sameData(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
