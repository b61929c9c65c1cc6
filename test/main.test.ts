/*
 * Runs the main program against a simulated desktop and devices, with a clock that the tests move
 * by hand. `startProgram` is used where the start itself is examined, `runningProgram` where the
 * behaviour afterwards matters. The desktop records each call to the system in `calls`, and the
 * devices record their colours in `fades`. Tests raise desktop events or use the page's
 * `bridgeAPI`, advance the clock and compare those records.
 */
import { pathToFileURL } from 'node:url';
import { describe, expect, test, vi } from 'vitest';
import { clickEntry, runningProgram, startProgram } from './support/program';

describe('start', () => {
  test('shows the splash, darkens the devices, plays the start-up pattern, then shows the controls', async () => {
    const eventRules = [
      { type: 'skype', name: 'late', enabled: true, passwordHash: `${'0'.repeat(32)}:00` },
    ];
    const { desktop, fades, control, windowsTitled, loadPage } = await startProgram({
      settings: { eventRules },
    });
    const { bridgeAPI } = loadPage();
    expect(desktop.calls).toEqual(['crash reporter Kandelo Moravik upload=false', 'no throttling']);
    expect(windowsTitled('About Kandelo')[0]?.options).toMatchObject({
      width: 500,
      height: 375,
      alwaysOnTop: true,
    });

    // Within the first second both devices are darkened, and only then does the start-up pattern
    // light the first one. The order of the list is part of the check.
    vi.advanceTimersByTime(1000);
    expect(fades).toEqual(['3A00C0DE #000000', '2000BEEF #000000', '3A00C0DE #00a300']);
    expect(bridgeAPI.patterns.getPlayingPatternSource()).toBe('startup');
    // One millisecond short of two seconds no source has reported. The next step completes them,
    // which pins the moment at which the event sources begin.
    vi.advanceTimersByTime(999);
    expect(bridgeAPI.eventer.getStatuses()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridgeAPI.eventer.getStatuses()).toMatchObject([{ id: 'late', date: expect.any(Date) }]);

    expect(control().isVisible).toBe(false);
    // At three seconds the splash has closed and the controls take its place.
    vi.advanceTimersByTime(1000);
    expect(control().isVisible).toBe(true);
    expect(windowsTitled('About Kandelo')).toEqual([]);
  });

  test('minimised, nothing shows until a second start asks for it', async () => {
    const { desktop, control } = await runningProgram({ startup: { startMinimized: true } });
    // One window exists, the control window, and it is hidden. No splash is left either.
    expect(desktop.windows.map((window) => window.isVisible)).toEqual([false]);
    desktop.secondStart();
    expect(control()).toMatchObject({ isVisible: true, isFocused: true });
  });

  test('a start that is refused the lock only quits', async () => {
    const { desktop } = await startProgram({ isOnlyInstance: false });
    expect(desktop).toMatchObject({ calls: ['quit'], windows: [] });
    // A start without the lock may leave no timer behind, as that would mean part of the program
    // had begun to run.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Null and undefined differ: on Linux a missing setting turns the GPU off, while null leaves it
  // on. On Windows a missing setting changes nothing. Hiding the dock icon has an effect on macOS
  // alone.
  test.each([
    ['linux', { disableHardwareAcceleration: null }, []],
    ['linux', { disableHardwareAcceleration: undefined }, ['no GPU']],
    ['win32', { disableHardwareAcceleration: undefined }, []],
    [
      'win32',
      { disableHardwareAcceleration: true, preventAppSuspension: true },
      ['no suspension', 'no GPU'],
    ],
    ['darwin', { hideDockIcon: true }, ['dock false']],
    ['linux', { hideDockIcon: true }, []],
  ])('on %s, %j switches %j', async (platform, startup, switches) => {
    const { desktop } = await startProgram({ platform, startup });
    // The crash reporter and throttling calls belong to the ordinary start and are removed, so
    // that only the switches under test remain.
    expect(desktop.calls.filter((call) => !/crash|throttling/.test(call))).toEqual(switches);
  });

  test('on macOS the dock gets our icon', async () => {
    const { desktop } = await startProgram({ platform: 'darwin' });
    expect(desktop.dockIcon).toBe('images/icons/vorluxzk2-icon2-128px.png');
  });

  // A given prefix and key are joined with a plus sign, as in Alt+F5. 'RS' names no single key, so
  // no shortcut is registered for it.
  test.each([
    [{ shortcutPrefix: '', shortcutResetKey: '' }, ['CommandOrControl+Shift+R']],
    [{ shortcutPrefix: 'Alt', shortcutResetKey: 'F5' }, ['Alt+F5']],
    [{ shortcutResetKey: 'RS' }, []],
  ])('the reset shortcut of %j is %j', async (startup, registered) => {
    const { desktop } = await startProgram({ startup });
    expect([...desktop.shortcuts.keys()]).toEqual(registered);
  });
});

describe('windows', () => {
  test.each([
    ['darwin', false, { height: 700, resizable: false }, { file: 'index-prod.html' }],
    ['win32', false, { height: 720, resizable: false }, { file: 'index-prod.html' }],
    [
      'linux',
      true,
      { height: 720, resizable: true },
      { url: 'http://localhost:9090/index-dev.html' },
    ],
  ])('the control window on %s, development %s', async (platform, isDevelopment, options, page) => {
    // `showDebug` is on in every case, which shows that it does not bring up the developer tools.
    // Only development does.
    const { control } = await startProgram({
      platform,
      isDevelopment,
      settings: { logger: { showDebug: true } },
    });
    expect(control()).toMatchObject({
      options: { width: 1040, maximizable: false, ...options },
      page,
      hasDevTools: isDevelopment,
    });
  });

  test('closing and minimising only hide the control window', async () => {
    const { control, desktop } = await runningProgram();
    // The window has to stay open while hidden, since `activate` shows the same one again.
    control().close();
    expect(control()).toMatchObject({ isOpen: true, isVisible: false });
    desktop.events.emit('activate');
    expect(control().isVisible).toBe(true);
    control().options.onMinimize?.();
    expect(control().isVisible).toBe(false);
  });

  // Each address is offered to both windows, yet it is handed to the system no more than once.
  // False tells the window not to follow the link itself, whether or not the address was passed
  // on.
  test('only web addresses and the data folder are handed to the system, and no page is left', async () => {
    const { bridgeAPI, desktop, userData, control, windowsTitled } = await runningProgram();
    bridgeAPI.menu.send('openHelpWindow');
    // The data folder may be opened, but a file inside it may not, because the system could run
    // that instead of showing it.
    const folder = pathToFileURL(userData).href;
    const addresses = [
      'https://a.example/',
      folder,
      `${folder}/run.sh`,
      'file:///bin/sh',
      'smb://a.example/x',
      'javascript:1',
    ];
    for (const address of addresses) {
      expect(windowsTitled('Kandelo Help')[0]?.options.onLink(address, 'self')).toBe(false);
      expect(control().options.onLink(address, 'self')).toBe(false);
    }
    expect(control().options.onLink('http://b.example/', 'new')).toBe(false);
    expect(desktop.calls).toEqual([
      'browser https://a.example/',
      `folder ${userData}`,
      'browser http://b.example/',
    ]);
  });

  test('there is one event-list window at a time, and it runs no script', async () => {
    const { bridgeAPI, windowsTitled } = await runningProgram();
    const lists = () => windowsTitled('Kandelo Event List');
    bridgeAPI.menu.send('openLogWindow', 'first');
    bridgeAPI.menu.send('openLogWindow', 'second');
    // The second list takes the place of the first, so one window remains and it shows the newer
    // page.
    expect(lists()).toMatchObject([{ page: { html: 'second' }, options: { scripts: false } }]);
    lists()[0]?.close();
    bridgeAPI.menu.send('openLogWindow', 'third');
    expect(lists()).toMatchObject([{ page: { html: 'third' } }]);
  });

  test('a page that crashes in edit mode leaves no event muted, and is loaded again', async () => {
    const { bridgeAPI, control, fades } = await runningProgram();
    // While a pattern is being edited, patterns played by events are held back, so #111111 must
    // never reach a device.
    bridgeAPI.patterns.setInEditing(true);
    bridgeAPI.patterns.playPatternFrom('rule', '#111111');
    // Cleared by hand, so that a page found below can only come from loading it again.
    control().page = undefined;
    control().options.onPageGone?.(true);
    bridgeAPI.patterns.playPatternFrom('rule', '#222222');
    // The set removes repeats. Only the colour played after the crash is left, so the crash itself
    // ended the edit mode.
    expect(new Set(fades)).toEqual(new Set(['3A00C0DE #222222']));
    vi.advanceTimersByTime(5000);
    expect(control().page).toEqual({ file: 'index-prod.html' });
  });
});

describe('quit', () => {
  type Rig = Awaited<ReturnType<typeof runningProgram>>;
  // Four ways to end the program, all held to the same result. In the last one the platform
  // announces the end first and closes the window afterwards.
  test.each<[string, (rig: Rig) => void]>([
    ['the menu', ({ desktop }) => clickEntry(desktop.applicationMenu, 'Quit')],
    ['logging off', ({ desktop }) => desktop.events.emit('logOff')],
    ['the last window', ({ desktop }) => desktop.events.emit('allWindowsClosed')],
    [
      'the platform',
      ({ desktop, control }) => {
        desktop.events.emit('beforeQuit');
        control().close();
      },
    ],
  ])('through %s leaves the devices dark for good, and the window untold', async (_way, quit) => {
    const rig = await runningProgram();
    // A toy and a pattern are both running when the program quits. Either could light a device
    // again later if its timers were left alive.
    rig.bridgeAPI.vorlux.toyStart('party');
    rig.bridgeAPI.patterns.playPatternFrom('rule', 'red flash', 1);
    // Counted before quitting, since the darkening that follows must not be pushed to the window.
    const pushes = rig.control().pushes.length;
    quit(rig);
    // A late command from the page, sent after quitting has begun, must have no effect either.
    rig.bridgeAPI.vorlux.fadeToColor(0, 'white');
    // The asynchronous form also lets promises settle between timers, which the steps of quitting
    // may wait for. Ten seconds give any forgotten timer time to fire.
    await vi.advanceTimersByTimeAsync(10_000);
    // The lights of all devices are joined into one list of four, and each has to be dark.
    expect(rig.driver.lights.flatMap((light) => light.leds)).toEqual(Array(4).fill('#000000'));
    expect(rig.control().pushes).toHaveLength(pushes);
    expect(rig.desktop.calls).toEqual(['quit']);
  });

  test('once it has begun, no reload starts a source again', async () => {
    const eventRules = [
      { type: 'file', name: 'n', enabled: true, path: '/dev/null', intervalSecs: 1 },
    ];
    const { program, bridgeAPI } = await runningProgram({ settings: { eventRules } });
    program.quit();
    // Quitting may leave timers of its own, so the number is compared with the one before the
    // reload and not with zero.
    const timers = vi.getTimerCount();
    bridgeAPI.eventServices.reloadConfig('file');
    expect(vi.getTimerCount()).toBe(timers);
  });

  test('on macOS the program outlives its windows', async () => {
    const { desktop } = await runningProgram({ platform: 'darwin' });
    desktop.events.emit('allWindowsClosed');
    // Moves no time, but lets pending promises run, so that a quit begun by the event would be
    // recorded by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(desktop.calls).toEqual([]);
  });
});
