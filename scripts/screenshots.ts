// Takes the manual's pictures from the running program. With SCREENSHOTS set, they go there instead.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import defaults from '../app/kandelo-config-defaults.json';
import { BuiltProgram } from '../test/support/builtProgram';
import { launchBrowser } from './browser.js';
import { root } from './setup.js';

const playing = { enabled: true, actionType: 'play-pattern' };

/**
 * Settings that fill the pictures with the same content on each run. The file rule takes its
 * colour from statusFile, which must therefore exist before the program starts.
 */
function sampleSettings(statusFile: string) {
  return {
    ...defaults,
    hostId: '5EED1E55',
    startup: { ...defaults.startup, startMinimized: true, startupPattern: '#ffbf00' },
    patterns: [
      { name: 'sunrise', id: 'sunrise', pattern: '2,#3b0b2e,1,0,#df3a01,1,0,#ffbf00,1,0' },
    ],
    eventRules: [
      {
        type: 'time',
        name: 'stand-up',
        ...playing,
        patternId: 'sunrise',
        alarmType: 'daily',
        alarmHours: 9,
        alarmMinutes: 45,
        alarmTimeMode: 'am',
      },
      {
        type: 'file',
        name: 'build status',
        enabled: true,
        actionType: 'parse-color',
        path: statusFile,
        description: '300s:build.txt',
        intervalSecs: 300,
      },
      { ...defaults.eventRules[0], enabled: false },
    ],
    eventServices: { ...defaults.eventServices, iftttService: { enabled: false } },
  };
}

export async function main(): Promise<void> {
  const target = process.env.SCREENSHOTS ?? join(root, 'app/help/images');
  const folder = mkdtempSync(join(tmpdir(), 'demo-'));
  const statusFile = join(folder, 'build.txt');
  mkdirSync(target, { recursive: true });
  writeFileSync(statusFile, '#00bfff');
  // The configuration has to be in place before the start below, since the program is given
  // nothing but this folder.
  writeFileSync(join(folder, 'kandelo-config.json'), JSON.stringify(sampleSettings(statusFile)));
  const program = await BuiltProgram.start(folder);
  const browser = await launchBrowser();
  try {
    const { page, control } = await program.openPage(browser, 1.5);
    const button = (name: string) => control.getByRole('button', { name, exact: true });
    const panel = (name: string) => control.getByRole('region', { name, exact: true });

    /** The smallest picture that holds all the parts. */
    async function shoot(name: string, ...parts: Locator[]) {
      // boundingBox gives null for a part that is not visible, and such parts are left out. At
      // least one must remain, because Math.min of nothing is Infinity.
      const boxes = (await Promise.all(parts.map((part) => part.boundingBox()))).filter(
        (box) => box !== null,
      );
      const x = Math.min(...boxes.map((box) => box.x));
      const y = Math.min(...boxes.map((box) => box.y));
      // The right edge is the largest x plus width, not the widest box. Boxes at 10 and 80 with
      // widths 100 and 60 end at 110 and 140, so the picture starts at 10 and is 130 wide.
      const width = Math.max(...boxes.map((box) => box.x + box.width)) - x;
      const height = Math.max(...boxes.map((box) => box.y + box.height)) - y;
      await page.screenshot({
        path: join(target, `${name}.png`),
        clip: { x, y, width, height },
        animations: 'disabled',
      });
    }

    await page.getByRole('button', { name: 'Open Controls...' }).click();
    // The entry shows that the rule has read the status file, so the picture of recent events will
    // contain it.
    await panel('Recent Events').getByText('build status').waitFor();
    // The order matters: Off Work comes last, and the wait below is for an LED title that ends in
    // its colour.
    for (const name of ['Busy', 'Available', 'Off Work']) await button(name).click();
    await control.locator('[title$="LED B:#facc2e"]').waitFor();
    // Takes the pointer off the button just clicked before the pictures are taken.
    await control.getByRole('heading', { name: 'Device' }).click();
    await shoot('overview', page.locator('body'));
    await shoot('device', panel('Device'));
    await shoot('recent-events', panel('Recent Events'));
    await shoot('color-picker', panel('Color Picker'));

    await button('Edit Meeting').click();
    // The menu is looked up in the page and the tabs in control. Playwright measures both from the
    // main frame's viewport, so one clip can hold them.
    await shoot('big-buttons', control.locator('.tab-views'), page.getByRole('menu'));
    // Closes this menu before the tray's is opened, which is found by the same role.
    await page.keyboard.press('Escape');

    await page.getByTitle('Kandelo is running...').click();
    await shoot('tray-menu', page.getByRole('menu'));
    await page.keyboard.press('Escape');

    // A locator is looked up anew at each use, so this one still serves after the item has changed
    // to its editing form.
    const sunrise = control.getByRole('listitem', { name: 'sunrise' });
    await sunrise.getByTitle('pattern edit options').click();
    await control.getByRole('menuitem', { name: 'Edit pattern' }).click();
    await sunrise.getByRole('button', { name: 'step 2' }).click();
    await shoot('patterns', panel('Color Patterns'));
    await button('done').click();

    await control.getByRole('tab', { name: 'Event Sources' }).click();
    await shoot('event-sources', control.locator('.tab-views'));
    await control.getByRole('cell', { name: 'stand-up' }).dblclick();
    await shoot('rule-dialog', control.locator('.modal-content'));
    // The preferences are found by the same class as this dialog, so it has to be gone before they
    // are opened.
    await button('Cancel').click();

    await button('Open Preferences...').click();
    await shoot('preferences', control.locator('.modal-content'));
  } finally {
    // The program works in the folder, so it is stopped before the folder is removed. This also
    // happens when a step above fails; pictures already taken stay in target.
    await browser.close();
    await program.stop();
    rmSync(folder, { recursive: true });
  }
}
