// What the program needs of a desktop. Every decision is made above this interface, once; the
// native and the portable shell only translate.
import type { Answer, Kind, Push } from '../shared/channels';
import type { MenuTemplateItem } from '../shared/menus';
import type { OpenDialogOptions } from '../shared/types';

/** A menu entry that is ready to be shown: no null entries, and only valid accelerators. */
export interface MenuItem
  extends Pick<MenuTemplateItem, 'label' | 'enabled' | 'type' | 'role' | 'checked'> {
  accelerator?: string;
  submenu?: MenuItem[];
  click?: () => void;
}

export type Page =
  /** A path under `appPath`. */
  { file: string; query?: Record<string, string> } | { url: string } | { html: string };

/** A message as a page sent it: nothing about it has been checked. */
export type Receive = (kind: Kind, channel: unknown, args: unknown) => Answer | Promise<Answer>;

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  /** A path under `appPath`. */
  icon?: string;
  alwaysOnTop?: boolean;
  center?: boolean;
  hideMenuBar?: boolean;
  hidden?: boolean;
  resizable?: boolean;
  maximizable?: boolean;
  /** False for a page that must run no script. */
  scripts?: boolean;
  /** Only a window with this has the bridge. Its timers keep their rate while it is hidden. */
  receive?: Receive;
  /** The page wants to go to an address, here or in a new window. Returns whether it may. */
  onLink(address: string, target: 'self' | 'new'): boolean;
  /** Returns whether the window may close. */
  onClose?(): boolean;
  onClosed?(): void;
  onMinimize?(): void;
  /** The window has come into sight, or gone out of it. */
  onShown?(isShown: boolean): void;
  onPageLoaded?(): void;
  /** The page was reloaded, replaced or closed, or has crashed. */
  onPageGone?(hasCrashed: boolean): void;
}

export interface ShellWindow {
  load(page: Page): void;
  /** The address of the page that it shows. */
  address(): string;
  /** Also restores a minimised window. */
  show(): void;
  focus(): void;
  hide(): void;
  /** Does nothing when the window has closed already. */
  close(): void;
  openDevTools(): void;
  push(push: Push): void;
  /** Shows a context menu at the pointer. */
  popUp(menu: MenuItem[]): void;
}

export interface ShellTray {
  setMenu(menu: MenuItem[]): void;
  destroy(): void;
}

export interface MessageBox {
  title: string;
  message: string;
  detail?: string;
  /** The first is the default, and closing the box counts as the last. */
  buttons: string[];
}

interface CrashReporting {
  productName: string;
  companyName: string;
  submitURL: string;
  upload: boolean;
}

export interface ShellEvents {
  ready: [];
  /** The user asks for the program, as with a click on the dock icon. */
  activate: [];
  beforeQuit: [];
  /** Windows is about to end the process, without any of the notices of a quit. */
  logOff: [];
  allWindowsClosed: [];
}

export interface Shell {
  readonly platform: string;
  /** The folder of the built pages and pictures. */
  readonly appPath: string;
  readonly versions: { shell: string; runtime: string; engine: string };

  // These five come before "ready".
  /** Whether this is the only instance on the data folder. If not, the other one has been told. */
  requestSingleInstanceLock(userData: string, onSecondStart: () => void): Promise<boolean>;
  startCrashReporter(reporting: CrashReporting): void;
  /** Returns the blocker's id, where there is such a thing. */
  preventAppSuspension(): number | undefined;
  disableHardwareAcceleration(): void;
  disableBackgroundThrottling(): void;

  on(event: keyof ShellEvents, listener: () => void): void;
  quit(): void;
  /** Says why the program cannot start, as soon as the platform can show that, and exits with 1. */
  failStart(title: string, message: string): void;

  createWindow(options: WindowOptions): ShellWindow;
  setApplicationMenu(menu: MenuItem[]): void;
  createTray(iconPath: string, tooltip: string, onClick?: () => void): ShellTray;
  setDockVisible(visible: boolean): void;
  /** A path under `appPath`. */
  setDockIcon(icon: string): void;
  setDockMenu(menu: MenuItem[]): void;
  /** Returns whether the platform accepted it. */
  registerShortcut(accelerator: string, onPress: () => void): boolean;
  setLoginItem(openAtLogin: boolean): void;

  /** Completes with the index of the chosen button. */
  showMessageBox(box: MessageBox): Promise<number>;
  showErrorBox(title: string, message: string): void;
  /** Completes with the chosen paths; none when the user chose nothing. */
  showOpenDialog(options: OpenDialogOptions): Promise<string[]>;
  openInBrowser(address: string): Promise<void>;
  openFolder(path: string): Promise<void>;
}
