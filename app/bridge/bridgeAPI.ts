// The window's one way to the service side. Reads are answered from the last pushed records.
import { attempt } from '../logger';
import type { Answer, Args, ChannelOf, Push, Pushes, Transport } from '../shared/channels';
import { Emitter } from '../shared/emitter';
import { _generateId } from '../shared/patternString';
import type {
  DeviceId,
  Pattern,
  PatternDraft,
  PatternsState,
  Settings,
  StampedStatus,
  VorluxState,
} from '../shared/types';

/**
 * Each event name maps to the tuple of arguments that its listeners receive. An empty tuple stands
 * for an event without data.
 */
export interface BusEvents {
  newStatus: [StampedStatus[]];
  deviceUpdated: [];
  playBigButtonSys: [name: string];
  playBigButtonUser: [index: number];
  showPreferences: [];
  bigButtonsUpdated: [];
  windowShown: [isShown: boolean];
  /** The configuration file holds every change so far. */
  fileWritten: [];
}

/**
 * The channels without a dot in their name, such as `openHelpWindow`. The dotted ones are reached
 * through the grouped members of the bridge instead, so `send` does not accept them.
 */
type NamedCommand = Exclude<ChannelOf<'command'>, `${string}.${string}`>;
type MenuResultListener = (action: string | null | undefined, arg: unknown) => void;

const blackLeds = ['#000000', '#000000'];

/**
 * What the getters answer from until the first `vorluxState` push replaces it whole.
 */
const startState: VorluxState = {
  currentColor: '#000000',
  currentColorPerSerial: { '': '#000000' },
  currentMillis: 100,
  currentMillisPerSerial: { '': 100 },
  currentLedn: 0,
  currentLednPerSerial: { '': 0 },
  currentColorsPerSerial: { '': blackLeds },
  statusStr: 'not connected',
  allSerials: [],
  serialNumberForDisplay: '-',
  currentVorluxId: '',
  currentSerial: '',
  iftttKey: '',
  hostId: '',
  defaultPatternStr: '',
  isConnected: 0,
};

/**
 * Gives undefined for an absent or unknown id, which lets the callers fall back with `??`. The
 * `hasOwn` test keeps an id such as "constructor" from finding an inherited property.
 */
function entryOf<T>(perSerial: Record<string, T>, id: DeviceId): T | undefined {
  return id && Object.hasOwn(perSerial, id) ? perSerial[id] : undefined;
}

/**
 * Turns a failed answer into a thrown error, so what it returns is the bare value of a successful
 * one.
 */
function unwrap<R>(answer: Answer<R>): R {
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
}

/** At most one listener for each name. */
function namedListeners<Data extends unknown[]>() {
  // Setting a name again replaces its listener, so a view that registers twice under one name is
  // called once per push.
  const listeners = new Map<string, (...data: Data) => void>();
  return {
    members: {
      addChangeListener: (listener: (...data: Data) => void, name: string) =>
        void listeners.set(name, listener),
      removeChangeListener: (name: string) => void listeners.delete(name),
    },
    call(...data: Data) {
      // Runs over a copy, so a listener that adds or removes listeners does not change the round
      // in progress.
      for (const listener of [...listeners.values()]) listener(...data);
    },
  };
}

/**
 * Builds the whole bridge around one transport. The variables below are the shared state: pushes
 * replace them, and the getters read them when called, without asking the service side. The push
 * handler is registered before the first synchronous request goes out.
 */
export function createBridge(transport: Transport) {
  let vorluxState = startState;
  let patternsState: PatternsState = {
    allPatterns: [],
    playingPatternName: '',
    playingPatternSource: '',
  };
  let statusCache: StampedStatus[] = [];
  const vorluxListeners = namedListeners<[]>();
  const patternsListeners = namedListeners<[Pattern[]]>();
  const bus = new Emitter<BusEvents>();
  const trayClickListeners: (() => void)[] = [];
  const menuResultListeners = new Map<string, MenuResultListener>();

  // The mapped type demands a handler for every push name, so a new push without one does not
  // compile.
  const onPush: { [Name in keyof Pushes]: (...data: Pushes[Name]) => void } = {
    vorluxState(state) {
      // Stored before the listeners are called, since they come back through the getters and must
      // find the new state.
      vorluxState = state;
      vorluxListeners.call();
    },
    patternsState(state) {
      patternsState = state;
      patternsListeners.call(state.allPatterns);
    },
    statuses(statuses) {
      statusCache = statuses;
      bus.emit('newStatus', statuses);
    },
    busRelay: (event) => bus.emit(event),
    // A reset travels as a press of the system button "Off". The set of big buttons listens for
    // it, stops the patterns and switches the light off.
    resetAlerts: () => bus.emit('playBigButtonSys', 'Off'),
    playBigButtonUser: (index) => bus.emit('playBigButtonUser', index),
    showPreferences: () => bus.emit('showPreferences'),
    windowShown: (isShown) => bus.emit('windowShown', isShown),
    trayClick() {
      for (const listener of trayClickListeners) listener();
    },
    contextMenuResult(menuId, action, arg) {
      const listener = menuResultListeners.get(menuId);
      // Removed before the call, so a menu's result is delivered once at most. A result for an
      // unknown id does nothing.
      menuResultListeners.delete(menuId);
      listener?.(action, arg);
    },
  };
  transport.onPush(<Name extends keyof Pushes>({ name, data }: Push<Name>) => {
    attempt(`the push "${name}"`, () => onPush[name](...data));
  });

  // Binds a channel and gives back a function that sends its arguments there. Nothing is
  // unwrapped: a caller learns of no failure through an answer.
  const command =
    <C extends ChannelOf<'command'>>(channel: C) =>
    (...args: Args[C]) =>
      transport.send(channel, args);
  // Like `command`, but the promise resolves to the bare value and rejects when the answer is not
  // ok.
  const request =
    <C extends ChannelOf<'request'>>(channel: C) =>
    async (...args: Args[C]) =>
      unwrap(await transport.request(channel, args));
  const send = <C extends NamedCommand>(name: C, ...args: Args[C]) => transport.send(name, args);
  // Folds a failed answer and a plain "not saved" into false, so callers test one boolean.
  // `fileWritten` goes out only after a true answer.
  function wasSaved(answer: Answer<boolean>): boolean {
    const isSaved = answer.ok && answer.value;
    if (isSaved) bus.emit('fileWritten');
    return isSaved;
  }
  // Compares strictly, so an id of another type finds nothing. The result is then null, not
  // undefined.
  const getPatternById = (id: unknown) =>
    patternsState.allPatterns.find((pattern) => pattern.id === id) ?? null;

  const config: Settings = {
    // A read that fails throws: taken for a missing value, it would be overwritten with a default.
    readSettings: (...args) => unwrap(transport.requestSync('config.readSettings', args)),
    saveSettings: (...args) => wasSaved(transport.requestSync('config.saveSettings', args)),
    // The answer is dropped and `fileWritten` is not emitted, since this call makes no claim about
    // the file.
    saveSettingsMem: (...args) => void transport.requestSync('config.saveSettingsMem', args),
    saveSettingsSync: () => wasSaved(transport.requestSync('config.saveSettingsSync', [])),
  };
  // Blocks until the answer is there. A failed one throws, and then no bridge is made at all.
  const { platform, appName, appPath } = unwrap(transport.requestSync('appData', []));

  return {
    vorlux: {
      ...vorluxListeners.members,
      getState: () => vorluxState,
      getCurrentColor: (id?: DeviceId) =>
        entryOf(vorluxState.currentColorPerSerial, id) ?? vorluxState.currentColor,
      // The device's own entry wins, even when it is 0, because `??` passes over null and
      // undefined alone. With `{ A: 0 }` and a current value of 100, "A" gives 0 while an unknown
      // "B" gives 100.
      getCurrentMillis: (id?: DeviceId) =>
        entryOf(vorluxState.currentMillisPerSerial, id) ?? vorluxState.currentMillis,
      getCurrentLedN: (id?: DeviceId) =>
        entryOf(vorluxState.currentLednPerSerial, id) ?? vorluxState.currentLedn,
      // Unlike its neighbours it falls back twice, first to the shared entry and then to a black
      // pair, so callers get a list even if a push lacks that entry.
      getCurrentColors: (serial?: DeviceId) =>
        entryOf(vorluxState.currentColorsPerSerial, serial) ??
        vorluxState.currentColorsPerSerial[''] ??
        blackLeds,
      getCurrentVorluxId: () => vorluxState.currentVorluxId,
      getAllSerials: () => vorluxState.allSerials,
      getStatusString: () => vorluxState.statusStr,
      serialNumberForDisplay: () => vorluxState.serialNumberForDisplay,
      getIftttKey: () => vorluxState.iftttKey,
      getHostId: () => vorluxState.hostId,
      isConnected: () => vorluxState.isConnected,
      fadeToColor: command('vorlux.fadeToColor'),
      off: command('vorlux.off'),
      toyStart: command('vorlux.toyStart'),
      setCurrentVorluxId: command('vorlux.setCurrentVorluxId'),
      setCurrentLedN: command('vorlux.setCurrentLedN'),
      setCurrentMillis: command('vorlux.setCurrentMillis'),
      reloadConfig: command('vorlux.reloadConfig'),
      setHostId: request('vorlux.setHostId'),
      writePatternToVorlux: request('vorlux.writePatternToVorlux'),
    },
    patterns: {
      ...patternsListeners.members,
      getState: () => patternsState,
      getAllPatterns: () => patternsState.allPatterns,
      getPlayingPatternName: () => patternsState.playingPatternName,
      getPlayingPatternSource: () => patternsState.playingPatternSource,
      getPatternById,
      getNameForId: (id: unknown) => getPatternById(id)?.name ?? null,
      generateId: _generateId,
      playPatternFrom: command('patterns.playPatternFrom'),
      stopPattern: command('patterns.stopPattern'),
      stopAllPatterns: command('patterns.stopAllPatterns'),
      // The answer goes to `wasSaved` and not through `unwrap`, so a refused save resolves to
      // false where the `request` members would reject.
      savePattern: (pattern: PatternDraft) =>
        transport.request('patterns.savePattern', [pattern]).then(wasSaved),
      deletePattern: (id: string) =>
        transport.request('patterns.deletePattern', [id]).then(wasSaved),
      reloadConfig: command('patterns.reloadConfig'),
      setInEditing: command('patterns.setInEditing'),
      newPattern: request('patterns.newPattern'),
      newPatternFromString: request('patterns.newPatternFromString'),
    },
    eventServices: { reloadConfig: command('eventServices.reloadConfig') },
    config,
    eventer: {
      addStatus: command('eventer.addStatus'),
      getStatuses: () => statusCache,
      clearStatuses() {
        // Emptied here at once, without waiting for a push, so `getStatuses` gives an empty list
        // right after the call. No `newStatus` is emitted by this step.
        statusCache = [];
        transport.send('eventer.clearStatuses', []);
      },
    },
    bus,
    dialog: { showOpenDialog: request('dialog.showOpenDialog') },
    menu: {
      setApplicationMenu: command('menu.setApplicationMenu'),
      setupTray: command('menu.setupTray'),
      updateTrayMenu: command('menu.updateTrayMenu'),
      destroyTray: command('menu.destroyTray'),
      showContextMenu: command('menu.showContextMenu'),
      // Register before showing the menu, and under a fresh id: a second listener for the same id
      // replaces the first.
      onContextMenuResult: (menuId: string, listener: MenuResultListener) =>
        void menuResultListeners.set(menuId, listener),
      // Tray listeners stay for the life of the bridge, so one should be added once and not on
      // each redraw.
      onTrayClick: (listener: () => void) => void trayClickListeners.push(listener),
      send,
    },
    app: { platform, name: appName, appPath, send },
  };
}

/**
 * Derived from the returned object, so a member added there is known to the views without a second
 * declaration.
 */
export type BridgeAPI = ReturnType<typeof createBridge>;

declare global {
  // Needs `var`: a `let` or `const` would not be typed as a property of `globalThis`.
  var bridgeAPI: BridgeAPI;
}
