/*
 * Exercises the running program from outside: through its page, tray, menus and bridge, then by
 * light colours, exit codes, printed output and files on disk. Tests that care about start-up call
 * `run` themselves and may hand the result to `openDesktop`; the others get a process and a page
 * together from `openWindow`. Effects cross from page to process and on to the light or disk, so
 * most checks poll or wait. A value is read once only where an earlier step has already settled
 * it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import {
  expectLight,
  openDesktop,
  openWindow,
  quietFolder,
  run,
  second,
  tray,
} from '../support/e2e';
import { configFile, dataFolder, offline, tempFolder } from '../support/folders';

/** Has the splash's three seconds end at a signal, however long the browser takes to start. */
const heldSplash = `data:text/javascript,${encodeURIComponent(`
  const { setTimeout } = globalThis;
  globalThis.setTimeout = (work, millis, ...args) =>
    millis === 3000 ? void process.once('SIGUSR2', work) : setTimeout(work, millis, ...args);
`)}`;

test('the splash comes and goes, close hides, and the tray or a second start shows', async () => {
  const folder = dataFolder(offline);
  // `--import` loads the module before the program's own code, so the program finds `setTimeout`
  // already replaced. A delay of exactly 3000 is held; other delays pass through unchanged.
  const program = await run(folder, { env: { NODE_OPTIONS: `--import=${heldSplash}` } });
  const { page, button, choose } = await openDesktop(program);
  const splash = page.getByRole('region', { name: 'About Kandelo' });
  await splash.waitFor();
  // Leaves out the first two fades and wants exactly these three after them, in order, so one fade
  // more would keep the poll from matching.
  await expect
    .poll(() => program.fades.slice(2).map(({ color }) => color))
    .toEqual(['#00a300', '#000000', '#000000']);
  // One read is enough here, as the splash cannot end before the signal below.
  expect(await page.getByTitle('Kandelo', { exact: true }).isVisible()).toBe(false);
  // Runs the held callback. The splash has to be up first: without a registered listener, SIGUSR2
  // would end the process instead.
  program.child.kill('SIGUSR2');
  await splash.waitFor({ state: 'detached' });
  await button('Busy').waitFor();

  await page.getByRole('button', { name: 'Close Kandelo' }).click();
  await page.getByRole('heading', { name: 'Kandelo is running' }).waitFor();
  await choose(tray, 'Open Controls...');
  await button('Busy').click();

  await choose('File', 'Close');
  await page.getByRole('heading', { name: 'Kandelo is running' }).waitFor();
  // A second start on the same folder exits with 0 and sends no fades. The click on Away then
  // works only because that start made the closed controls of the first process show again.
  const again = await run(folder);
  expect(await again.exited).toBe(0);
  expect(again.fades).toEqual([]);
  await button('Away').click();
  await expectLight(program, '#ffff00');
});

test('the About and help pages show in frames that have no bridge and stay on their page', async () => {
  const { page, choose, button, folder, program } = await openWindow();
  await choose('File', 'About Kandelo');
  const about = page.frameLocator('iframe[title="About Kandelo"]');
  await about.getByText('2.3.0', { exact: true }).waitFor();
  // Evaluated inside the frame. `typeof` gives 'undefined' for a name that does not exist, where
  // plain use would throw, and an origin of 'null' is what a document cut off from its host's
  // origin reports.
  const reach = () => [typeof kandeloTransport, origin];
  expect(await about.locator('body').evaluate(reach)).toEqual(['undefined', 'null']);
  await about.getByRole('link', { name: folder }).click();
  await expect.poll(() => program.output).toContain(`cannot open file://${folder}`);
  // Finds the version text again, so the link has not navigated the frame away. The click also
  // puts the focus inside the frame, which makes Control+2 prove that shortcuts pressed there
  // still reach the program.
  await about.getByText('2.3.0', { exact: true }).click();
  await page.keyboard.press('Control+2');
  await expectLight(program, '#ff0000');
  await page.getByRole('button', { name: 'Close About Kandelo' }).click();

  await button('Help').click();
  const help = page.frameLocator('iframe[title="Kandelo Help"]');
  await help.getByRole('link', { name: 'Tray menu' }).first().click();
  // Collects the images without pixels and the in-page links without a target, so a link to
  // `#tray` is listed if no element has that id. An image has no width until it has loaded, hence
  // the poll for an empty list.
  const faults = () => [
    ...[...document.images].filter((image) => !image.naturalWidth).map((image) => image.src),
    ...[...document.querySelectorAll<HTMLAnchorElement>('a[href^="#"]')]
      .map((link) => link.hash)
      .filter((hash) => !document.querySelector(hash)),
  ];
  await expect.poll(() => help.locator('body').evaluate(faults)).toEqual([]);
});

test('the window that was raised last is in front, and web links open from the page', async () => {
  const { page, button, choose } = await openWindow();
  // Reads the title of the topmost element at one point that the windows share. For a point over
  // an iframe, the outer document gets the iframe element itself, so the title tells which window
  // covers the others.
  const inFront = () =>
    expect.poll(() =>
      page.evaluate(() => document.elementFromPoint(520, 350)?.getAttribute('title')),
    );
  await button('Help').click();
  await inFront().toBe('Kandelo Help');

  // Answers https requests locally, so the test needs no network. Both this route and the wait for
  // the new page must be in place before the click, or the page could open unnoticed.
  await page.context().route('https://**', (route) => route.fulfill({ body: 'outside' }));
  const opening = page.context().waitForEvent('page');
  await page.frameLocator('iframe[title="Kandelo Help"]').getByText('Node.js').click();
  const outside = await opening;
  await outside.getByText('outside').waitFor();
  // The new page has neither an opener to reach back through nor a referrer that tells where it
  // was opened from.
  expect(await outside.evaluate(() => [location.href, opener, document.referrer])).toEqual([
    'https://nodejs.org/',
    null,
    '',
  ]);
  await outside.close();

  // Raises the control window over Help, then About over both. Closing from the top must uncover
  // them in reverse: without About and then Kandelo, Help is in front again.
  await choose('File', 'Preferences...');
  await inFront().toBe('Kandelo');
  await choose('File', 'About Kandelo');
  await page.mouse.click(10, 690);
  await inFront().toBe('About Kandelo');
  await page.getByRole('button', { name: 'Close About Kandelo' }).click();
  await choose('File', 'Close');
  await inFront().toBe('Kandelo Help');
});

test('menus work from the keyboard, and the edit entries act on the control page', async () => {
  const { page, entry, choose, field, program } = await openWindow();
  await entry('File').focus();
  // By the usual menu bar keys, this opens File, moves two menus to the right, jumps to the last
  // entry, goes up one and activates it.
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowRight', 'End', 'ArrowUp', 'Enter']) {
    await page.keyboard.press(key);
  }
  await expectLight(program, '#0000ff');

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.keyboard.press('Control+,');
  await field('HostId').fill('12AB');
  // Two menu choices in a row. Seeing the field empty after Cut matters, since the later '12AB'
  // can then have come only from the clipboard.
  await choose('Edit', 'Select All', 'Edit', 'Cut');
  expect(await field('HostId').inputValue()).toBe('');
  await choose('Edit', 'Paste');
  await expect.poll(() => field('HostId').inputValue()).toBe('12AB');
});

test('a reload or a newer page takes over, with one tray, the current state and no editing lock', async () => {
  const old = await openWindow();
  const { program, control } = old;
  await old.button('Busy').click();
  await control.getByTitle('pattern edit options').first().click();
  await control.getByRole('menuitem', { name: 'Edit pattern' }).click();
  // Reloads in the middle of an edit, with no chance to press "done". An editing lock left behind
  // would keep the 'rule' colour below from the light.
  await old.page.reload();
  await control.getByRole('listitem').filter({ hasText: 'button Busy' }).waitFor();
  expect(await old.entry(tray).count()).toBe(1);
  await old.inPage(() => bridgeAPI.patterns.playPatternFrom('rule', '#123456'));
  await expectLight(program, '#123456');

  // Opens a second page on the same process. It must start from the colour already playing, and
  // closing the replaced page must not disturb it.
  const newer = await openDesktop(program);
  await old.page.getByText('Kandelo is open in another window').waitFor();
  await old.page.close();
  await expect.poll(() => newer.field('hex:').inputValue()).toBe('#123456');
  await newer.choose(tray, 'Set: Meeting');
  await expectLight(program, '#0000ff');
});

test('messages keep their order and their values across the three kinds', async () => {
  const { inPage, stored } = await openWindow();
  const seen = await inPage(async () => {
    const { config, patterns, vorlux, eventer, bus } = bridgeAPI;
    // `savePattern` gives nothing to wait for, yet the synchronous read right after it must
    // include that pattern. Counting `"name"` in the JSON counts patterns: with one there
    // beforehand, n = 0 gives 2 and n = 19 gives 21.
    const counts = Array.from({ length: 20 }, (_, n) => {
      patterns.savePattern({ name: `p${n}`, colors: [], repeats: 1 });
      return JSON.stringify(config.readSettings('patterns')).split('"name"').length - 1;
    });
    // The promise is deliberately left pending while `hostId` is read, so the read must already
    // see the new value, in upper case.
    const accepted = vorlux.setHostId('0000abcd');
    const hostId = config.readSettings('hostId');
    eventer.addStatus({ type: 'info', source: 'test', text: '', date: new Date(5) });
    await new Promise((resolve) => bus.on('newStatus', resolve));
    const date = eventer.getStatuses()[0]?.date;
    return {
      counts,
      hostId,
      accepted: await accepted,
      date,
      missing: config.readSettings('none'),
      saved: config.saveSettings('a:b', [1]),
    };
  });
  // The strict comparison tells a `Date` from its text and an undefined value from a missing key,
  // so it shows that values cross the bridge unchanged.
  expect(seen).toStrictEqual({
    counts: Array.from({ length: 20 }, (_, n) => n + 2),
    hostId: '0000ABCD',
    accepted: true,
    date: new Date(5),
    missing: undefined,
    saved: true,
  });
  // The colon in 'a:b' separates nested keys, so the value is stored as b inside a.
  expect(stored().a).toEqual({ b: [1] });
});

test.each(['Quit', 'SIGINT', 'SIGTERM'] as const)(
  '%s ends the process with the devices dark',
  async (way) => {
    const { program, inPage, choose, page } = await openWindow();
    await inPage(() => {
      bridgeAPI.vorlux.toyStart('party');
      bridgeAPI.patterns.playPatternFrom('rule', 'dancefloor', 1);
    });
    // Waits for the second device to differ from dark before ending the process, so that the dark
    // check below has something to show.
    await expect.poll(() => program.light(second)?.leds).not.toEqual(['#000000', '#000000']);
    if (way === 'Quit') await choose(tray, 'Quit');
    else program.child.kill(way);
    // An exit code of 0 after SIGINT or SIGTERM means that the program handled the signal; the
    // default action would end it without a code. The lights are checked after the exit.
    expect(await program.exited).toBe(0);
    await expectLight(program, '#000000');
    await expectLight(program, '#000000', second);
    await page.getByText('Kandelo has quit').waitFor();
  },
);

test('"Start at login" writes and removes the autostart entry', async () => {
  const { program, button, field, folder } = await openWindow();
  const entry = join(program.home, '.config/autostart/kandelo.desktop');
  // The order matters: the entry written in the first round is what the second round must remove.
  for (const wanted of [true, false]) {
    await button('Open Preferences...').click();
    await field('Start at login').setChecked(wanted);
    await button('OK').click();
    await expect.poll(() => existsSync(entry)).toBe(wanted);
    if (wanted)
      expect(readFileSync(entry, 'utf8')).toMatch(
        new RegExp(`^Exec=env "KANDELO_DATA_DIR=${folder}".*dist/main.js"$`, 'm'),
      );
  }
});

test('an unusable configuration file ends the start, is named, and stays as it is', async () => {
  const folder = tempFolder();
  writeFileSync(configFile(folder), '{"startup": ');
  const program = await run(folder);
  expect(await program.exited).toBe(1);
  expect(program.output).toContain(`${configFile(folder)} cannot be used: it is not valid JSON`);
  // The broken text is still there, not replaced by defaults, so its owner can mend it by hand.
  expect(readFileSync(configFile(folder), 'utf8')).toBe('{"startup": ');
});

test('a driver whose stray promise and timer fail while it loads still serves', async () => {
  const driver = join(tempFolder(), 'driver.mjs');
  // The first line leaves a rejection unhandled. The timer callback then schedules `resolve`
  // before it throws, so the module finishes loading only if the process outlives the throw.
  writeFileSync(
    driver,
    `Promise.reject(new Error('stray promise'));
    await new Promise((resolve) => setTimeout(() => { setTimeout(resolve); throw new Error('stray timer'); }));
    export const devices = () => ['AB'];
    export const open = () => ({ fadeToRGB: () => console.log('faded'), close() {} });`,
  );
  // The `s` flag lets the dots cross line breaks; the pattern also demands that the fade comes
  // after both failures.
  const program = await run(quietFolder(), { env: { KANDELO_DRIVER: driver } });
  await expect.poll(() => program.output).toMatch(/stray promise.*stray timer.*faded/s);
});
