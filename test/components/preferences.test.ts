/*
 * Saves changed preferences through a running program and checks that they arrive in the file, the
 * menus, the login item and the dock.
 */
import { expect, test } from 'vitest';
import { loadPreferences, savePreferences } from '../../app/components/gui/preferences/preferences';
import { outline, runningProgram } from '../support/program';

test.each([
  ['darwin', ['login item true', 'dock false']],
  ['win32', ['login item true']],
])(
  'saving on %s reaches the file, the menus, the login item and the dock',
  async (platform, calls) => {
    const rig = await runningProgram({ platform });
    const { proxy } = rig.stored();
    const changes = {
      'startup:startAtLogin': true,
      'startup:hideDockIcon': true,
      'startup:shortcutResetKey': 'K',
    };
    // The form is a flat record with key paths as names, so the changes simply overlay what was
    // loaded.
    expect(savePreferences(rig, { ...loadPreferences(rig.bridgeAPI.config), ...changes })).toBe(
      true,
    );

    // Settings that the form did not change must survive the save, the proxy among them.
    expect(rig.stored()).toMatchObject({
      proxy,
      vorluxService: { vorluxToUse: '0', deviceRescan: true },
      apiServer: { port: 8934 },
    });
    expect(rig.desktop.calls).toEqual(calls);
    for (const menu of [rig.desktop.applicationMenu[2]?.submenu, [...rig.desktop.trays][0]?.menu]) {
      expect(outline(menu)).toContain('Off / Reset Alerts | CommandOrControl+Shift+K');
    }
    // The registered shortcut is still R after the save, although the menus already show K.
    expect([...rig.desktop.shortcuts.keys()]).toEqual(['CommandOrControl+Shift+R']);
    expect(rig.bridgeAPI.eventer.getStatuses()).toMatchObject([
      { source: 'preferences', text: 'settings updated' },
    ]);
  },
);
