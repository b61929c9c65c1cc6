/*
 * Exercises the API through which a page reaches the program: lights, patterns, statuses, dialogs
 * and service reloads. Calls go in through bridgeAPI, and the checks read both its answers and
 * what arrived behind it: the stored settings, the light driver and the list of fades. The last
 * test skips the page and hands raw messages to the receiving side.
 */
import { expect, test, vi } from 'vitest';
import { runningProgram, startProgram } from '../support/program';

test('before the first push every read answers from the start values', async () => {
  // The checks run inside a callback, so the count fails the test if loadPage never calls it.
  expect.assertions(4);
  (await startProgram()).loadPage(({ vorlux, patterns, app }) => {
    expect(vorlux.getStatusString()).toBe('not connected');
    expect(vorlux.getCurrentColors('3A00C0DE')).toEqual(['#000000', '#000000']);
    expect(patterns.getPatternById('redflash')).toBeNull();
    expect(app).toMatchObject({ name: 'Kandelo', platform: 'linux', appPath: '/app' });
  });
});

test('only an exact serial reads its own device; any other id reads the default one', async () => {
  const { vorlux } = (await runningProgram()).bridgeAPI;
  vorlux.fadeToColor(300, 'red');
  vorlux.fadeToColor(0, 'blue', 2, '2000BEEF');
  const read = (id: string | number) => [
    vorlux.getCurrentColor(id),
    vorlux.getCurrentMillis(id),
    vorlux.getCurrentLedN(id),
  ];
  expect(read('2000BEEF')).toEqual(['#0000ff', 0, 2]);
  // The last two ids are near misses: '2000beef' differs in case, and 'constructor' is a name that
  // plain objects inherit. They must read the default device, with red, 300 ms and LED 0.
  for (const id of ['', 0, 1, '0', '2000beef', 'constructor'])
    expect(read(id)).toEqual(['#ff0000', 300, 0]);
});

test('a name holds one listener, and keeps its place when that is replaced', async () => {
  const { vorlux } = (await runningProgram()).bridgeAPI;
  const calls: string[] = [];
  // The first letter is the name, so a2 replaces a1 and still runs ahead of b1.
  for (const call of ['a1', 'b1', 'c1', 'a2'])
    vorlux.addChangeListener(() => calls.push(call), call.charAt(0));
  vorlux.removeChangeListener('c');
  vorlux.setCurrentLedN(1);
  expect(calls).toEqual(['a2', 'b1']);
});

test('statuses come back stamped; a clear is at once, and a reloaded page gets the rest', async () => {
  const { bridgeAPI, loadPage } = await runningProgram();
  const add = (text: string) => bridgeAPI.eventer.addStatus({ type: 'info', source: 'test', text });
  add('old');
  bridgeAPI.eventer.clearStatuses();
  expect(bridgeAPI.eventer.getStatuses()).toEqual([]);
  add('new');
  expect(loadPage().bridgeAPI.eventer.getStatuses()).toMatchObject([
    { text: 'new', date: new Date() },
  ]);
});

test('requests are answered, and a reload reaches the service of its type', async () => {
  const { bridgeAPI, stored, driver } = await runningProgram();
  const { vorlux, patterns, dialog, eventServices } = bridgeAPI;
  expect([await vorlux.setHostId('xyz'), await vorlux.setHostId('abcdef01')]).toEqual([
    false,
    true,
  ]);
  expect(stored().hostId).toBe('ABCDEF01');
  expect(await patterns.newPatternFromString('none', '')).toBeNull();
  expect(await dialog.showOpenDialog({ properties: ['openFile'] })).toEqual({
    filePaths: ['/chosen'],
  });

  const open = () => driver.lights.map((light) => light.isOpen);
  // No service has this type, so both lights stay open; a plain object lookup would find the
  // inherited constructor instead.
  eventServices.reloadConfig('constructor');
  expect(open()).toEqual([true, true]);
  eventServices.reloadConfig('vorlux');
  expect(open()).toEqual([false, false]);
});

// Malformed messages: an inherited or numeric channel, a command sent as sync, NaN for a time, and
// arguments that are no list or have the wrong shape.
test.each([
  ['command', 'toString', []],
  ['command', 42, []],
  ['sync', 'vorlux.off', []],
  ['command', 'vorlux.fadeToColor', [Number.NaN, 'red']],
  ['command', 'vorlux.toyStart', 'party'],
  ['command', 'patterns.savePattern', [{ name: 'x', colors: [null] }]],
  ['command', 'menu.setApplicationMenu', [[{ submenu: 'none' }]]],
  ['sync', 'config.saveSettings', [{}, 'top secret']],
] as const)('the %s %j with %j is logged and dropped', async (kind, channel, args) => {
  const { control, fades, stored } = await runningProgram();
  const before = stored();
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(control().receive(kind, channel, args)).toMatchObject({ ok: false });
  expect(logged).toHaveBeenCalledOnce();
  // The refused arguments can hold a secret, so the log must leave them out.
  expect(String(logged.mock.calls)).not.toContain('secret');
  expect([fades, stored()]).toEqual([[], before]);
});
