import { Menu, type MenuItemConstructorOptions } from 'electron';
import type { MenuRole } from '../../shared/menus';
import type { MenuItem } from '../shell';

const roles: Record<MenuRole, MenuItemConstructorOptions['role']> = {
  hide: 'hide',
  hideothers: 'hideOthers',
  unhide: 'unhide',
  toggledevtools: 'toggleDevTools',
  close: 'close',
  cut: 'cut',
  copy: 'copy',
  paste: 'paste',
  delete: 'delete',
  selectall: 'selectAll',
};

function translate(item: MenuItem): MenuItemConstructorOptions {
  const { label, accelerator, enabled = true, type, role, checked = false, submenu, click } = item;
  // Electron copies a member that is undefined over its own default.
  return {
    enabled,
    checked,
    // A single "&" would mark the next letter as the entry's access key.
    ...(label !== undefined && { label: label.replaceAll('&', '&&') }),
    ...(accelerator && { accelerator }),
    ...(type && { type }),
    ...(role && { role: roles[role] }),
    ...(submenu && { submenu: submenu.map(translate) }),
    ...(click && { click }),
  };
}

export function nativeMenu(menu: MenuItem[]): Menu {
  return Menu.buildFromTemplate(menu.map(translate));
}
