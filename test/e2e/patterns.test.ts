/*
 * Tests the pattern list and its editor through rows, menus and picker, and compares the outcome
 * with the configuration file and the light. `openList` starts the program with given patterns and
 * adds helpers that address a row by its shown name. The recurring theme is the editing lock:
 * while an edit is in view, colours played by events must not reach the light or the draft, and
 * once it ends or is hidden they must. Tests therefore often finish by playing an event colour and
 * looking for it.
 */
import { expect, test } from 'vitest';
import { expectLight, openWindow, tray } from '../support/e2e';
import { blockSaves } from '../support/folders';

/**
 * The text holds the repeat count, then colour, seconds and LED for each step. A count of 0 plays
 * until stopped, and LED 0 means both. Steps of 9 seconds keep the light on one colour long enough
 * to check.
 */
const mine = { name: 'mine', id: 'mine', pattern: '0,#111111,9,0,#222222,9,0' };
const other = { name: 'other', id: 'other', pattern: '1,#333333,1,0' };

/**
 * Rows are looked up by exact name at each use, so after a rename the test has to use the new
 * name.
 */
async function openList(patterns: object[], settings = {}) {
  const window = await openWindow({ patterns, ...settings });
  const row = (name: string) => window.control.getByRole('listitem', { name, exact: true });
  // A string label also matches as part of a longer one: 'play' would find "plays until stopped"
  // too. Callers pass `/^play$/` where only the play button is meant.
  const press = (name: string, label: string | RegExp) =>
    row(name).getByRole('button', { name: label }).click();
  return {
    ...window,
    row,
    press,
    // The options button belongs to the row, but the opened entry is sought in the whole control
    // page.
    async menu(name: string, entry: string) {
      await press(name, 'pattern edit options');
      await window.control.getByRole('menuitem', { name: entry }).click();
    },
    // Gives back a polling assertion that the caller completes and awaits; an empty name means
    // that nothing plays.
    playing: () =>
      expect.poll(() => window.inPage(() => bridgeAPI.patterns.getPlayingPatternName())),
    // Reads the file anew at each poll and keeps its order, so the expectations also check where a
    // pattern is placed.
    saved: () =>
      expect.poll(() =>
        window.stored().patterns.map(({ name, pattern }: typeof mine) => `${name}=${pattern}`),
      ),
  };
}

test('a pattern is made, edited with the picker, played, locked, copied and deleted', async () => {
  const { control, button, field, row, press, menu, saved, program, inPage } = await openList([]);
  await button('new pattern').click();
  await menu('pattern 0', 'Edit pattern');
  await press('pattern 0', 'step 2');
  // Waits until the picker has taken over step 2; a colour set earlier could end up in another
  // step.
  await expect.poll(() => field('time (sec):').inputValue()).toBe('0.2');
  await button('LED A').click();
  await field('hex:').fill('#0000ff');
  await row('pattern 0').getByRole('button', { name: 'step 2: #0000ff' }).waitFor();
  // Played during the edit, so this colour must never appear among the fades, which are checked
  // once the edit is saved.
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await press('pattern 0', 'add a step');
  await press('pattern 0', 'x3, plays 3 times');
  await press('pattern 0', 'done');
  // The leading 4 comes from one press on "x3". Step 2 is blue on LED 1, chosen with LED A, and
  // the added third step repeats it.
  const steps = '4,#55ff00,0.2,0,#0000ff,0.2,1,#0000ff,0.2,1';
  await saved().toEqual([`pattern 0=${steps}`]);
  expect(program.fades.map(({ color }) => color)).not.toContain('#abcdef');

  await press('pattern 0', /^play$/);
  // Step 1 turns both LEDs green and the later steps change only LED A, so the other one keeps
  // #55ff00.
  await expectLight(program, ['#0000ff', '#55ff00']);
  await menu('pattern 0', 'Copy pattern');
  await menu('pattern 0', 'Copy pattern');
  await row('pattern 0 (copy 2)').getByRole('button', { name: 'play', exact: true }).waitFor();
  await menu('pattern 0 (copy)', 'Delete pattern');
  await menu('pattern 0', 'Lock pattern');
  await row('pattern 0').getByRole('img', { name: 'locked' }).waitFor();
  await saved().toEqual([`pattern 0 (copy 2)=${steps}`, `pattern 0=${steps}`]);
  await press('pattern 0', 'pattern edit options');
  // A locked pattern can still be unlocked and copied, but its other menu entries are disabled.
  expect(await control.getByRole('menuitem', { disabled: false }).allTextContents()).toEqual([
    'Unlock pattern',
    'Copy pattern',
  ]);
});

test('an edit survives its own stop and moving rows, and a row never saves stale steps', async () => {
  const { button, field, row, press, menu, saved, inPage, program } = await openList([mine, other]);
  await press('mine', /^play$/);
  await row('mine').getByRole('button', { name: 'stop', exact: true }).waitFor();
  // Editing stops the pattern that is playing, and the news of that stop must not close the edit
  // it came from.
  await menu('mine', 'Edit pattern');
  await expectLight(program, '#222222');
  await field('Pattern name').fill('MINE');
  // Adds a row and removes it again during the edit, so the draft has to follow its pattern and
  // not a position in the list. The new name takes its number from the two patterns present.
  await button('new pattern').click();
  await menu('pattern 2', 'Delete pattern');
  await press('mine', 'done');

  // Changes the pattern without using its row. Locking saves the pattern from the row, so the
  // result must hold the red step and not the #333333 that the row showed first.
  await inPage(() =>
    bridgeAPI.patterns.savePattern({
      id: 'other',
      name: 'other',
      repeats: 2,
      colors: [{ rgb: 'red', time: 1, ledn: 0 }],
    }),
  );
  await row('other').getByRole('button', { name: 'step 1: red' }).waitFor();
  await menu('other', 'Lock pattern');
  await row('other').getByRole('img', { name: 'locked' }).waitFor();
  await saved().toEqual([`MINE=${mine.pattern}`, 'other=2,red,1,0']);
});

test('a new name never replaces another pattern, leaves the old one, and the edit follows it', async () => {
  const { field, row, press, menu, saved, inPage, program } = await openList([mine, other]);
  await menu('mine', 'Edit pattern');
  // Names are compared by the id made from them, without case or punctuation: "O-ther" becomes
  // `other`, which exists. A refused name leaves the row in its edit, still called mine.
  for (const [name, problem] of [
    ['O-ther', 'is taken'],
    [' ', 'needs a name'],
  ] as const) {
    await field('Pattern name').fill(name);
    await press('mine', 'done');
    await row('mine').getByText(problem).waitFor();
  }
  await field('Pattern name').fill('новее');
  // Changing the repeats already moves the edit to the new name, so the next press must look for
  // that row. The two presses take the count from 0 to 1 to 2, while the old pattern keeps its 0.
  await press('mine', 'plays until stopped');
  await press('новее', 'plays once');
  await press('новее', 'done');
  await saved().toEqual([
    'новее=2,#111111,9,0,#222222,9,0',
    `mine=${mine.pattern}`,
    `other=${other.pattern}`,
  ]);
  // The edit began under one name and ended under another; the lock must be gone all the same.
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await expectLight(program, '#abcdef');
});

test('a copy of a temporary pattern is a plain one, and editing the original releases the lock', async () => {
  const { row, menu, inPage, program, stored } = await openList([]);
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '~pattern:passing:0,red,9,0'));
  await menu('passing', 'Copy pattern');
  // Editing stops the temporary pattern, and with that its row disappears. No "done" button is
  // left to press, so the lock has to be released without one.
  await menu('passing', 'Edit pattern');
  await row('passing').waitFor({ state: 'detached' });
  expect(stored().patterns).toMatchObject([{ id: 'passingcopy', playing: false }]);
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await expectLight(program, '#abcdef');
});

test('a row and a button play the pattern that they show, and a locked one still stops', async () => {
  // Both buttons carry the same `patternId`, so only the name can tell the two patterns apart.
  const patternButton = (name: string) => ({ name, type: 'pattern', patternId: 'policecar' });
  const { button, row, press, menu, program, playing } = await openList(
    [{ name: 'Police car', id: 'policecar', pattern: '0,#111111,9,0,#222222,9,0' }],
    { bigButtons: [patternButton('Police car'), patternButton('policecar')] },
  );
  for (const name of ['Police car', 'policecar']) {
    for (const play of [() => press(name, /^play$/), () => button(name).click()]) {
      await play();
      await playing().toBe(name);
      await button('stop all').click();
      // Waits for silence before the next round, which could otherwise pass on the name left from
      // this one.
      await playing().toBe('');
    }
  }

  await press('Police car', /^play$/);
  await expectLight(program, '#111111');
  await menu('Police car', 'Lock pattern');
  await row('Police car').getByRole('img', { name: 'locked' }).waitFor();
  await press('Police car', /^stop$/);
  // A stop leaves the colour of the last step, even though the first step was still showing.
  await expectLight(program, '#222222');
  await playing().toBe('');
});

test('the editor holds its lock while it is seen and any row is edited, and keeps its draft', async () => {
  const { page, control, button, field, choose, row, press, menu, saved, program } = await openList(
    [mine, other],
  );
  /** Whether an event's colour reaches the light. It has been handled when the next request is. */
  const expectMuted = (isMuted: boolean) =>
    expect
      .poll(() =>
        control.locator('body').evaluate(async () => {
          // A fresh name for each poll, so that an event let through earlier is not mistaken for
          // this one.
          const name = `event ${performance.now()}`;
          bridgeAPI.patterns.playPatternFrom('an event', `~pattern:${name}:0,#abcdef,9,0`);
          await bridgeAPI.patterns.newPattern();
          return bridgeAPI.patterns.getPlayingPatternName() !== name;
        }),
      )
      .toBe(isMuted);
  const setPageHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // Puts a property on the document itself, in front of the browser's own. It must be
      // configurable, or the second call could not define it again.
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await menu('mine', 'Edit pattern');
  await menu('other', 'Edit pattern');
  // Ends one of two edits; the lock must hold for the one that remains.
  await press('other', 'done');
  await expectMuted(true);
  await press('mine', 'step 2');
  await expect.poll(() => field('hex:').inputValue()).toBe('#222222');
  await field('hex:').fill('#0000ff');
  await row('mine').getByRole('button', { name: 'step 2: #0000ff' }).waitFor();

  await page.getByRole('button', { name: 'Close Kandelo' }).click();
  await expectMuted(false);
  await expectLight(program, '#abcdef');
  await choose(tray, 'Open Controls...');
  await expectMuted(true);
  // What began meanwhile still plays, and must not paint over the draft either.
  await button('LED A').click();
  await setPageHidden(true);
  await expectMuted(false);
  await setPageHidden(false);
  await expectMuted(true);
  await press('mine', 'done');
  // The draft's blue has outlasted both hidden spells, and the event's #abcdef has not got into
  // it.
  await saved().toEqual(['mine=0,#111111,9,0,#0000ff,9,0', `other=${other.pattern}`]);
});

test('what played while the window was hidden leaves the draft alone, and can be stopped', async () => {
  const { page, button, field, choose, row, press, menu, saved, playing, inPage } = await openList([
    mine,
  ]);
  // Waits for the closed view before doing the work, so that what is played there does not meet
  // the editing lock.
  async function whileHidden(work: () => Promise<unknown>) {
    await page.getByRole('button', { name: 'Close Kandelo' }).click();
    await page.getByRole('heading', { name: 'Kandelo is running' }).waitFor();
    await work();
    await choose(tray, 'Open Controls...');
  }
  await menu('mine', 'Edit pattern');
  await press('mine', 'step 1');
  await expect.poll(() => field('hex:').inputValue()).toBe('#111111');
  // Hides and shows with nothing played between: the selected step must still take the next colour
  // from the picker.
  await whileHidden(async () => {});
  await field('hex:').fill('#0000ff');
  await row('mine').getByRole('button', { name: 'step 1: #0000ff' }).waitFor();

  await whileHidden(async () => {
    await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '~blink:red-1-0.1'));
    // The picker follows the blink to its dark end. That black belongs to the light and must not
    // be written into step 1.
    await expect.poll(() => field('hex:').inputValue()).toBe('#000000');
  });
  await button('LED A').click();
  await expect.poll(() => inPage(() => bridgeAPI.vorlux.getCurrentLedN())).toBe(1);

  await whileHidden(async () => {
    // Plays the stored version of the very pattern being edited. The draft must still win at
    // "done", and the row must still offer to stop it.
    await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', 'mine'));
    await playing().toBe('mine');
  });
  await press('mine', 'done');
  await saved().toEqual(['mine=0,#0000ff,9,0,#222222,9,0']);
  await row('mine').getByRole('button', { name: 'step 1: #0000ff' }).waitFor();
  await press('mine', /^stop$/);
  await playing().toBe('');
});

test('quick new patterns each get a name, and a renamed one is scrolled to', async () => {
  const { control, field, button, row, press, menu, saved, stored } = await openList(
    Array.from({ length: 30 }, (_, n) => ({ ...other, name: `p${n}`, id: `p${n}` })),
  );
  // Clicks three times within one call in the page, so the clicks come faster than separate ones
  // from the test could. The names must still differ: 30, 31 and 32, with the newest first.
  await button('new pattern').evaluate((element: HTMLElement) => {
    for (let n = 0; n < 3; n++) element.click();
  });
  await saved().toHaveLength(33);
  expect(stored().patterns.slice(0, 3)).toMatchObject(
    [32, 31, 30].map((n) => ({ name: `pattern ${n}`, id: `pattern${n}` })),
  );
  await menu('p29', 'Edit pattern');
  await field('Pattern name').fill('renamed');
  await press('p29', 'done');
  await row('renamed').waitFor();
  // The edit began at the end of a long list and the renamed pattern went to the top, so the list
  // must have scrolled up to it.
  expect(await control.locator('.pattern-list ul').evaluate((list) => list.scrollTop)).toBe(0);
});

test('patterns and buttons that cannot be written say so, until a save catches up', async () => {
  const { control, button, menu, folder, stored } = await openList([mine, other]);
  const warnings = () =>
    expect.poll(() =>
      control.getByText('Not saved: the configuration file cannot be written.').count(),
    );
  for (const change of [
    () => button('new pattern').click(),
    () => menu('mine', 'Delete pattern'),
    () => button('add button').click(),
  ]) {
    // The change is made while writing fails and must be kept, for the later copy of `other` is
    // the save that brings it to disk, even when the change was to a button.
    const unblock = blockSaves(folder);
    await change();
    await warnings().toBe(1);
    unblock();
    await menu('other', 'Copy pattern');
    await warnings().toBe(0);
  }
  // Two patterns, plus one new, minus one deleted, plus three copies make five, so none of the
  // blocked changes was lost.
  expect(stored()).toMatchObject({ patterns: { length: 5 }, bigButtons: { length: 6 } });
});
