// The log of both sides. Whatever it is given, no secret reaches a line.
import { maskUserPart } from './shared/userPart';
import { errorText, isRecord } from './shared/values';

const hidden = '***';
const secretName = /^pass$|password|legacyCipher/i;
const maxDepth = 6;

let verbose = true;

function scrubText(text: string): string {
  return maskUserPart(text).replace(/[0-9a-f]{32}:[0-9a-f]*/gi, hidden);
}

function scrub(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return String(value);
  // Only the message: the other members of a client's error can hold its log-in.
  if (value instanceof Error) return scrubText(errorText(value));
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (depth === maxDepth) return '...';
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !secretName.test(name))
      .map(([name, member]) => [name, scrub(member, depth + 1)]),
  );
}

function line(values: unknown[]): string {
  const texts = values.map((value) => {
    try {
      const clean = scrub(value, 0);
      return typeof clean === 'object' ? JSON.stringify(clean) : String(clean);
    } catch {
      // Logging never changes behaviour, not even for a value that throws when it is read.
      return '[unreadable]';
    }
  });
  return texts.join(' ');
}

export const log = {
  /** Takes the `logger` section. From then on `msg` speaks only with `showDebug`, or always. */
  setConfig(section: unknown, always = false): void {
    verbose = always || (isRecord(section) && Boolean(section.showDebug));
  },
  msg(...values: unknown[]): void {
    if (verbose) console.log(line(values));
  },
  error(...values: unknown[]): void {
    console.error(line(values));
  },
};

/** Runs `work`; a failure is logged under `what` and goes no further. */
export function attempt<T>(what: string, work: () => T): T | undefined {
  try {
    return work();
  } catch (error) {
    log.error(`${what} failed:`, error);
    return undefined;
  }
}
