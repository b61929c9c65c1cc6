// What the portable shell's process and its pages say to each other.
import type { Answer, Kind, Push } from '../../shared/channels';
import {
  anything,
  either,
  flag,
  type Guard,
  listOf,
  number,
  oneOf,
  optional,
  shape,
  text,
  tuple,
} from '../../shared/guards';
import type { MenuItem, MessageBox } from '../shell';

/** A message of the control page. The numbers count up from 1 across all three kinds. */
export interface PageMessage {
  n: number;
  kind: Kind;
  channel: unknown;
  args: unknown;
}

/** A frame without messages says that the page has taken the last one that it was sent. */
export const pageFrame = listOf(
  shape<PageMessage>({
    n: number,
    kind: oneOf('command', 'request', 'sync'),
    channel: anything,
    args: anything,
  }),
);

export type Delivery<Reply = unknown> =
  { push: Push } | { answerTo: number; answer: Answer<Reply> };

export interface ServiceFrame<Reply = unknown> {
  /** The number of the last message that was handled. */
  handled: number;
  deliveries: Delivery<Reply>[];
}

export type MenuName = 'application' | 'tray' | 'context';

export interface DrawnWindow {
  id: number;
  title: string;
  width: number;
  height: number;
  /** The control window fills the desktop; the others float over it. */
  isControl: boolean;
  alwaysOnTop: boolean;
  visible: boolean;
  /** Grows each time the window is brought to the front. */
  raised: number;
  page?: { src: string } | { html: string };
}

export type Dialog = { id: number } & (
  | { kind: 'info' | 'error'; box: MessageBox }
  | { kind: 'file' }
);

/** Everything that the desktop page draws. It is sent whole after every change. */
export interface DesktopState {
  platform: string;
  menus: Record<MenuName, MenuItem[]>;
  tray?: { icon: string; tooltip: string };
  /** The registered shortcuts and those of the application menu. */
  accelerators: string[];
  windows: DrawnWindow[];
  dialogs: Dialog[];
}

/** What the desktop page is sent: its state, or a web address to open in a new tab. */
export type DesktopMessage = DesktopState | { open: string };

export interface DesktopEvents {
  /** The label tells a click that was meant for an older menu. */
  choose: [menu: MenuName, path: number[], label: string | undefined];
  dismissContextMenu: [];
  press: [accelerator: string];
  activate: [];
  /** False while the browser's window is minimised, or another tab is in front. */
  inSight: [isInSight: boolean];
  raise: [window: number];
  close: [window: number];
  link: [window: number, address: string];
  /** A button's index, or a path; nothing for a dialog that was closed. */
  answer: [dialog: number, answer: number | string | undefined];
}

export const desktopEvents: { [Name in keyof DesktopEvents]: Guard<DesktopEvents[Name]> } = {
  choose: tuple(oneOf('application', 'tray', 'context'), listOf(number), optional(text)),
  dismissContextMenu: tuple<[]>(),
  press: tuple(text),
  activate: tuple<[]>(),
  inSight: tuple(flag),
  raise: tuple(number),
  close: tuple(number),
  link: tuple(number, text),
  answer: tuple(number, optional(either(number, text))),
};

/** Why the service side closed a page's socket. */
export const closeCodes = { replaced: 4000, quit: 4001 };

export interface FolderEntry {
  name: string;
  path: string;
  isFolder: boolean;
}

export interface FolderListing {
  /** A folder's ends in the separator, so that a name can be typed on. */
  path: string;
  parent?: string;
  entries: FolderEntry[];
  /** Set when the path that was asked for names a file. */
  file?: string;
  error?: string;
}
