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
  if (draft.id === stored.id) return undefined;
  if (!draft.name.trim()) return 'The pattern needs a name.';
  return isUserId(draft.id, all) ? 'This name is taken.' : undefined;
}

export function isUserId(wanted: PatternDraft['id'], all: Pattern[]): boolean {
  return all.some(({ id, system, temp }) => id === wanted && !system && !temp);
}

/** By this a row keeps its state while others come, go and move. Each kind has its own ids. */
export function rowKey({ id, system, temp }: Pattern): string {
  return `${Boolean(system)} ${Boolean(temp)} ${id}`;
}
