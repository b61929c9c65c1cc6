/*
 * Checks the big buttons at three points: loading and editing their list, building a button's
 * menu, and pressing one. Edits are compared as whole lists, where undefined stands for no edited
 * list. Presses are followed through the running program to the fades sent and the statuses
 * reported.
 */
import { expect, test, vi } from 'vitest';
import { buttonMenu, editButtons, loadButtons } from '../../app/components/gui/buttons/buttonEdits';
import { pressSystemButton, pressUserButton } from '../../app/components/gui/buttons/buttonPresses';
import { runningProgram } from '../support/program';

const busy = {
  name: 'Busy',
  type: 'color',
  color: 'red',
  ledn: 1,
  millis: 500,
  vorluxId: '2000BEEF',
};

test('the built-in buttons stand in only for a missing list', () => {
  expect(loadButtons(null).map(({ name }) => name)).toEqual([
    'Available',
    'Busy',
    'Away',
    'Meeting',
    'Out of Office',
  ]);
  expect(loadButtons([])).toEqual([]);
  expect(loadButtons([null, { name: 'x', type: 'color', color: 'red' }])).toEqual([
    { name: 'x', type: 'color', color: 'red', millis: 100 },
  ]);
});

// Moving the first button left changes nothing. A new pattern drops the LED, time and device,
// while setcolor replaces the old ones, here LED 1 and 500 ms, with LED 0 and 100 ms.
test.each([
  ['moveleft', 0, [busy]],
  [
    'setpattern',
    'redflash',
    [{ name: 'red flash', type: 'pattern', color: '#ff0000', patternId: 'redflash' }],
  ],
  ['setpattern', 'gone', undefined],
  [
    'setcolor',
    0,
    [{ name: 'Busy', type: 'color', color: '#000000', ledn: 0, millis: 100, vorluxId: '' }],
  ],
  ['rename', ' ', [{ ...busy, name: ' ' }]],
])('the edit %s %j', async (action, arg, edited) => {
  const { bridgeAPI } = await runningProgram();
  expect(editButtons(bridgeAPI, [busy], action, 0, arg)).toEqual(edited);
});

test.each([
  [undefined, []],
  ['', ['default']],
  ['B', ['B']],
])(
  'with the device %j the menu marks %j, and offers devices only when there are some',
  (vorluxId, marked) => {
    const devices = (serials: string[]) =>
      buttonMenu({ ...busy, vorluxId }, 0, [], serials).find(
        ({ label }) => label === 'Assign to device',
      );
    // Entries that yield an empty array vanish in flatMap, which leaves only the labels of checked
    // items.
    expect(
      devices(['A', 'B'])?.submenu?.flatMap((item) => (item?.checked ? item.label : [])),
    ).toEqual(marked);
    expect(devices([])).toBeUndefined();
  },
);

test('a press is reported unless there is no such button', async () => {
  const { bridgeAPI, fades } = await runningProgram();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  for (const index of [0, 1, 2])
    pressUserButton(bridgeAPI, [busy, { ...busy, name: 'Odd', type: 'odd' }], index);
  for (const name of ['White', 'Disco']) pressSystemButton(bridgeAPI, name);
  // Index 1 has an unknown type: it is reported as Odd but sends no fade. Index 2 and Disco do not
  // exist and leave neither.
  expect(fades).toEqual(['2000BEEF #ff0000', '3A00C0DE #ffffff']);
  expect(bridgeAPI.eventer.getStatuses().map(({ id }) => id)).toEqual(['Busy', 'Odd', 'White']);
});
