// The settings behind the Preferences dialog, and what saving them sets in motion.
import type { WindowSide } from '../../../bridge/hooks';
import { defaultShortcutKey, defaultShortcutPrefix } from '../../../shared/accelerator';
import type { Settings } from '../../../shared/types';
import { textOf } from '../../../shared/values';

/** In the order of saving, each with what stands in for a missing, false, 0 or empty value. */
const fallbacks = {
  'startup:hideDockIcon': false,
  'startup:startMinimized': false,
  'startup:startAtLogin': false,
  'startup:shortcutPrefix': defaultShortcutPrefix,
  'startup:shortcutResetKey': defaultShortcutKey,
  'vorluxService:enableGamma': false,
  'vorluxService:vorluxToUse': '0',
  'vorluxService:allowMulti': false,
  'apiServer:enabled': false,
  'apiServer:port': 8934,
  'apiServer:host': 'localhost',
  // The proxy settings have no controls; they are only written back.
  'proxy:enable': false,
  'proxy:host': 'localhost',
  'proxy:port': 8080,
  'proxy:username': '',
  'proxy:password': '',
  'patternsService:playingSerialize': false,
};

export type PreferenceKey = keyof typeof fallbacks;
export type Preferences = Record<PreferenceKey, unknown>;

export function loadPreferences(config: Settings): Preferences {
  const stored = Object.entries(fallbacks).map(([key, fallback]) => [
    key,
    config.readSettings(key) || fallback,
  ]);
  return Object.fromEntries(stored);
}

/** Why the API could not start on its port, if it is on. An empty field means the usual port. */
export function portProblem(values: Preferences): string | undefined {
  const port = Number(textOf(values['apiServer:port']) || fallbacks['apiServer:port']);
  if (!values['apiServer:enabled'] || (Number.isInteger(port) && port >= 1 && port <= 65_535)) {
    return undefined;
  }
  return 'The port must be a whole number from 1 to 65535';
}

/** Returns whether the file was written. When it was not, nothing has changed. */
export function savePreferences(
  { bridgeAPI, MenuMaker }: WindowSide,
  values: Preferences,
): boolean {
  const { config, vorlux, patterns, eventServices, eventer, app } = bridgeAPI;
  const before = Object.keys(values).map((key) => [key, config.readSettings(key)] as const);
  for (const [key, value] of Object.entries(values)) config.saveSettingsMem(key, value);
  if (!config.saveSettingsSync()) {
    // Else the next write would store what the user has meanwhile cancelled.
    for (const [key, value] of before) config.saveSettingsMem(key, value);
    return false;
  }

  vorlux.reloadConfig();
  eventServices.reloadConfig('apiServer');
  patterns.reloadConfig();
  MenuMaker.setupMainMenu();
  MenuMaker.updateTrayMenu();
  app.send('setLoginItem', { openAtLogin: Boolean(values['startup:startAtLogin']) });
  if (app.platform === 'darwin') app.send(values['startup:hideDockIcon'] ? 'hideDock' : 'showDock');
  eventer.addStatus({ type: 'info', source: 'preferences', text: 'settings updated' });
  return true;
}
