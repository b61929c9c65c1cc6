// The text form of a pattern: "repeats,colour,seconds,led,colour,seconds,led,...".
import type { Pattern, PatternDraft, PatternStep } from './types';
import { leadingInteger, numberOf } from './values';

type Steps = Pick<Pattern, 'repeats' | 'colors'>;

const fallbackSeconds = 0.1;

/** Reads any text, and never fails. */
export function _parsePatternStr(text: string): Steps {
  const [count, ...fields] = splitFields(text);
  // The field count alone chooses the form, even where the fields suggest the other one: stored
  // patterns and callers rely on it.
  const width = fields.length % 3 === 0 ? 3 : 2;
  const colors: PatternStep[] = [];
  for (let at = 0; at < fields.length; at += width) {
    const [rgb = '', time, ledn] = fields.slice(at, at + width);
    colors.push({ rgb, time: readNumber(time) ?? fallbackSeconds, ledn: readNumber(ledn) ?? 0 });
  }
  return { repeats: leadingInteger(count), colors };
}

/** White space around a comma belongs to the comma; that at the very end stays with its field. */
function splitFields(text: string): string[] {
  return text
    .split(',')
    .map((field, index, all) => (index === all.length - 1 ? field.trimStart() : field.trim()));
}

function readNumber(field: string | undefined): number | undefined {
  return field?.trim() === '' ? 0 : numberOf(field);
}

/** The pattern string for any repeat count. */
export function writePatternStr({ repeats, colors }: Steps): string {
  const steps = colors.flatMap(({ rgb, time, ledn }) => [rgb, time, ledn]);
  return [repeats ?? Number.NaN, ...steps].join(',');
}

/** The pattern string as it is reported: empty for a repeat count outside 0 to 9. */
export function _generatePatternStr(pattern: Partial<Steps> | undefined): string {
  const { repeats, colors } = pattern ?? {};
  if (!colors || (repeats !== undefined && (repeats < 0 || repeats > 9))) return '';
  return writePatternStr({ repeats, colors });
}

/** The name's Latin letters and digits; without any, its other letters, or else its signs in hex. */
export function _generateId({ name }: { name: string }): string {
  const lower = name.toLowerCase();
  return (
    lower.replace(/\W+/g, '') ||
    lower.normalize().replace(/[\s\p{ASCII}]+/gu, '') ||
    `_${Array.from(lower, (sign) => sign.charCodeAt(0).toString(16)).join('')}`
  );
}

/** The id of the name, numbered when that one is taken. */
export function freeId(pattern: { name: string }, taken: Set<string>): string {
  const own = _generateId(pattern);
  let id = own;
  for (let n = 2; taken.has(id); n++) id = `${own}_${n}`;
  return id;
}

/** Gives a record without an id that of its name. An id stays, even when the name has changed. */
export function _fixId(draft: PatternDraft): Pattern {
  return Object.assign(draft, { id: draft.id || _generateId(draft) });
}

/** The first of the numbered names, counting up from `first`, whose name and id no pattern has. */
export function freeName(patterns: Pattern[], nameFor: (n: number) => string, first: number) {
  const taken = new Set(patterns.flatMap(({ name, id }) => [name, id]));
  for (let n = first; ; n++) {
    const name = nameFor(n);
    if (!taken.has(name) && !taken.has(_generateId({ name }))) return name;
  }
}
