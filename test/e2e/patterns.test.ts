import { expect, test } from 'vitest';
import { expectLight, openWindow } from '../support/e2e';

const mine = { name: 'mine', id: 'mine', pattern: '0,#111111,9,0,#222222,9,0' };
const other = { name: 'other', id: 'other', pattern: '1,#333333,1,0' };

async function openList(patterns: object[]) {
  const window = await openWindow({ patterns });
  const row = (name: string) => window.control.getByRole('listitem', { name, exact: true });
  const press = (name: string, label: string | RegExp) =>
    row(name).getByRole('button', { name: label }).click();
  return {
    ...window,
    row,
    press,
    async menu(name: string, entry: string) {
      await press(name, 'pattern edit options');
      await window.control.getByRole('menuitem', { name: entry }).click();
    },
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
  await expect.poll(() => field('time (sec):').inputValue()).toBe('0.2');
  await button('LED A').click();
  await field('hex:').fill('#0000ff');
  await row('pattern 0').getByRole('button', { name: 'step 2: #0000ff' }).waitFor();
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await press('pattern 0', 'add a step');
  await press('pattern 0', 'plays 3 times');
  await press('pattern 0', 'done');
  const steps = '4,#55ff00,0.2,0,#0000ff,0.2,1,#0000ff,0.2,1';
  await saved().toEqual([`pattern 0=${steps}`]);
  expect(program.fades.map(({ color }) => color)).not.toContain('#abcdef');

  await press('pattern 0', /^play$/);
  await expectLight(program, ['#0000ff', '#55ff00']);
  await menu('pattern 0', 'Copy pattern');
  await menu('pattern 0', 'Copy pattern');
  await row('pattern 0 (copy 2)').getByRole('button', { name: 'play', exact: true }).waitFor();
  await menu('pattern 0 (copy)', 'Delete pattern');
  await menu('pattern 0', 'Lock pattern');
  await row('pattern 0').getByRole('img', { name: 'locked' }).waitFor();
  await saved().toEqual([`pattern 0 (copy 2)=${steps}`, `pattern 0=${steps}`]);
  await press('pattern 0', 'pattern edit options');
  expect(await control.getByRole('menuitem', { disabled: false }).allTextContents()).toEqual([
    'Unlock pattern',
    'Copy pattern',
  ]);
});

test('an edit survives its own stop and moving rows, and a row never saves stale steps', async () => {
  const { button, field, row, press, menu, saved, inPage, program } = await openList([mine, other]);
  await press('mine', /^play$/);
  await row('mine').getByRole('button', { name: 'stop', exact: true }).waitFor();
  await menu('mine', 'Edit pattern');
  await expectLight(program, '#222222');
  await field('Pattern name').fill('MINE');
  await button('new pattern').click();
  await menu('pattern 2', 'Delete pattern');
  await press('mine', 'done');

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
  for (const [name, problem] of [
    ['O-ther', 'is taken'],
    ['***', 'needs a letter'],
  ] as const) {
    await field('Pattern name').fill(name);
    await press('mine', 'done');
    await row('mine').getByText(problem).waitFor();
  }
  await field('Pattern name').fill('newer');
  await press('mine', 'plays until stopped');
  await press('newer', 'plays once');
  await press('newer', 'done');
  await saved().toEqual([
    'newer=2,#111111,9,0,#222222,9,0',
    `mine=${mine.pattern}`,
    `other=${other.pattern}`,
  ]);
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await expectLight(program, '#abcdef');
});

test('a copy of a temporary pattern is a plain one, and editing the original releases the lock', async () => {
  const { row, menu, inPage, program, stored } = await openList([]);
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '~pattern:passing:0,red,9,0'));
  await menu('passing', 'Copy pattern');
  await menu('passing', 'Edit pattern');
  await row('passing').waitFor({ state: 'detached' });
  expect(stored().patterns).toMatchObject([{ id: 'passingcopy', playing: false }]);
  await inPage(() => bridgeAPI.patterns.playPatternFrom('an event', '#abcdef'));
  await expectLight(program, '#abcdef');
});
