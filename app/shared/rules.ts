import type { EventRule } from './types';
import { recordsOf, textOf } from './values';

/** The rules of a stored `eventRules` value, with every field they carry. */
export function rulesOf(stored: unknown): EventRule[] {
  return recordsOf(stored).map((rule) => ({
    ...rule,
    type: textOf(rule.type),
    name: textOf(rule.name),
  }));
}
