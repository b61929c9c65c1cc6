/*
 * Stands in for the desktop shell, so that tests can see what the program asked of it and play the
 * user's part. The program gets `shell`, whose methods write into `desktop`; the test reads
 * `desktop`, emits its events and calls the callbacks stored there. Windows and trays are kept as
 * objects with their current state, while calls without such a state become lines of text in
 * `calls`.
 */
import type { Push } from '../../app/shared/channels';
import { Emitter } from '../../app/shared/emitter';
import type {
  MenuItem,
  Page,
  Shell,
  ShellEvents,
  ShellWindow,
  WindowOptions,
} from '../../app/shell/shell';

class FakeWindow implements ShellWindow {
  page: Page | undefined;
  isOpen = true;
  isFocused = false;
  isVisible: boolean;
  hasDevTools = false;
  contextMenu: MenuItem[] = [];
  readonly pushes: Push[] = [];
  /**
   * Set once a page is connected. Until then pushes are only recorded.
   */
  onPush: ((push: Push) => void) | undefined;

  constructor(readonly options: WindowOptions) {
    this.isVisible = !options.hidden;
  }

  load(page: Page) {
    this.page = page;
  }
  address = () => `fake:${this.options.title}`;
  /**
   * Tells `onShown` each time, even if the window was visible already.
   */
  show() {
    this.isVisible = true;
    this.options.onShown?.(true);
  }
  focus() {
    this.isFocused = true;
  }
  hide() {
    this.isVisible = false;
    this.options.onShown?.(false);
  }
  close() {
    // Only an `onClose` that returns exactly false keeps the window open; no handler or no return
    // value lets it close. A closed window ignores further calls, so `onClosed` runs once at most.
    if (!this.isOpen || this.options.onClose?.() === false) return;
    this.isOpen = false;
    this.options.onClosed?.();
  }
  openDevTools() {
    this.hasDevTools = true;
  }
  push(push: Push) {
    // A copy, as if it had crossed to another process: later changes by the sender do not reach
    // the record, and a push that cannot be cloned, such as one holding a function, throws here.
    const copy = structuredClone(push);
    this.pushes.push(copy);
    this.onPush?.(copy);
  }
  popUp(menu: MenuItem[]) {
    this.contextMenu = menu;
  }
}

interface FakeTray {
  iconPath: string;
  tooltip: string;
  onClick?: () => void;
  menu: MenuItem[];
}

/** A desktop of any platform that only remembers what it was told. */
export function fakeShell(platform: string, isOnlyInstance = true) {
  const events = new Emitter<ShellEvents>();
  const desktop = {
    events,
    /** The calls that leave no other trace. */
    calls: [] as string[],
    windows: [] as FakeWindow[],
    trays: new Set<FakeTray>(),
    applicationMenu: [] as MenuItem[],
    dockMenu: undefined as MenuItem[] | undefined,
    dockIcon: '',
    shortcuts: new Map<string, () => void>(),
    // Replaced when the program asks for the instance lock. A test calls it to act as a second
    // start.
    secondStart: () => {},
  };
  // `note('dock', true)` records "dock true", and `note('quit')` just "quit".
  const note = (name: string, detail?: unknown) =>
    void desktop.calls.push(detail === undefined ? name : `${name} ${detail}`);

  const shell: Shell = {
    platform,
    appPath: '/app',
    versions: { shell: '1', runtime: '2', engine: '3' },
    async requestSingleInstanceLock(_userData, onSecondStart) {
      desktop.secondStart = onSecondStart;
      return isOnlyInstance;
    },
    startCrashReporter: ({ productName, companyName, upload }) =>
      note('crash reporter', `${productName} ${companyName} upload=${upload}`),
    preventAppSuspension: () => note('no suspension'),
    disableHardwareAcceleration: () => note('no GPU'),
    disableBackgroundThrottling: () => note('no throttling'),
    on: (event, listener) => events.on(event, listener),
    quit: () => note('quit'),
    failStart: (title) => note('failed', title),
    createWindow(options) {
      const window = new FakeWindow(options);
      desktop.windows.push(window);
      return window;
    },
    // The parameter's name is also the name of the `desktop` field that it sets, so the two must
    // be renamed together. The same goes for the dock icon and the dock menu.
    setApplicationMenu: (applicationMenu) => Object.assign(desktop, { applicationMenu }),
    createTray(iconPath, tooltip, onClick) {
      const tray: FakeTray = { iconPath, tooltip, onClick, menu: [] };
      desktop.trays.add(tray);
      return {
        setMenu: (menu) => Object.assign(tray, { menu }),
        destroy: () => desktop.trays.delete(tray),
      };
    },
    setDockVisible: (visible) => note('dock', visible),
    setDockIcon: (dockIcon) => Object.assign(desktop, { dockIcon }),
    setDockMenu: (dockMenu) => Object.assign(desktop, { dockMenu }),
    // `set` returns the map, so each registration counts as a success, and a later one for the
    // same keys replaces the earlier.
    registerShortcut: (accelerator, onPress) =>
      Boolean(desktop.shortcuts.set(accelerator, onPress)),
    setLoginItem: (openAtLogin) => note('login item', openAtLogin),
    // The dialogs answer at once, so that code waiting for the user runs on.
    showMessageBox: async () => 0,
    showErrorBox: (title) => note('error', title),
    showOpenDialog: async () => ['/chosen'],
    openInBrowser: async (address) => note('browser', address),
    openFolder: async (path) => note('folder', path),
  };
  return { shell, desktop };
}
