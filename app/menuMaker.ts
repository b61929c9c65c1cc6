// The window side's menu templates. Each is built from the present settings when it is sent.
import type { BridgeAPI } from './bridge/bridgeAPI';
import { log } from './logger';
import { resetShortcut } from './shared/accelerator';
import { bigButtonsOf } from './shared/bigButtons';
import type { MainAction, MenuRole, MenuTemplateItem } from './shared/menus';

const separator: MenuTemplateItem = { type: 'separator' };
const devTools: MenuTemplateItem = { role: 'toggledevtools', label: 'Toggle Dev Tools' };

function main(label: string, action: MainAction, accelerator?: string): MenuTemplateItem {
  return { label, accelerator, clickSpec: { target: 'main', action } };
}

function roles(...names: MenuRole[]): MenuTemplateItem[] {
  return names.map((role) => ({ role }));
}

function firstMenu(name: string, platform: string): MenuTemplateItem {
  const about = main(`About ${name}`, 'openAboutWindow');
  const preferences = main('Preferences...', 'openPreferences', 'CommandOrControl+,');
  const ending = [
    devTools,
    separator,
    ...roles('close'),
    separator,
    main('Quit', 'quitnow', 'CommandOrControl+Q'),
  ];
  if (platform !== 'darwin') {
    const update = main('Check for updates', 'checkForUpdates');
    return { label: 'File', submenu: [about, update, separator, preferences, ...ending] };
  }
  return {
    label: name,
    submenu: [
      about,
      main('Check for Updates...', 'checkForUpdates'),
      separator,
      preferences,
      separator,
      ...roles('hide', 'hideothers', 'unhide'),
      separator,
      main('Open Controls...', 'openMainWindow', 'CommandOrControl+O'),
      main('Rescan for devices', 'reloadVorluxConfig'),
      separator,
      ...ending,
    ],
  };
}

/** Makes `MenuMaker`. `page` tells it when the page unloads. */
export function createMenuMaker({ app, bus, config, menu, vorlux }: BridgeAPI, page: EventTarget) {
  const getShortcutReset = () => resetShortcut(config);

  const resetItem = (): MenuTemplateItem => ({
    label: 'Off / Reset Alerts',
    accelerator: getShortcutReset(),
    clickSpec: { target: 'renderer', channel: 'resetAlerts' },
  });

  function createBigButtonMenu(withAccelerators: boolean): MenuTemplateItem[] {
    return bigButtonsOf(config.readSettings('bigButtons')).map(({ name }, index) => ({
      label: `Set: ${name}`,
      accelerator: withAccelerators ? `CommandOrControl+${index + 1}` : null,
      clickSpec: { target: 'renderer', channel: 'playBigButtonUser', args: [index] },
    }));
  }

  function setupMainMenu(): void {
    menu.setApplicationMenu([
      firstMenu(app.name, app.platform),
      { label: 'Edit', submenu: roles('cut', 'copy', 'paste', 'delete', 'selectall') },
      { label: 'Control', submenu: [resetItem(), separator, ...createBigButtonMenu(true)] },
    ]);
  }

  function updateTrayMenu(): void {
    log.msg('MenuMaker.updateTrayMenu');
    const dockTemplate = [
      { label: `${app.name} is running`, enabled: false },
      { label: `status: ${vorlux.getStatusString()}`, enabled: false },
      separator,
      ...createBigButtonMenu(false),
      separator,
      resetItem(),
      separator,
      main('Open Controls...', 'openMainWindow'),
      separator,
    ];
    menu.updateTrayMenu({ trayTemplate: [...dockTemplate, main('Quit', 'quitnow')], dockTemplate });
  }

  function setupTrayMenu(): void {
    const isWindows = app.platform === 'win32';
    const icon = isWindows ? 'vorluxzk2-icon2-128px.ico' : 'vorluxzk2-icon-16px.png';
    menu.setupTray({
      iconPath: `${app.appPath}/images/icons/${icon}`,
      tooltip: `${app.name} is running...`,
    });
    page.addEventListener('pagehide', () => {
      log.msg('killing tray');
      menu.destroyTray();
    });
    updateTrayMenu();

    bus.on('deviceUpdated', updateTrayMenu);
    bus.on('bigButtonsUpdated', () => {
      updateTrayMenu();
      // Its entries name the buttons by index too.
      setupMainMenu();
    });
    let status = vorlux.getStatusString();
    vorlux.addChangeListener(() => {
      if (vorlux.getStatusString() === status) return;
      status = vorlux.getStatusString();
      updateTrayMenu();
    }, 'menuMaker');
    if (isWindows) menu.onTrayClick(() => app.send('openMainWindow'));
  }

  return { getShortcutReset, createBigButtonMenu, setupMainMenu, updateTrayMenu, setupTrayMenu };
}

export type MenuMaking = ReturnType<typeof createMenuMaker>;
