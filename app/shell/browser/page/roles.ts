import type { MenuRole } from '../../../shared/menus';

interface Role {
  label: string;
  /** The browser itself acts on these keys; the menu only shows them. */
  accelerator?: string;
  /** What it does to the page that is being edited. */
  edit?(page: Document): unknown;
}

// `execCommand` is still the only way to edit a field so that its undo history stays whole.
const command = (name: string) => (page: Document) => page.execCommand(name);

async function paste(page: Document): Promise<void> {
  const text = await page.defaultView?.navigator.clipboard.readText().catch(() => '');
  if (text) page.execCommand('insertText', false, text);
}

export const roles: Record<MenuRole, Role> = {
  cut: { label: 'Cut', accelerator: 'CommandOrControl+X', edit: command('cut') },
  copy: { label: 'Copy', accelerator: 'CommandOrControl+C', edit: command('copy') },
  paste: { label: 'Paste', accelerator: 'CommandOrControl+V', edit: paste },
  delete: { label: 'Delete', edit: command('delete') },
  selectall: { label: 'Select All', accelerator: 'CommandOrControl+A', edit: command('selectAll') },
  close: { label: 'Close' },
  hide: { label: 'Hide' },
  hideothers: { label: 'Hide Others' },
  unhide: { label: 'Show All' },
  toggledevtools: { label: 'Toggle Developer Tools' },
};

/** The other roles are beyond a page's reach, and are shown greyed. */
export function canPerform(role: MenuRole): boolean {
  return role === 'close' || roles[role].edit !== undefined;
}
