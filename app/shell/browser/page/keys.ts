// Accelerators in a browser: which key press is which, and how a menu writes one.
import { parseAccelerator } from '../../../shared/accelerator';

type Modifier = 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey';
export type KeyPress = Pick<KeyboardEvent, Modifier | 'key' | 'code'>;

/** In the order in which menus write them, with the sign on macOS and the word elsewhere. */
const modifiers: [Modifier, sign: string, word: string][] = [
  ['ctrlKey', '⌃', 'Ctrl+'],
  ['altKey', '⌥', 'Alt+'],
  ['shiftKey', '⇧', 'Shift+'],
  ['metaKey', '⌘', 'Super+'],
];

const keyNames: Record<string, string> = {
  plus: '+',
  space: ' ',
  return: 'enter',
  esc: 'escape',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
};

const unshifted: Record<string, string> = {
  Comma: ',',
  Period: '.',
  Slash: '/',
  Semicolon: ';',
  Quote: "'",
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Backquote: '`',
};

function modifierOf(name: string, isMac: boolean): Modifier {
  if (/^(commandorcontrol|cmdorctrl)$/.test(name)) return isMac ? 'metaKey' : 'ctrlKey';
  if (/^(control|ctrl)$/.test(name)) return 'ctrlKey';
  if (/^(alt|altgr|option)$/.test(name)) return 'altKey';
  return name === 'shift' ? 'shiftKey' : 'metaKey';
}

function read(accelerator: string, platform: string) {
  const { modifiers: names = [], key = '' } = parseAccelerator(accelerator) ?? {};
  return { held: names.map((name) => modifierOf(name, platform === 'darwin')), key };
}

export function isPressOf(accelerator: string, press: KeyPress, platform: string): boolean {
  const { held, key } = read(accelerator, platform);
  if (modifiers.some(([name]) => press[name] !== held.includes(name))) return false;
  const typed = press.key.toLowerCase();
  if (typed === (keyNames[key] ?? key)) return true;
  // Some layouts have punctuation where others have a letter.
  if (/^[a-z]$/.test(key) && /^[ -~]$/.test(typed) && !press.altKey) return false;
  // Shift, Alt and other scripts turn a key into another sign; then its place decides.
  const place = unshifted[press.code] ?? press.code.replace(/^(Key|Digit)/, '').toLowerCase();
  return !/^[a-z0-9]$/.test(typed) && place === key;
}

export function acceleratorText(accelerator: string, platform: string): string {
  const { held, key } = read(accelerator, platform);
  const prefix = modifiers
    .filter(([name]) => held.includes(name))
    .map(([, sign, word]) => (platform === 'darwin' ? sign : word));
  return prefix.join('') + key.charAt(0).toUpperCase() + key.slice(1);
}
