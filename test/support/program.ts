// The whole service side on a fake shell and a fake clock, with a page that has no views.
import { onTestFinished, vi } from 'vitest';
import { createBridge } from '../../app/bridge/bridgeAPI';
import defaults from '../../app/kandelo-config-defaults.json';
import { Program } from '../../app/main';
import { createMenuMaker } from '../../app/menuMaker';
import { SimulatedDriver } from '../../app/server/devices/simulatedDriver';
import { loadSkypeModule } from '../../app/server/sources/skypeClient';
import type { Transport } from '../../app/shared/channels';
import type { MenuItem } from '../../app/shell/shell';
import { createUtils } from '../../app/utils';
import { fakeClock } from './core';
import { fakeShell } from './fakeShell';
import { dataFolder, offline, storedIn } from './folders';

interface Options {
  platform?: string;
  settings?: Record<string, unknown>;
  /** Changes to the shipped `startup` section. */
  startup?: Record<string, unknown>;
  isOnlyInstance?: boolean;
  isDevelopment?: boolean;
}

/**
 * Builds the program, loads it and announces "ready", but connects no page; that is left to
 * `loadPage`. `startup` is merged into the shipped section, while a section in `settings` replaces
 * the whole one, `startup` included.
 */
export async function startProgram(options: Options = {}) {
  const { platform = 'linux', settings, startup, isOnlyInstance, isDevelopment = false } = options;
  // Comes before the program is made, so that its timers run on the fake clock.
  fakeClock();
  const userData = dataFolder({
    ...offline,
    startup: { ...defaults.startup, ...startup },
    ...settings,
  });
  const { shell, desktop } = fakeShell(platform, isOnlyInstance);
  const driver = new SimulatedDriver();
  const fades: string[] = [];
  driver.onFade = ({ color }, { serial }) => fades.push(`${serial} ${color}`);
  const skype = await loadSkypeModule(undefined);
  const program = new Program(shell, { userData, isDevelopment, driver, skype });
  // Hooks run in reverse order, so the program quits while the clock is still fake and its folder
  // still exists.
  onTestFinished(() => program.quit());
  await program.load();
  desktop.events.emit('ready');

  const windowsTitled = (title: string) =>
    desktop.windows.filter((window) => window.isOpen && window.options.title === title);
  function control() {
    // The control window is known by its `receive` option, not by its title.
    const window = desktop.windows.find((candidate) => candidate.options.receive);
    if (!window?.options.receive) throw new Error('there is no control window');
    // Still the same window object, only with `receive` at hand, so later changes to its state
    // show here too.
    return Object.assign(window, { receive: window.options.receive });
  }

  /** What the window entry does, short of the views. `beforeLoaded` stands in for those. */
  function loadPage(beforeLoaded?: (bridge: ReturnType<typeof createBridge>) => void) {
    const window = control();
    // Copies the arguments and the result, as a process boundary would, so neither side can change
    // the other's objects.
    const cross = (kind: 'command' | 'request' | 'sync') => (channel: string, args: unknown) =>
      structuredClone(window.receive(kind, channel, structuredClone(args)));
    const transport = {
      send: cross('command'),
      // Being async, it turns an error thrown by `receive` into a rejected promise.
      request: async (channel: string, args: unknown) => window.receive('request', channel, args),
      requestSync: cross('sync'),
      // From here on the fake window hands its pushes to the page; earlier ones are only in its
      // `pushes`.
      onPush: (onPush) => Object.assign(window, { onPush }),
    } as Transport;
    const bridgeAPI = createBridge(transport);
    const page = new EventTarget();
    const MenuMaker = createMenuMaker(bridgeAPI, page);
    MenuMaker.setupMainMenu();
    MenuMaker.setupTrayMenu();
    beforeLoaded?.(bridgeAPI);
    // Comes last, because the menus and whatever `beforeLoaded` does have to be in place when the
    // program hears that the page has loaded.
    window.options.onPageLoaded?.();
    return { bridgeAPI, MenuMaker, Utils: createUtils(bridgeAPI.config), page };
  }

  return {
    program,
    desktop,
    driver,
    fades,
    userData,
    windowsTitled,
    control,
    loadPage,
    stored: () => storedIn(userData),
  };
}

/** Past the start: devices open and dark, sources started, the page loaded. */
export async function runningProgram(options: Options = {}) {
  // `startup` is merged once more after `...options`, which would otherwise replace it whole. A
  // test can still name a start-up pattern, as its own values come last.
  const rig = await startProgram({
    ...options,
    startup: { startupPattern: '', ...options.startup },
  });
  const side = rig.loadPage();
  vi.advanceTimersByTime(3000);
  // Emptied in place, since the driver and the shell go on writing to these same arrays. Tests
  // thus see only what happens after the start.
  rig.fades.length = 0;
  rig.desktop.calls.length = 0;
  return { ...rig, ...side };
}

/** Each entry as its label or role, with its accelerator; a separator as "-". */
export function outline(menu: MenuItem[] = []): string[] {
  // A label "Quit" with the accelerator "Ctrl+Q" gives "Quit | Ctrl+Q". Submenus are not entered.
  return menu.map(({ label, role, accelerator }) =>
    [label ?? role ?? '-', accelerator].filter(Boolean).join(' | '),
  );
}

/**
 * Clicks each entry with this label, at any depth, and does nothing if there is none.
 */
export function clickEntry(menu: MenuItem[], label: string): void {
  for (const item of menu) {
    if (item.label === label) item.click?.();
    clickEntry(item.submenu ?? [], label);
  }
}
