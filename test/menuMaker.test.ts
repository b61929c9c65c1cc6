/*
 * Starts the program for a given platform and checks its application, tray, dock and context
 * menus, by their outlines and by clicks on their entries. One call of runningProgram yields the
 * parts that work together: desktop holds the menus, trays and shortcuts, and bridgeAPI carries
 * what a click sets off. outline gives a menu as a list of texts, "label | shortcut" with "-"
 * between groups, so order and grouping are compared along with the words. Each test starts a
 * program of its own, so no settings or trays carry over.
 */
import { expect, test, vi } from 'vitest';
import { clickEntry, outline, runningProgram } from './support/program';

const buttons = (...names: string[]) =>
  names.map((name) => ({ name, type: 'color', color: 'red' }));
const settings = { bigButtons: buttons('Free', 'Busy') };
const reset = 'Off / Reset Alerts | CommandOrControl+Shift+R';
const preferences = 'Preferences... | CommandOrControl+,';
const ending = ['Toggle Dev Tools', '-', 'close', '-', 'Quit | CommandOrControl+Q'];

test.each([
  ['linux', 'File', ['About Kandelo', 'Check for updates', '-', preferences, ...ending]],
  [
    'darwin',
    'Kandelo',
    // biome-ignore format: one group to a line
    [
      'About Kandelo', 'Check for Updates...', '-', preferences, '-',
      'hide', 'hideothers', 'unhide', '-',
      'Open Controls... | CommandOrControl+O', 'Rescan for devices', '-', ...ending,
    ],
  ],
])('the application menu on %s', async (platform, title, entries) => {
  const { applicationMenu } = (await runningProgram({ platform, settings })).desktop;
  expect(outline(applicationMenu)).toEqual([title, 'Edit', 'Control']);
  expect(applicationMenu.map(({ submenu }) => outline(submenu))).toEqual([
    entries,
    ['cut', 'copy', 'paste', 'delete', 'selectall'],
    [reset, '-', 'Set: Free | CommandOrControl+1', 'Set: Busy | CommandOrControl+2'],
  ]);
});

test.each([
  ['linux', 'vorluxzk2-icon-16px.png', false, false],
  ['darwin', 'vorluxzk2-icon-16px.png', true, false],
  ['win32', 'vorluxzk2-icon2-128px.ico', false, true],
])('the tray and the dock on %s', async (platform, icon, hasDock, clickOpens) => {
  const { desktop, control, bridgeAPI } = await runningProgram({ platform, settings });
  const [tray] = desktop.trays;
  const head = ['Kandelo is running', 'status: 2 devices connected', '-'];
  // Tray and dock share these entries. Only the tray gets Quit on top, and without a dock the dock
  // menu must be empty.
  const entries = [...head, 'Set: Free', 'Set: Busy', '-', reset, '-', 'Open Controls...', '-'];
  expect(tray).toMatchObject({
    iconPath: `/app/images/icons/${icon}`,
    tooltip: 'Kandelo is running...',
  });
  expect(outline(tray?.menu)).toEqual([...entries, 'Quit']);
  expect(outline(desktop.dockMenu)).toEqual(hasDock ? entries : []);

  // The window is hidden first, because a click on the tray could not be seen to open a window
  // that is already visible.
  control().hide();
  tray?.onClick?.();
  expect(control().isVisible).toBe(clickOpens);
  bridgeAPI.app.send('showDock');
  expect(desktop.calls).toEqual(hasDock ? ['dock true'] : []);
});

test('entries and the shortcut reach the window, and the menus follow the buttons', async () => {
  const { desktop, bridgeAPI } = await runningProgram({ settings });
  const heard: unknown[] = [];
  bridgeAPI.bus.on('playBigButtonUser', (index) => heard.push(index));
  bridgeAPI.bus.on('playBigButtonSys', (name) => heard.push(name));
  bridgeAPI.bus.on('showPreferences', () => heard.push('preferences'));

  clickEntry(desktop.applicationMenu, 'Set: Busy');
  // The null entry must not take up a number: Busy comes after it and is still heard as 0, and
  // Tenth as 9, where counting the null would give 1 and 10.
  bridgeAPI.config.saveSettings('bigButtons', [null, ...buttons('Busy', ...'23456789', 'Tenth')]);
  bridgeAPI.bus.emit('bigButtonsUpdated');
  for (const label of ['Set: Busy', 'Set: Tenth', 'Off / Reset Alerts', 'Preferences...']) {
    clickEntry(desktop.applicationMenu, label);
  }
  clickEntry([...desktop.trays][0]?.menu ?? [], 'Set: Tenth');
  desktop.shortcuts.get('CommandOrControl+Shift+R')?.();
  expect(heard).toEqual([1, 0, 9, 'Off', 'preferences', 9, 'Off']);
  // Shortcuts end at the ninth button, so the tenth entry has a label and no key.
  expect(outline(desktop.applicationMenu[2]?.submenu).slice(-2)).toEqual([
    'Set: 9 | CommandOrControl+9',
    'Set: Tenth',
  ]);
});

test('the tray never claims a device that is gone, and a reload leaves one tray', async () => {
  const { desktop, driver, bridgeAPI, loadPage, page, MenuMaker } = await runningProgram();
  const statuses = () => [...desktop.trays].map(({ menu }) => menu[1]?.label);
  for (const light of driver.lights) light.plugged = false;
  // Unplugging alone tells the program nothing here; the command sent to the missing lights is
  // what lets the status change.
  bridgeAPI.vorlux.off();
  expect(statuses()).toEqual(['status: no device connected']);

  page.dispatchEvent(new Event('pagehide'));
  // An update that comes after the page has gone must not bring the tray back.
  MenuMaker.updateTrayMenu();
  expect(statuses()).toEqual([]);
  loadPage();
  loadPage();
  expect(statuses()).toEqual(['status: no device connected']);
});

test('a context menu reports one choice, to the one who waits for it', async () => {
  const { bridgeAPI, control } = await runningProgram();
  const listener = vi.fn();
  bridgeAPI.menu.onContextMenuResult('mine', listener);
  const template = [
    null,
    { role: 'copy' as const },
    { label: 'More', submenu: [{ label: 'Go', action: 'go', arg: [1] }] },
  ];
  // Of three choices one is heard: the first goes to another id, and the listener for 'mine' is
  // used up by its first result.
  for (const menuId of ['other', 'mine', 'mine']) {
    bridgeAPI.menu.showContextMenu({ menuId, template });
    clickEntry(control().contextMenu, 'Go');
  }
  // The null at the head of the template is dropped, so the copy role moves to index 0.
  expect(control().contextMenu[0]).toEqual({ role: 'copy' });
  expect(listener.mock.calls).toEqual([['go', [1]]]);
});
