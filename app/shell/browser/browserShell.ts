import { join, relative, sep } from 'node:path';
import { version } from '../../../package.json';
import { log } from '../../logger';
import { Emitter } from '../../shared/emitter';
import { setAutostart } from '../autostart';
import { acquireLock } from '../instanceLock';
import type { Shell, ShellEvents } from '../shell';
import { Desktop } from './desktop';
import { canOpen, openPage, openWithSystem } from './openPage';
import { PageServer } from './pageServer';

// A browser that is starting has no page yet either, and must not be started twice.
const browserStartMillis = 10_000;

const announcement = (link: string) => `Kandelo is running at ${link}`;

/** The portable shell, for the program built into `dist`: a plain process and the user's browser. */
export function browserShell(dist: string): Shell & { start(): void } {
  const appPath = join(dist, 'pages');
  const events = new Emitter<ShellEvents>();
  /** Set once this is the only instance on it. */
  let dataFolder: string | undefined;
  let browserStartedAt = Number.NEGATIVE_INFINITY;

  function startBrowser(): void {
    if (!dataFolder || !canOpen()) return;
    browserStartedAt = performance.now();
    openPage(server, dataFolder).catch((error) => log.error('cannot open a browser:', error));
  }

  const desktop = new Desktop({
    sourceOf(page) {
      if ('file' in page) return `${page.file}?${new URLSearchParams(page.query)}`;
      server.developmentAddress = page.url;
      return 'index-dev.html';
    },
    onNeedsPage: () => performance.now() - browserStartedAt < browserStartMillis || startBrowser(),
    onActivate: () => events.emit('activate'),
  });
  const server = new PageServer(appPath, desktop);
  const nothing = () => undefined;

  return {
    platform: process.platform,
    appPath,
    versions: {
      shell: `portable ${version}`,
      runtime: process.versions.node,
      engine: 'your browser',
    },

    /** The platform's part: once the program has loaded, say that it is ready. */
    start() {
      if (!dataFolder) return;
      events.emit('ready');
      // Whatever is not a terminal may keep what it gets.
      console.log(announcement(process.stdout.isTTY ? server.link : server.oneTimeLink()));
    },

    async requestSingleInstanceLock(userData, onSecondStart) {
      await server.listen();
      const lock = await acquireLock(userData, () => {
        // No page can bring its own window forward, so a new one takes its place.
        startBrowser();
        onSecondStart();
        // Also with a display: the browser may not come up.
        return announcement(server.oneTimeLink());
      });
      if (lock.granted) dataFolder = userData;
      else if (lock.reply) console.log(lock.reply);
      return lock.granted;
    },
    startCrashReporter: nothing,
    preventAppSuspension: nothing,
    disableHardwareAcceleration: nothing,
    disableBackgroundThrottling: nothing,

    on: (event, listener) => events.on(event, listener),
    quit() {
      server.sayGoodbye();
      // After the goodbye has been written.
      setImmediate(() => process.exit(0));
    },
    // There is no page yet that could show a box.
    failStart: () => process.exit(1),

    createWindow: (options) => desktop.createWindow(options),
    setApplicationMenu: (menu) => desktop.setMenu('application', menu),
    // A click on this icon opens its menu on every system.
    createTray(iconPath, tooltip) {
      desktop.setTray({ icon: relative(appPath, iconPath).replaceAll(sep, '/'), tooltip });
      return {
        setMenu: (menu) => desktop.setMenu('tray', menu),
        destroy: () => desktop.setTray(undefined),
      };
    },
    setDockVisible: nothing,
    setDockIcon: nothing,
    setDockMenu: nothing,
    registerShortcut(accelerator, onPress) {
      desktop.addShortcut(accelerator, onPress);
      return true;
    },
    setLoginItem(openAtLogin) {
      if (process.platform === 'win32') return;
      setAutostart(openAtLogin, [process.execPath, join(dist, 'main.js')]);
    },

    showMessageBox: (box) => desktop.showBox('info', box),
    showErrorBox: (title, message) => desktop.showBox('error', { title, message, buttons: ['OK'] }),
    showOpenDialog: () => desktop.chooseFile(),
    openInBrowser: (address) =>
      openWithSystem(address).catch((error) => {
        if (!desktop.openFromPage(address)) throw error;
      }),
    openFolder: openWithSystem,
  };
}
