import { join } from 'node:path';
import {
  app,
  BrowserWindow,
  crashReporter,
  dialog,
  globalShortcut,
  Menu,
  type MessageBoxOptions,
  powerSaveBlocker,
  shell,
  Tray,
} from 'electron';
import { setAutostart } from '../autostart';
import { acquireLock } from '../instanceLock';
import type { Shell, ShellEvents } from '../shell';
import { nativeMenu } from './nativeMenu';
import { nativeWindow } from './nativeWindow';

const subscriptions: Record<keyof ShellEvents, (listener: () => void) => unknown> = {
  ready: (listener) => app.whenReady().then(listener),
  activate: (listener) => app.on('activate', listener),
  beforeQuit: (listener) => app.on('before-quit', listener),
  logOff: (listener) =>
    app.on('browser-window-created', (_event, window) => window.on('session-end', listener)),
  allWindowsClosed: (listener) => app.on('window-all-closed', listener),
};

function setLoginItem(openAtLogin: boolean): void {
  // Unless the program is packaged, the executable is Electron itself and must be told what to
  // run. A login item of macOS cannot do that.
  const args = app.isPackaged ? [] : [app.getAppPath()];
  if (process.platform === 'win32' || (process.platform === 'darwin' && app.isPackaged)) {
    // Electron quotes each argument itself since version 42, and would escape quotes of ours. The
    // advice in its declarations to wrap paths is out of date.
    app.setLoginItemSettings({ openAtLogin, args });
  } else setAutostart(openAtLogin, [process.execPath, ...args]);
}

/** On macOS a box without a window would halt every timer until it is dismissed. */
function showBox(options: MessageBoxOptions) {
  const parent = BrowserWindow.getFocusedWindow() ?? BrowserWindow.getAllWindows()[0];
  if (process.platform !== 'darwin' || !parent) return dialog.showMessageBox(options);
  parent.show();
  return dialog.showMessageBox(parent, options);
}

/** The native shell, for the program built into `dist`. */
export function electronShell(dist: string): Shell {
  const appPath = join(dist, 'pages');
  const { electron, node, chrome } = process.versions;
  let dockIcon: string | undefined;
  const drawDockIcon = () => dockIcon && app.dock?.setIcon(dockIcon);
  return {
    platform: process.platform,
    appPath,
    versions: { shell: electron, runtime: node, engine: chrome },

    // Not Electron's own lock, which an instance in the portable shell would not see.
    async requestSingleInstanceLock(userData, onSecondStart) {
      app.setPath('userData', userData);
      const lock = await acquireLock(userData, () => {
        onSecondStart();
        return '';
      });
      // A holder in the portable shell replies with the way to its page.
      if (!lock.granted && lock.reply) console.log(lock.reply);
      return lock.granted;
    },
    startCrashReporter: ({ productName, companyName, submitURL, upload }) =>
      crashReporter.start({
        productName,
        submitURL,
        uploadToServer: upload,
        globalExtra: { _companyName: companyName },
      }),
    preventAppSuspension: () => powerSaveBlocker.start('prevent-app-suspension'),
    disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
    disableBackgroundThrottling: () =>
      app.commandLine.appendSwitch('disable-background-timer-throttling'),

    on: (event, listener) => subscriptions[event](listener),
    quit: () => app.quit(),
    // Before "ready", Linux would get the box only as a line of error output.
    failStart: (title, message) =>
      app.whenReady().then(() => {
        dialog.showErrorBox(title, message);
        app.exit(1);
      }),

    createWindow: (options) => nativeWindow(options, appPath, join(dist, 'preload.cjs')),
    setApplicationMenu: (menu) => Menu.setApplicationMenu(nativeMenu(menu)),
    // What this returns holds the tray, which would otherwise be collected and vanish.
    createTray(iconPath, tooltip, onClick) {
      const tray = new Tray(iconPath);
      tray.setToolTip(tooltip);
      if (onClick) tray.on('click', onClick);
      return {
        setMenu: (menu) => tray.setContextMenu(nativeMenu(menu)),
        destroy: () => tray.destroy(),
      };
    },
    // A dock icon that returns has the executable's picture again.
    setDockVisible: (visible) => (visible ? app.dock?.show().then(drawDockIcon) : app.dock?.hide()),
    setDockIcon(icon) {
      dockIcon = join(appPath, icon);
      drawDockIcon();
    },
    setDockMenu: (menu) => app.dock?.setMenu(nativeMenu(menu)),
    registerShortcut: (accelerator, onPress) => globalShortcut.register(accelerator, onPress),
    setLoginItem,

    async showMessageBox(box) {
      const cancelId = box.buttons.length - 1;
      const options = { ...box, defaultId: 0, cancelId, noLink: true };
      return (await showBox({ type: 'info', ...options })).response;
    },
    // Not the plain error box, which halts every timer.
    showErrorBox: (title, message) =>
      showBox({ type: 'error', title, message: title, detail: message }),
    showOpenDialog: async ({ properties }) =>
      (await dialog.showOpenDialog({ properties })).filePaths,
    openInBrowser: (address) => shell.openExternal(address),
    async openFolder(path) {
      const failure = await shell.openPath(path);
      if (failure) throw new Error(failure);
    },
  };
}
