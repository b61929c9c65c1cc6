import type { BridgeAPI } from '../../../bridge/bridgeAPI';
import { freeName } from '../../../shared/patternString';
import type { Pattern, PatternDraft, PatternStep } from '../../../shared/types';
import { pickedState } from '../common/pickedState';

/** An edit in progress. */
export interface Edit {
  draft: Pattern;
  /** The swatch that follows the device. */
  active?: number;
  /** Why the last save was refused. */
  problem?: string;
}

/** The step for what the device shows now. */
export function stepOf(vorlux: BridgeAPI['vorlux']): PatternStep {
  const { color, millis, ledn } = pickedState(vorlux);
  return { rgb: color, time: millis / 1000, ledn };
}

export function nextRepeats(repeats = 0): number {
  return repeats >= 0 && repeats < 9 ? repeats + 1 : 0;
}

/** A plain user pattern with the same steps, under a name and id that no other has. */
export function copyOf({ name, colors, repeats }: Pattern, all: Pattern[]): PatternDraft {
  const nameFor = (n: number) => (n === 1 ? `${name} (copy)` : `${name} (copy ${n})`);
  return { id: 0, name: freeName(all, nameFor, 1), colors, repeats, playing: false };
}

/** Why a draft of the stored pattern cannot be saved under its name, if it cannot. */
export function nameProblem(draft: Pattern, stored: Pattern, all: Pattern[]): string | undefined {
  // Without an id every save would add one more pattern, and a delete would take them all.
  if (draft.id === '') return 'The name needs a letter from A to Z, or a digit.';
  const isRival = ({ id, system, temp }: Pattern) => id === draft.id && !system && !temp;
  return draft.id !== stored.id && all.some(isRival) ? 'This name is taken.' : undefined;
}

/** Keys by which a row keeps its state while others come, go and move. Ids alone can repeat. */
export function withRowKeys(patterns: Pattern[]): [key: string, pattern: Pattern][] {
  const seen = new Map<string, number>();
  return patterns.map((pattern) => {
    const identity = `${Boolean(pattern.system)} ${Boolean(pattern.temp)} ${pattern.id}`;
    const count = seen.get(identity) ?? 0;
    seen.set(identity, count + 1);
    return [`${count} ${identity}`, pattern];
  });
}
