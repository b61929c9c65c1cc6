// Every message between the two sides. The bridge, the handlers and the transports take their
// types from here, so a wrong argument or a missing handler fails to compile.
import {
  anything,
  date,
  either,
  flag,
  type Guard,
  type Guards,
  listOf,
  number,
  oneOf,
  optional,
  shape,
  text,
  tuple,
} from './guards';
import { type ContextMenuRequest, type MenuTemplate, menuTemplate } from './menus';
import type {
  AppData,
  DeviceId,
  OpenDialogOptions,
  Pattern,
  PatternDraft,
  PatternStep,
  PatternsState,
  StampedStatus,
  StatusRecord,
  VorluxState,
} from './types';

/** A command has no reply; a synchronous request holds the window until its reply is there. */
export type Kind = 'command' | 'request' | 'sync';

interface Row<K extends Kind, A extends unknown[], R> {
  kind: K;
  accepts: Guard<A>;
  /** Never set: it only carries the reply's type. */
  reply?: [R];
}

function row<K extends Kind, R>(kind: K) {
  return <A extends unknown[]>(...guards: Guards<A>): Row<K, A, R> => ({
    kind,
    accepts: tuple<A>(...guards),
  });
}

const command = row<'command', void>('command');
const request = <R>() => row<'request', R>('request');
const sync = <R>() => row<'sync', R>('sync');

const deviceId = either(either(text, number), oneOf(null, undefined));

const pattern = shape<PatternDraft>({
  id: optional(either(text, oneOf(0))),
  name: text,
  colors: listOf(shape<PatternStep>({ rgb: text, time: number, ledn: number })),
  repeats: optional(number),
  playing: optional(flag),
  playpos: optional(number),
  playcount: optional(number),
  system: optional(flag),
  locked: optional(flag),
  temp: optional(flag),
  patternstr: optional(text),
  pattern: optional(text),
});

const status = shape<StatusRecord>({
  date: optional(date),
  type: oneOf('trigger', 'triggerOff', 'error', 'info'),
  source: text,
  id: optional(text),
  text,
});

const table = {
  appData: sync<AppData>()(),

  'vorlux.fadeToColor': command<
    [millis: number | undefined, color: string, ledn?: number, id?: DeviceId]
  >(optional(number), text, optional(number), deviceId),
  'vorlux.off': command(),
  'vorlux.toyStart': command(text),
  'vorlux.setCurrentVorluxId': command(deviceId),
  'vorlux.setCurrentLedN': command<[ledn: number, id?: DeviceId]>(number, deviceId),
  'vorlux.setCurrentMillis': command<[millis: number, id?: DeviceId]>(number, deviceId),
  'vorlux.reloadConfig': command(),
  'vorlux.setHostId': request<boolean>()(text),
  'vorlux.writePatternToVorlux': request<string | undefined>()(pattern, flag, deviceId),

  'patterns.playPatternFrom': command<[source: string, reference: unknown, id?: DeviceId]>(
    text,
    anything,
    deviceId,
  ),
  'patterns.stopPattern': command(text),
  'patterns.stopAllPatterns': command(),
  'patterns.savePattern': request<boolean>()(pattern),
  'patterns.deletePattern': request<boolean>()(text),
  'patterns.reloadConfig': command(),
  'patterns.setInEditing': command(flag),
  'patterns.newPattern': request<Pattern>()(),
  'patterns.newPatternFromString': request<Pattern | null>()(text, optional(text)),

  'eventServices.reloadConfig': command(text),

  'config.readSettings': sync<unknown>()(text),
  'config.saveSettings': sync<boolean>()(text, anything),
  'config.saveSettingsMem': sync<void>()(text, anything),
  'config.saveSettingsSync': sync<boolean>()(),

  'eventer.addStatus': command(status),
  'eventer.clearStatuses': command(),

  'dialog.showOpenDialog': request<{ filePaths: string[] }>()(
    shape<OpenDialogOptions>({ properties: listOf(oneOf('openFile')) }),
  ),

  'menu.setApplicationMenu': command(menuTemplate),
  'menu.setupTray': command(shape({ iconPath: text, tooltip: text })),
  'menu.updateTrayMenu': command(
    shape<{ trayTemplate: MenuTemplate; dockTemplate?: MenuTemplate }>({
      trayTemplate: menuTemplate,
      dockTemplate: optional(menuTemplate),
    }),
  ),
  'menu.destroyTray': command(),
  'menu.showContextMenu': command(
    shape<ContextMenuRequest>({ menuId: text, template: menuTemplate }),
  ),

  // The named commands that go through `send` of the `menu` and `app` groups.
  openHelpWindow: command(),
  openLogWindow: command(text),
  openMainWindow: command(),
  setLoginItem: command(shape({ openAtLogin: flag })),
  hideDock: command(),
  showDock: command(),
};

/** What the service side sends to the window, unasked. */
export interface Pushes {
  vorluxState: [VorluxState];
  patternsState: [PatternsState];
  statuses: [StampedStatus[]];
  busRelay: [event: 'deviceUpdated'];
  resetAlerts: [];
  playBigButtonUser: [index: number];
  showPreferences: [];
  trayClick: [];
  windowShown: [isShown: boolean];
  contextMenuResult: [menuId: string, action: string | null | undefined, arg: unknown];
}

export type Push<Name extends keyof Pushes = keyof Pushes> = {
  [N in Name]: { name: N; data: Pushes[N] };
}[Name];

type Table = typeof table;
export type Channel = keyof Table;
export type ChannelOf<K extends Kind> = {
  [C in Channel]: Table[C]['kind'] extends K ? C : never;
}[Channel];
export type Args = {
  [C in Channel]: Table[C]['accepts'] extends Guard<infer A extends unknown[]> ? A : never;
};
export type Replies = { [C in Channel]: NonNullable<Table[C]['reply']>[0] };

export const channels: { [C in Channel]: { kind: Kind; accepts: Guard<Args[C]> } } = table;

export function isChannel(name: unknown): name is Channel {
  return typeof name === 'string' && Object.hasOwn(channels, name);
}

/** Every request is answered, also one that failed. */
export type Answer<R = unknown> = { ok: true; value: R } | { ok: false; error: string };

/** The page's way to the service side, which each shell provides as `window.kandeloTransport`. */
export interface Transport {
  send<C extends ChannelOf<'command'>>(channel: C, args: Args[C]): void;
  request<C extends ChannelOf<'request'>>(channel: C, args: Args[C]): Promise<Answer<Replies[C]>>;
  requestSync<C extends ChannelOf<'sync'>>(channel: C, args: Args[C]): Answer<Replies[C]>;
  onPush(listener: (push: Push) => void): void;
}

declare global {
  var kandeloTransport: Transport;
}
