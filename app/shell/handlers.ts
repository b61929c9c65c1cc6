// The service side's end of the bridge: what each message of the window does.
import { log } from '../logger';
import { reloadService, type Services } from '../server/services';
import {
  type Answer,
  type Args,
  type Channel,
  type ChannelOf,
  channels,
  isChannel,
  type Replies,
} from '../shared/channels';
import type { AppData } from '../shared/types';
import { errorText, textOf } from '../shared/values';
import type { Menus } from './menus';
import type { Receive, Shell } from './shell';
import type { Windows } from './windows';

/**
 * Mapped over every channel, so a channel without a handler does not compile. Only a request may
 * be answered with a promise; the other kinds must have their result at hand when the handler
 * returns.
 */
type Handlers = {
  [C in Channel]: (
    ...args: Args[C]
  ) => C extends ChannelOf<'request'> ? Replies[C] | Promise<Replies[C]> : Replies[C];
};

/**
 * `isQuitting` is a function because its answer changes after the receiver has been built, and a
 * handler has to ask at the moment a message arrives.
 */
interface Needs {
  services: Services;
  shell: Shell;
  windows: Windows;
  menus: Menus;
  appData: AppData;
  isQuitting(): boolean;
}

/**
 * The handlers hold almost no logic: they run after `run` has checked the arguments, and what they
 * return becomes the reply. Services are called as methods of their object, which keeps `this`
 * intact; `void` drops a result that the page is not meant to get.
 */
function createHandlers(needs: Needs): Handlers {
  const { services, shell, windows, menus, appData, isQuitting } = needs;
  const { Config, Eventer, VorluxService, PatternsService } = services;
  return {
    appData: () => appData,

    'vorlux.fadeToColor': (...args) => VorluxService.fadeToColor(...args),
    'vorlux.off': () => VorluxService.off(),
    'vorlux.toyStart': (mode) => VorluxService.toyStart(mode),
    'vorlux.setCurrentVorluxId': (id) => VorluxService.setCurrentVorluxId(id),
    'vorlux.setCurrentLedN': (...args) => VorluxService.setCurrentLedN(...args),
    'vorlux.setCurrentMillis': (...args) => VorluxService.setCurrentMillis(...args),
    'vorlux.reloadConfig': () => VorluxService.reloadConfig(),
    'vorlux.setHostId': (hostId) => VorluxService.setHostId(hostId),
    'vorlux.writePatternToVorlux': (...args) => VorluxService.writePatternToVorlux(...args),

    'patterns.playPatternFrom': (...args) => void PatternsService.playPatternFrom(...args),
    'patterns.stopPattern': (id) => void PatternsService.stopPattern(id),
    'patterns.stopAllPatterns': () => PatternsService.stopAllPatterns(),
    'patterns.savePattern': (pattern) => PatternsService.savePattern(pattern),
    'patterns.deletePattern': (id) => PatternsService.deletePattern(id),
    'patterns.reloadConfig': () => PatternsService.reloadConfig(),
    'patterns.setInEditing': (inEditing) => PatternsService.setInEditing(inEditing),
    'patterns.newPattern': () => PatternsService.newPattern(),
    'patterns.newPatternFromString': (...args) =>
      PatternsService.newPatternFromString(...args) ?? null,

    // Nothing would stop a source that starts during the quit, or the scripts that it runs.
    'eventServices.reloadConfig': (type) => void (isQuitting() || reloadService(services, type)),

    'config.readSettings': (keyPath) => Config.readSettings(keyPath),
    'config.saveSettings': (...args) => Config.saveSettings(...args),
    'config.saveSettingsMem': (...args) => Config.saveSettingsMem(...args),
    'config.saveSettingsSync': () => Config.saveSettingsSync(),

    'eventer.addStatus': (status) => Eventer.addStatus(status),
    'eventer.clearStatuses': () => Eventer.clearStatuses(),

    'dialog.showOpenDialog': async (options) => ({
      filePaths: await shell.showOpenDialog(options),
    }),

    'menu.setApplicationMenu': (template) => menus.setApplicationMenu(template),
    'menu.setupTray': ({ iconPath, tooltip }) => menus.setupTray(iconPath, tooltip),
    'menu.updateTrayMenu': ({ trayTemplate, dockTemplate }) =>
      menus.updateTrayMenu(trayTemplate, dockTemplate),
    'menu.destroyTray': () => menus.destroyTray(),
    'menu.showContextMenu': (request) => menus.showContextMenu(request),

    openHelpWindow: () => windows.openHelpWindow(),
    openLogWindow: (html) => windows.openLogWindow(html),
    openMainWindow: () => windows.showControlWindow(),
    setLoginItem: ({ openAtLogin }) => shell.setLoginItem(openAtLogin),
    // Both dock messages go through `menus`, which passes them on to the shell on macOS only.
    hideDock: () => menus.setDockVisible(false),
    showDock: () => menus.setDockVisible(true),
  };
}

/** Checks each message against the channel table and runs its handler. Never throws. */
export function createReceiver(needs: Needs): Receive {
  // This wider type gives up the reply types, so that `run` can call the handler of a channel it
  // knows only as `C`. The arguments stay tied to the channel.
  const handlers: { [C in Channel]: (...args: Args[C]) => unknown } = createHandlers(needs);

  function run<C extends Channel>(channel: C, args: unknown): unknown {
    // `accepts` also narrows `args` from unknown to the channel's own tuple, without which the
    // next line could not spread it.
    if (!channels[channel].accepts(args)) throw new Error('malformed arguments');
    return handlers[channel](...args);
  }

  // The steps go from the channel's name to its kind, then its arguments, then the handler, and a
  // failure at any of them becomes an Answer with `ok: false`. A channel listed as a request but
  // sent as "sync", for example, fails with "no such sync" before its arguments are looked at.
  return (kind, channel, args) => {
    const answered = (value: unknown): Answer => ({ ok: true, value });
    const failed = (error: unknown): Answer => {
      // Not the arguments: a saved setting can be a secret.
      log.error(`Kandelo: the message "${textOf(channel)}" failed:`, error);
      return { ok: false, error: errorText(error) };
    };
    try {
      // `isChannel` must come first: until it has passed, `channel` can be anything and must not
      // index the table.
      if (!isChannel(channel) || channels[channel].kind !== kind)
        throw new Error(`no such ${kind}`);
      const value = run(channel, args);
      // A plain value is answered at once, as a sync message needs. A promise that rejects does so
      // after the `try` has ended, so `failed` has to be passed to `then` as well.
      return value instanceof Promise ? value.then(answered, failed) : answered(value);
    } catch (error) {
      return failed(error);
    }
  };
}
