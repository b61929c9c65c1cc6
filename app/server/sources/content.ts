// The content grammar: one piece of outside text gives at most one play and one status.
// The text may be hostile and of any length, so every reading takes linear time.
import { parseColor, toHex } from '../../shared/color';
import type { EventRule } from '../../shared/types';
import { maskUserPart } from '../../shared/userPart';
import { errorText, recordOf } from '../../shared/values';
import type { Source } from './source';

const maxQuoted = 1000;

type Reading =
  /** `quoted` is what the error names when there is no such pattern. */
  | { kind: 'pattern'; reference: string; quoted: string }
  | { kind: 'color'; color: string }
  | { kind: 'error'; text: string }
  | { kind: 'nothing' };

interface Content {
  text: string;
  /** The text went on beyond its maximum length. */
  wasCut: boolean;
}

/** What a status may hold of outside text. The copy keeps no hold on the rest of a huge text. */
export function quote(text: string): string {
  return structuredClone(maskUserPart(text).slice(0, maxQuoted));
}

/** Content as UTF-8 text, cut to the maximum length when there is one. */
export function contentOf(content: Uint8Array | string | undefined, maxLength?: number): Content {
  const whole = typeof content === 'string' ? content : new TextDecoder().decode(content);
  const text = whole.slice(0, maxLength);
  return { text, wasCut: text.length < whole.length };
}

/** The rest of the line after "pattern:", without the quotes around it. */
export function findPattern(text: string): string | undefined {
  const line = /pattern:\s*(.+)/.exec(text)?.[1];
  if (!line?.startsWith('"')) return line;

  // As many opening quotes count as also close somewhere, with at least one character in between;
  // the last such place ends the reference.
  let opening = 0;
  let quotes = 0;
  let closesAt = line.length;
  let run = 0;
  for (let end = 1; end <= line.length; end++) {
    run = line[end - 1] === '"' ? run + 1 : 0;
    if (run === end) opening = run;
    const usable = Math.min(opening, run, Math.floor((end - 1) / 2));
    if (usable > 0 && usable >= quotes) {
      quotes = usable;
      closesAt = end - usable;
    }
  }
  return line.slice(quotes, closesAt);
}

/** The first hex code, or the word between "color:" and white space, whichever comes first. */
export function findColor(text: string): string | undefined {
  // No word ends after the last white space, and looking for one there would take quadratic time.
  const wordsEnd = text.search(/\s\S*$/) + 1;
  const match =
    /#[0-9a-f]{6}|#[0-9a-f]{3}|color:\s*(.+?)\s/i.exec(text.slice(0, wordsEnd)) ??
    /#[0-9a-f]{6}|#[0-9a-f]{3}/i.exec(text.slice(wordsEnd));
  return match?.[1] ?? match?.[0];
}

function readJson(text: string): Reading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'error', text: quote(errorText(error)) };
  }
  if (value === null) return { kind: 'error', text: 'JSON null is not a pattern or a color' };
  const { pattern, color } = recordOf(value);
  if (typeof pattern === 'string' && pattern) {
    return { kind: 'pattern', reference: pattern, quoted: pattern };
  }
  return typeof color === 'string' && color ? { kind: 'color', color } : { kind: 'nothing' };
}

function readContent(actionType: unknown, { text, wasCut }: Content): Reading {
  if (actionType === 'parse-json') return readJson(text);
  if (actionType === 'parse-pattern') {
    const reference = findPattern(text);
    return reference
      ? { kind: 'pattern', reference, quoted: text }
      : { kind: 'error', text: `no pattern ${quote(text)}` };
  }
  // The end of a whole text ends a word too; the end of a cut one may lie inside it.
  const color = findColor(text) ?? (wasCut ? undefined : findColor(`${text}\n`));
  return color
    ? { kind: 'color', color }
    : { kind: 'error', text: `no color found in:${quote(text)}` };
}

/** Reads the text in the rule's way, plays what it names and reports the outcome. */
export function actOnContent(source: Source, rule: EventRule, content: Content): void {
  const reading = readContent(rule.actionType, content);
  if (reading.kind === 'error') {
    source.report(rule, 'error', reading.text);
  } else if (reading.kind === 'pattern') {
    const played = source.playPattern(rule, reading.reference);
    if (played) source.report(rule, 'trigger', quote(reading.reference));
    else source.report(rule, 'error', `no pattern ${quote(reading.quoted)}`);
  } else if (reading.kind === 'color') {
    const color = parseColor(reading.color);
    if (color) {
      source.report(rule, 'trigger', quote(reading.color));
      source.playPattern(rule, toHex(color));
    } else source.report(rule, 'error', `invalid color ${quote(reading.color)}`);
  }
}
