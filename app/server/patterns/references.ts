import { toHex } from '../../shared/color';

/** What a pattern reference asks for. */
export type Reference =
  | { kind: 'named'; name: string }
  | { kind: 'temporary'; name: string; patternstr: string }
  | { kind: 'stop'; id: string }
  | { kind: 'off' }
  | { kind: 'refused' };

// A reference can come from outside, and each of its steps travels with every push of the state.
const longestReference = 10_000;

const blinkForm = /~blink:(#*\w+)-(\d+)(?:-(.+))?/;

/** Reads a pattern's name or id, a colour, or a "~" command. Never fails. */
export function readReference(text: unknown): Reference {
  if (typeof text !== 'string') return { kind: 'refused' };
  if (text.length > longestReference && /^[#~]/.test(text)) return { kind: 'refused' };
  if (text.startsWith('#')) return { kind: 'temporary', name: text, patternstr: `1,${text},0,0` };
  if (!text.startsWith('~')) return { kind: 'named', name: text };
  if (text === '~off') return { kind: 'off' };

  const blink = blinkForm.exec(text);
  if (blink) {
    const [, color = '', count, time = '0.3'] = blink;
    // Without a leading number this is NaN, which the pattern string reads as its usual 0.1.
    const seconds = Number.parseFloat(time);
    const patternstr = `${count},${toHex(color)},${seconds},0,#000000,${seconds},0`;
    return { kind: 'temporary', name: text, patternstr };
  }

  const parts = text.split(':');
  const [command, name = ''] = parts;
  const last = parts.at(-1) ?? '';
  if (parts.length > 1 && command === '~pattern-stop') return { kind: 'stop', id: last };
  if (parts.length > 1 && command === '~pattern-play') return { kind: 'named', name: last };
  if (parts.length === 3 && command === '~pattern') {
    return { kind: 'temporary', name, patternstr: last };
  }
  return { kind: 'refused' };
}
