/*
 * Checks how VorluxService finds, lists, opens and picks devices, how it keeps the host id, and
 * how loadDriver copes with driver modules. The device tests run on a fake clock, so the delay
 * between listing and opening is stepped through by hand. makeCore leaves the call of start to the
 * test, while startCore gives a service whose devices can be used at once. Results are read from
 * _getState or from the states that are pushed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, test, vi } from 'vitest';
import { loadDriver } from '../../../app/server/devices/loadDriver';
import type { VorluxState } from '../../../app/shared/types';
import { fakeClock, makeCore, startCore } from '../../support/core';
import { tempFolder } from '../../support/folders';

beforeEach(() => fakeClock());

test('devices are listed at once, highest serial first, and opened 500 ms later in either case', () => {
  const { VorluxService, Eventer } = makeCore({ hostId: 'AABBCCDD' }, ['1000abcd', '2000ABCD']);
  const updated = vi.fn();
  Eventer.on('deviceUpdated', updated);
  VorluxService.start();
  // One millisecond short of opening, the devices are already listed, in upper case, but the key
  // still ends in zeros because no serial is open.
  vi.advanceTimersByTime(499);
  expect(VorluxService._getState()).toMatchObject({
    allSerials: ['2000ABCD', '1000ABCD'],
    statusStr: 'no device connected',
    serialNumberForDisplay: '-',
    iftttKey: 'AABBCCDD00000000',
  });
  vi.advanceTimersByTime(1);
  expect(updated).toHaveBeenCalled();
  expect(VorluxService._getState()).toMatchObject({
    statusStr: '2 devices connected',
    iftttKey: 'AABBCCDD2000ABCD',
    currentColor: '#101000',
    currentMillis: 100,
    currentColorsPerSerial: { '': ['#101000', '#101000'], '1000ABCD': ['#101001', '#101001'] },
  });
});

test('a device that cannot be opened stays listed, and only four are served', () => {
  const { VorluxService, driver } = makeCore({}, ['A1', 'A2', 'A3', 'A4', 'A5']);
  // A3 to A5 refuse to open and A1 falls outside the four, so A2 alone is connected. The serial on
  // display is still the first in the list, open or not.
  for (const light of driver.lights.slice(2)) light.faults.add('open');
  VorluxService.start();
  vi.advanceTimersByTime(500);
  expect(VorluxService._getState()).toMatchObject({
    allSerials: ['A5', 'A4', 'A3', 'A2'],
    statusStr: 'device connected',
    serialNumberForDisplay: 'A5',
  });
});

// A usable id wins, as an index or as a serial in either case; an unknown one such as 2 or
// 'default' gives slot 0. Without an id the setting decides, even when it matches no device. The
// number 0 as setting means unset and leaves the window's choice, while the text '0' does not.
test.each([
  // id, vorluxToUse, the window's choice, slot
  [0, '2000BEEF', '', 0],
  ['0', 0, '2000BEEF', 0],
  ['1', 0, '', 1],
  ['2000beef', 0, '', 1],
  [2, 0, '2000BEEF', 0],
  ['default', 0, '2000BEEF', 0],
  ['', '0', '2000BEEF', 0],
  [null, 0, '2000BEEF', 1],
  [Number.NaN, 1, '', 1],
  [undefined, 'FFFFFFFF', '2000BEEF', 0],
])('id %j with vorluxToUse %j and the choice %j is slot %i', (id, vorluxToUse, choice, slot) => {
  const { VorluxService } = startCore({ vorluxService: { vorluxToUse } });
  VorluxService.setCurrentVorluxId(choice);
  expect(VorluxService.idToVorluxIndex(id)).toBe(slot);
});

test.each([
  [true, 1],
  [false, 0],
])(
  'a reload without devices is pushed; with deviceRescan %j, %i is found later',
  (deviceRescan, found) => {
    const { VorluxService, first } = startCore({ vorluxService: { deviceRescan } }, ['A1']);
    const pushed = vi.fn();
    VorluxService.setSendState(pushed);
    first.plugged = false;
    VorluxService.reloadConfig();
    expect(pushed).toHaveBeenLastCalledWith(expect.objectContaining({ allSerials: [] }));
    // The long wait without a device shows that the search goes on after many empty looks; the
    // 3500 ms then cover one more look and the opening.
    vi.advanceTimersByTime(12_000);
    first.plugged = true;
    vi.advanceTimersByTime(3500);
    expect(VorluxService.isConnected()).toBe(found);
  },
);

test('the host id is made on first use, and only eight hex digits replace it', () => {
  const { VorluxService, stored } = makeCore();
  const pushes: VorluxState[] = [];
  VorluxService.setSendState((state) => pushes.push(state));
  expect(stored().hostId).toMatch(/^[0-9A-F]{8}$/);
  // Both pushed states already carry the stored id, so no listener sees one without it.
  expect(pushes.map((state) => state.hostId)).toEqual([stored().hostId, stored().hostId]);
  expect(VorluxService.setHostId('abcdef01')).toBe(true);
  // Seven digits, a letter beyond f, nine digits and a number instead of a text are refused, and
  // the stored id stays as it was, in upper case.
  for (const bad of ['abcdef0', 'abcdef0g', 'abcdef012', 12345678]) {
    expect(VorluxService.setHostId(bad)).toBe(false);
  }
  expect(stored().hostId).toBe('ABCDEF01');
});

test.each([
  ['driver.mjs', 'export const devices = () => ["A1"]; export const open = () => {};', ['A1']],
  [
    'driver.cjs',
    'module.exports = Object.assign({}, { devices: () => ["A1"], open() {} });',
    ['A1'],
  ],
  ['partial.mjs', 'export const devices = () => ["A1"];', []],
  ['broken.mjs', 'throw new Error("no USB");', []],
])('the driver module %s', async (name, code, serials) => {
  const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
  const path = join(tempFolder(), name);
  writeFileSync(path, code);
  expect((await loadDriver(path)).devices()).toEqual(serials);
  // A module that throws or lacks open is replaced by a driver without devices, and the logged
  // error names the file.
  expect(reported.mock.calls.join().includes(name)).toBe(serials.length === 0);
});
