/*
 * Opens windows through the shell it is given and decides what becomes of the links in them. The
 * control window starts hidden and is kept in a field; showing it, pushing to its page and popping
 * up menus go through that field and do nothing while it is empty. The event list is kept
 * likewise, while each request for the about or help page makes a new window. Links that are to
 * leave the program meet in one private method, which passes on web addresses and the data folder
 * and logs a refusal for the rest.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bugs, homepage, version } from '../../package.json';
import { log } from '../logger';
import type { Push } from '../shared/channels';
import { DEV_PORT } from '../shared/devPort';
import type { MenuItem, Shell, ShellWindow, WindowOptions } from './shell';

export const icon = 'images/icons/vorluxzk2-icon2-128px.png';
// Not at once, so that a page that crashes as it loads does not keep the machine busy.
const reviveMillis = 5000;
const enginePage = /^(devtools|chrome|chrome-devtools):/;

type ControlEvent = 'receive' | 'onClosed' | 'onShown' | 'onPageLoaded' | 'onPageGone';

interface ControlOptions extends Required<Pick<WindowOptions, ControlEvent>> {
  isDevelopment: boolean;
  showDebug: boolean;
  isQuitting(): boolean;
}

/**
 * fileURLToPath throws on an address that is no file URL, and that counts as no match. Both sides
 * go through resolve, so a trailing slash makes no difference.
 */
function isAddressOf(folder: string, address: string): boolean {
  try {
    return resolve(fileURLToPath(address)) === resolve(folder);
  } catch {
    return false;
  }
}

/** The program's four kinds of window, and where their links lead. */
export class Windows {
  #control: ShellWindow | undefined;
  #eventList: ShellWindow | undefined;

  constructor(
    private readonly shell: Shell,
    private readonly userData: string,
  ) {}

  createControlWindow({ isDevelopment, showDebug, isQuitting, ...events }: ControlOptions): void {
    const page = isDevelopment
      ? { url: `http://localhost:${DEV_PORT}/index-dev.html` }
      : { file: 'index-prod.html' };
    const control = this.shell.createWindow({
      ...events,
      title: 'Kandelo',
      width: 1040,
      // Elsewhere the menu bar is inside the window.
      height: this.shell.platform === 'darwin' ? 700 : 720,
      icon,
      hidden: true,
      maximizable: false,
      resizable: isDevelopment && showDebug,
      // A link for a new window goes outside and is not followed here. Within the window, just the
      // page's own address gets a yes, which amounts to a reload.
      onLink: (address, target) => {
        if (target === 'new') this.#openOutside(address);
        return target === 'self' && address === control.address();
      },
      onClose: () => {
        if (!isQuitting()) control.hide();
        return isQuitting();
      },
      // This handler and the next stand after the spread of events, so they replace the caller's
      // and must call them on. The field is emptied first, so a push from the caller's onClosed
      // finds no window.
      onClosed: () => {
        this.#control = undefined;
        events.onClosed();
      },
      // The delayed load reads the field when the timer fires, so a window closed in the meantime
      // is not loaded again.
      onPageGone: (hasCrashed) => {
        events.onPageGone(hasCrashed);
        // The tray's buttons and the reset shortcut all work through this page.
        if (hasCrashed) setTimeout(() => this.#control?.load(page), reviveMillis);
      },
      onMinimize: () => control.hide(),
    });
    this.#control = control;
    control.load(page);
    if (isDevelopment) control.openDevTools();
  }

  showControlWindow(): void {
    this.#control?.show();
  }

  bringControlWindowForward(): void {
    this.#control?.show();
    this.#control?.focus();
  }

  openDevTools(): void {
    this.#control?.show();
    this.#control?.openDevTools();
  }

  /** Sends to the control window's page, while there is one. */
  push(push: Push): void {
    this.#control?.push(push);
  }

  popUp(menu: MenuItem[]): void {
    this.#control?.popUp(menu);
  }

  openAboutWindow(): ShellWindow {
    const about = this.#createPageWindow('About Kandelo', 500, 375, { icon, alwaysOnTop: true });
    about.load({
      file: 'about.html',
      query: { version, homepage, bugs: bugs.url, userData: this.userData, ...this.shell.versions },
    });
    return about;
  }

  openHelpWindow(): void {
    const help = this.#createPageWindow('Kandelo Help', 800, 700, { center: true });
    help.load({ file: 'help/index.html' });
  }

  openLogWindow(html: string): void {
    // A list that is already open is shown and gets the new html below. A window is made only
    // while the field is empty, as it is again after onClosed.
    this.#eventList?.show();
    this.#eventList ??= this.#createPageWindow('Kandelo Event List', 400, 300, {
      alwaysOnTop: true,
      scripts: false,
      onLink: () => false,
      onClosed: () => {
        this.#eventList = undefined;
      },
    });
    this.#eventList.load({ html });
  }

  #createPageWindow(title: string, width: number, height: number, own: Partial<WindowOptions>) {
    const onLink = (address: string) => {
      if (enginePage.test(address) || address === this.#control?.address()) return true;
      this.#openOutside(address);
      return false;
    };
    // The caller's options come last, so the event list's onLink, which refuses each link,
    // replaces the one above.
    return this.shell.createWindow({ title, width, height, hideMenuBar: true, onLink, ...own });
  }

  /** The system would run whatever it is handed, so it gets web pages and the data folder only. */
  #openOutside(address: string): void {
    const failed = (error: unknown) => log.error('Kandelo: cannot open', address, error);
    if (/^https?:\/\//i.test(address)) this.shell.openInBrowser(address).catch(failed);
    else if (isAddressOf(this.userData, address))
      this.shell.openFolder(this.userData).catch(failed);
    else log.error('Kandelo: refusing to open', address);
  }
}
