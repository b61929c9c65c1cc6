// Menus as the window describes them: plain data, which the service side makes native.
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
} from './guards';

const roles = [
  'hide',
  'hideothers',
  'unhide',
  'toggledevtools',
  'close',
  'cut',
  'copy',
  'paste',
  'delete',
  'selectall',
] as const;

/** A standard action that the platform performs, and labels unless a label is given. */
export type MenuRole = (typeof roles)[number];

export type MainAction =
  | 'openMainWindow'
  | 'openAboutWindow'
  | 'openPreferences'
  | 'openDevTools'
  | 'openHelpWindow'
  | 'quitnow'
  | 'checkForUpdates'
  | 'reloadVorluxConfig';

/** What a click does: with the target "main" a main action, else a push back to the window. */
export interface ClickSpec {
  target?: string;
  action?: string;
  channel?: 'resetAlerts' | 'playBigButtonUser';
  args?: [] | [index: number];
}

export interface MenuTemplateItem {
  label?: string;
  accelerator?: string | null;
  enabled?: boolean;
  type?: 'separator' | 'radio';
  role?: MenuRole;
  checked?: boolean;
  submenu?: MenuTemplate;
  /** In the application, tray and dock menus. */
  clickSpec?: ClickSpec;
  /** In context menus: reported, with `arg`, when the entry is chosen. */
  action?: string | null;
  arg?: unknown;
}

export type MenuTemplate = (MenuTemplateItem | null)[];

export interface ContextMenuRequest {
  /** Unique to one showing of one menu. */
  menuId: string;
  template: MenuTemplate;
}

const optionalText = optional(either(text, oneOf(null)));

const menuItem: Guard<MenuTemplateItem> = shape<MenuTemplateItem>({
  label: optional(text),
  accelerator: optionalText,
  enabled: optional(flag),
  type: optional(oneOf('separator', 'radio')),
  role: optional(oneOf(...roles)),
  checked: optional(flag),
  submenu: optional((value) => menuTemplate(value)),
  clickSpec: optional(
    shape<ClickSpec>({
      target: optional(text),
      action: optional(text),
      channel: optional(oneOf('resetAlerts', 'playBigButtonUser')),
      args: optional(either(tuple<[]>(), tuple<[number]>(number))),
    }),
  ),
  action: optionalText,
  arg: anything,
});

export const menuTemplate: Guard<MenuTemplate> = listOf(either(menuItem, oneOf(null)));
