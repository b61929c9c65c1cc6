// Key combinations in the platform's syntax: modifiers and one key, joined by "+".
import type { Settings } from './types';
import { textOf } from './values';

const modifier =
  /^(command|cmd|control|ctrl|commandorcontrol|cmdorctrl|alt|option|altgr|shift|super|meta)$/;

const namedKeys = [
  'f([1-9]|1\\d|2[0-4])',
  'plus|space|tab|capslock|numlock|scrolllock|backspace|delete|insert|return|enter',
  'up|down|left|right|home|end|pageup|pagedown|escape|esc|printscreen',
  'volume(up|down|mute)|media(nexttrack|previoustrack|stop|playpause)',
  'num(\\d|dec|add|sub|mult|div)',
];
const key = new RegExp(`^([!-~]|${namedKeys.join('|')})$`);

/** The modifiers and the key in lower case; nothing when the text does not name one single key. */
export function parseAccelerator(accelerator: string) {
  const modifiers = accelerator.toLowerCase().split('+');
  const last = modifiers.pop() ?? '';
  const valid = key.test(last) && modifiers.every((name) => modifier.test(name));
  return valid ? { modifiers, key: last } : undefined;
}

export function isAccelerator(accelerator: string): boolean {
  return parseAccelerator(accelerator) !== undefined;
}

export const defaultShortcutPrefix = 'CommandOrControl+Shift';
export const defaultShortcutKey = 'R';

/** The shortcut for "Off / Reset Alerts" as the settings give it now. It may be invalid. */
export function resetShortcut(config: Settings): string {
  const prefix = config.readSettings('startup:shortcutPrefix') || defaultShortcutPrefix;
  const resetKey = config.readSettings('startup:shortcutResetKey') || defaultShortcutKey;
  return `${textOf(prefix)}+${textOf(resetKey)}`;
}
