// JSON that keeps what plain JSON loses: dates, missing values and numbers that are not finite.
// Each of those, and therefore each list, travels as a list that begins with its kind.
import { isRecord } from '../../shared/values';

function mapMembers(record: Record<string, unknown>, convert: (value: unknown) => unknown) {
  const copy = { ...record };
  for (const key of Object.keys(copy)) copy[key] = convert(copy[key]);
  return copy;
}

function pack(value: unknown): unknown {
  if (value === undefined) return ['missing'];
  if (typeof value === 'number') return Number.isFinite(value) ? value : ['number', String(value)];
  if (typeof value !== 'object') return value;
  if (value instanceof Date) return ['date', String(value.getTime())];
  if (Array.isArray(value)) return ['list', Array.from(value, pack)];
  return isRecord(value) ? mapMembers(value, pack) : value;
}

function unpack(value: unknown): unknown {
  if (!Array.isArray(value)) return isRecord(value) ? mapMembers(value, unpack) : value;
  const [kind, content] = value;
  if (kind === 'list') return content.map(unpack);
  if (kind === 'missing') return undefined;
  if (kind === 'number') return Number(content);
  if (kind === 'date') return new Date(Number(content));
  throw new Error('not a value of ours');
}

export function encode(value: unknown): string {
  return JSON.stringify(pack(value));
}

/**
 * Fails on any text that `encode` cannot have made. The pages trust the service side and name the
 * type they expect; the service side trusts no page, and checks what it gets.
 */
export function decode<Trusted = unknown>(text: string): Trusted;
export function decode(text: string): unknown {
  return unpack(JSON.parse(text));
}
