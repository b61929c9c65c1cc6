/*
 * Converts menu templates into entries that the shell can show, and decides what a click on each
 * one does. `build` does the conversion for all menus, while its caller supplies the click:
 * application, tray and dock entries follow their `clickSpec`, and context menu entries report
 * back to the window. The tray is the one piece of state that changes, and `setupTray` must run
 * before `updateTrayMenu` has any effect.
 */
import { attempt } from '../logger';
import { isAccelerator } from '../shared/accelerator';
import type {
  ClickSpec,
  ContextMenuRequest,
  MainAction,
  MenuTemplate,
  MenuTemplateItem,
} from '../shared/menus';
import type { MenuItem, Shell, ShellTray } from './shell';
import type { Windows } from './windows';

export type MainActions = Record<MainAction, () => void>;

/**
 * Calls itself for submenus with the same `clickFor`, so nested entries behave like those at the
 * top. An entry for which `clickFor` returns nothing gets no click.
 */
function build(
  template: MenuTemplate,
  clickFor: (item: MenuTemplateItem) => (() => void) | undefined,
): MenuItem[] {
  return template
    .filter((item) => item !== null)
    .map((item) => {
      const { label, accelerator, enabled, type, role, checked, submenu } = item;
      const click = clickFor(item);
      return {
        label,
        // "CommandOrControl+10" names no key. Its entry stays, and works by click.
        accelerator: accelerator && isAccelerator(accelerator) ? accelerator : undefined,
        enabled,
        type,
        role,
        checked,
        submenu: submenu && build(submenu, clickFor),
        click: click && (() => attempt(`the menu entry "${label}"`, click)),
      };
    });
}

/** Turns the window's templates into the application, tray, dock and context menus. */
export class Menus {
  #tray: ShellTray | undefined;
  readonly #actions: Map<string | undefined, () => void>;

  constructor(
    private readonly shell: Shell,
    private readonly windows: Windows,
    mainActions: MainActions,
  ) {
    // A Map finds only the names in `mainActions`. On a plain object, a name such as "toString"
    // would find an inherited function.
    this.#actions = new Map(Object.entries(mainActions));
  }

  setApplicationMenu(template: MenuTemplate): void {
    this.shell.setApplicationMenu(this.#buildMenu(template));
  }

  setupTray(iconPath: string, tooltip: string): void {
    // Removes the earlier tray first, or a second setup would leave two icons with only the newer
    // one within reach.
    this.destroyTray();
    const onClick = () => this.windows.push({ name: 'trayClick', data: [] });
    const isWindows = this.shell.platform === 'win32';
    this.#tray = this.shell.createTray(iconPath, tooltip, isWindows ? onClick : undefined);
  }

  updateTrayMenu(trayTemplate: MenuTemplate, dockTemplate?: MenuTemplate): void {
    // Without a tray, the dock menu is left as it was too.
    if (!this.#tray) return;
    if (this.shell.platform === 'darwin' && dockTemplate) {
      this.shell.setDockMenu(this.#buildMenu(dockTemplate));
    }
    this.#tray.setMenu(this.#buildMenu(trayTemplate));
  }

  destroyTray(): void {
    this.#tray?.destroy();
    // Cleared so that a later `updateTrayMenu` does not reach a destroyed tray, and a second call
    // here does nothing.
    this.#tray = undefined;
  }

  setDockVisible(visible: boolean): void {
    if (this.shell.platform === 'darwin') this.shell.setDockVisible(visible);
  }

  showContextMenu({ menuId, template }: ContextMenuRequest): void {
    const report = ({ action, arg }: MenuTemplateItem) =>
      this.windows.push({ name: 'contextMenuResult', data: [menuId, action, arg] });
    // The test is for the key, so an entry whose `action` is undefined still reports. `menuId`
    // goes back with it to tell which menu was meant.
    this.windows.popUp(
      build(template, (item) => ('action' in item ? () => report(item) : undefined)),
    );
  }

  #buildMenu(template: MenuTemplate): MenuItem[] {
    return build(template, ({ clickSpec }) => clickSpec && (() => this.#click(clickSpec)));
  }

  #click({ target, action, channel, args = [] }: ClickSpec): void {
    // Only the first argument is used. It is compared with undefined because 0 is a valid index:
    // `args` of [0] pushes [0], while an empty list pushes nothing unless the channel is
    // "resetAlerts".
    const [index] = args;
    if (target === 'main') this.#actions.get(action)?.();
    else if (channel === 'resetAlerts') this.windows.push({ name: channel, data: [] });
    else if (channel && index !== undefined) this.windows.push({ name: channel, data: [index] });
  }
}
