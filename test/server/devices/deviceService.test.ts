/*
 * Follows commands from VorluxService to the lights of the test driver: fades, toys, off,
 * shut-down and writes to device memory. fades collects what reached the driver, in order, while
 * each light keeps its own LEDs, memory and faults, so a test can compare what was asked, what the
 * state shows and what arrived. Faults, unplugging and reloadConfig bring about the hard cases.
 * Time is faked, and a test must advance it before a closed device opens or a toy takes its next
 * step.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultPatternStr } from '../../../app/server/devices/deviceMemory';
import { _parsePatternStr } from '../../../app/shared/patternString';
import { fakeClock, startCore } from '../../support/core';

const dark = ['#000000', '#000000'];

beforeEach(() => fakeClock());

describe('fades', () => {
  test('are pushed first, then sent with half the time', () => {
    const { VorluxService, first, fades } = startCore();
    const sentAtPush: number[] = [];
    // The listener notes how many fades had been sent when it ran; 0 proves that the push comes
    // before the driver call.
    VorluxService.addChangeListener(() => sentAtPush.push(fades.length), 'test');
    VorluxService.fadeToColor(1000, 'red', 2);
    expect(sentAtPush).toEqual([0]);
    // The driver gets 500 for the 1000 asked, while the state keeps 1000. LED 2 is the second
    // entry of the colour list, so the first keeps its old colour.
    expect(fades).toMatchObject([{ millis: 500, color: '#ff0000', ledn: 2, serial: first.serial }]);
    expect(VorluxService._getState()).toMatchObject({
      currentColor: '#ff0000',
      currentMillis: 1000,
      currentLedn: 2,
      currentColorsPerSerial: { '': ['#101000', '#ff0000'] },
    });
  });

  test.each([true, false, undefined])('follow the setting enableGamma %j', (enableGamma) => {
    const { VorluxService, first } = startCore({ vorluxService: { enableGamma } });
    VorluxService.fadeToColor(0, 'red');
    expect(first.degamma).toBe(enableGamma === true);
  });

  test.each(['-3', '1e999'])('and memory lines of %s seconds take the usual time', (time) => {
    const { VorluxService, PatternsService, first, fades } = startCore();
    PatternsService.playPatternFrom('api', `~pattern:odd:1,red,${time},0`);
    VorluxService.writePatternToVorlux(_parsePatternStr(`1,red,${time},0`), true);
    // Both times fall back to 100 ms. The fade is sent with half of it, the memory line with all
    // of it.
    expect([fades[0]?.millis, first.memory[0]?.millis]).toEqual([50, 100]);
  });

  // 'constructor' and '__proto__' exist on every plain object, so a bare lookup in a table of
  // colour names would find something that is no colour.
  test.each(['no colour', 'constructor', '__proto__', '', 'cmyk(0%,100%,100%,0%)'])(
    'to %j give black',
    (text) => {
      const { VorluxService, fades } = startCore();
      VorluxService.fadeToColor(undefined, text);
      expect(fades).toMatchObject([{ millis: 50, color: '#000000', ledn: 0 }]);
    },
  );

  // The colour list grows to hold a sensible LED number, as 4 makes it four long, but keeps its
  // two entries for a huge, broken or negative one. The driver gets the number unchanged in each
  // case.
  test.each([
    [4, 4],
    [255, 255],
    [1e9, 2],
    [0.5, 2],
    [-1, 2],
  ])('on LED %d reach the driver and leave %i entries', (ledn, entries) => {
    const { VorluxService, fades } = startCore();
    VorluxService.fadeToColor(0, '#fff', ledn);
    expect(VorluxService._getState().currentColorsPerSerial['']).toHaveLength(entries);
    expect(fades[0]?.ledn).toBe(ledn);
  });

  test('reach a device that was replugged', () => {
    const { VorluxService, second, fades } = startCore({ vorluxService: { enableGamma: true } });
    VorluxService.setCurrentVorluxId(second.serial);
    // The open handle is now stale. The fade must arrive exactly once, on the reopened device,
    // with gamma set again and the choice kept.
    second.replugs++;
    VorluxService.fadeToColor(1000, 'red', 2);
    expect(fades).toEqual([{ millis: 500, color: '#ff0000', ledn: 2, serial: second.serial }]);
    expect(second.degamma).toBe(true);
    expect(VorluxService._getState()).toMatchObject({
      isConnected: 2,
      currentVorluxId: second.serial,
    });
  });

  test('that fail twice drop the device, which is found again and not sent them', () => {
    const { VorluxService, second, fades } = startCore();
    const pushed = vi.fn();
    VorluxService.setCurrentVorluxId(second.serial);
    VorluxService.setSendState(pushed);
    second.plugged = false;
    VorluxService.fadeToColor(0, '#fff');
    // setSendState pushes as well, so only the last call tells what the loss did: one device left
    // and the choice back at 0.
    expect(pushed.mock.lastCall).toMatchObject([{ isConnected: 1, currentVorluxId: 0 }]);
    second.plugged = true;
    // This covers the next search and the 500 ms for opening. The lost fade is not made up for.
    vi.advanceTimersByTime(5500);
    expect([VorluxService.isConnected(), fades]).toEqual([2, []]);
  });
});

describe('fades for a device that is not open yet', () => {
  function rescanned() {
    const core = startCore({}, ['A2', 'A1']);
    core.VorluxService.reloadConfig();
    return {
      ...core,
      /** What has reached the lights when they have had their time to open. */
      sent(millis = 500) {
        vi.advanceTimersByTime(millis);
        // splice empties the shared list, so each call reports only what arrived since the one
        // before.
        return core.fades.splice(0).map(({ serial, color, ledn }) => `${serial} ${color} ${ledn}`);
      },
    };
  }

  // The colour ends in the position of its fade. LED 0 stands for all LEDs and so replaces
  // whatever waited before it: 1, 2, 0 sends only #000002. A second fade for LED 1 drops the first
  // and goes behind LED 2. LED numbers that are out of range are not kept.
  test.each([
    { leds: [], arrive: [] },
    { leds: [0, 0], arrive: ['A2 #000001 0'] },
    { leds: [1, 2, 0], arrive: ['A2 #000002 0'] },
    { leds: [0, 1, 2, 1], arrive: ['A2 #000000 0', 'A2 #000002 2', 'A2 #000003 1'] },
    { leds: [1e9, 0.5, -1], arrive: [] },
  ])('give each LED its last colour, in order and once: $leds', ({ leds, arrive }) => {
    const { VorluxService, sent } = rescanned();
    for (const [n, led] of leds.entries()) VorluxService.fadeToColor(0, `#00000${n}`, led);
    expect(sent()).toEqual(arrive);
    // Another rescan reopens the device but must not repeat fades already sent.
    VorluxService.reloadConfig();
    expect(sent()).toEqual([]);
  });

  test('follow its serial through a rescan that shifts the list, and not one that loses it', () => {
    const { VorluxService, first, sent } = rescanned();
    VorluxService.fadeToColor(0, 'red', 0, 0);
    VorluxService.fadeToColor(0, 'blue', 0, 1);
    // With A2 gone, A1 moves from index 1 to index 0 and must still get its blue. The red for A2
    // is given up at this rescan, so it does not appear when A2 returns.
    first.plugged = false;
    VorluxService.reloadConfig();
    expect(sent()).toEqual(['A1 #0000ff 0']);
    first.plugged = true;
    VorluxService.reloadConfig();
    expect(sent()).toEqual([]);
  });

  test('wait for a device that opens only at a later rescan', () => {
    const { VorluxService, first, sent } = rescanned();
    // A2 stays listed without being open, and its black is kept until a rescan manages to open it.
    first.faults.add('open');
    VorluxService.off();
    expect(sent()).toEqual(['A1 #000000 0']);
    first.faults.clear();
    VorluxService.reloadConfig();
    expect(sent()).toEqual(['A2 #000000 0']);
  });

  test('are forgotten when the first of them drops it', () => {
    const { VorluxService, first, sent } = rescanned();
    first.faults.add('fadeToRGB');
    for (const led of [1, 2]) VorluxService.fadeToColor(0, 'red', led);
    VorluxService.fadeToColor(0, 'blue', 0, 1);
    // The first waiting fade fails and drops A2, so the second is never tried, while A1 behind it
    // is served. sent must run before the serials are read, as the drop happens in there.
    expect([sent(), VorluxService.getAllSerials()]).toEqual([['A1 #0000ff 0'], ['A1']]);
    first.faults.clear();
    expect([sent(5500), VorluxService.isConnected()]).toEqual([[], 2]);
  });
});

test('off darkens every device, also behind one that fails', () => {
  const { VorluxService, driver } = startCore({}, ['A3', 'A2', 'A1']);
  for (const index of [0, 1, 2]) VorluxService.fadeToColor(0, '#fff', 0, index);
  // The failing light is the first in line, so an error that ended the loop would leave the other
  // two white.
  driver.lights[0]?.faults.add('fadeToRGB');
  VorluxService.off();
  expect(driver.lights.slice(1).map((light) => light.leds)).toEqual([dark, dark]);
});

test('a shut-down darkens devices that a rescan has closed, and nothing lights them again', () => {
  const { VorluxService, first, fades } = startCore();
  VorluxService.fadeToColor(0, '#fff');
  VorluxService.reloadConfig();
  VorluxService.fadeToColor(0, 'red', 1);
  VorluxService.shutDown();
  expect(first.leds).toEqual(dark);
  VorluxService.fadeToColor(0, '#fff');
  vi.advanceTimersByTime(500);
  // White came before the rescan, and the two blacks are one for each device. The red that waited
  // and the white asked for after the shut-down never arrive.
  expect(fades.map(({ color }) => color)).toEqual(['#ffffff', '#000000', '#000000']);
});

describe('toys', () => {
  test.each([
    ['moodlight', 5000, 5000, /bf/, [1, 2]],
    ['colorcycle', 30, 50, /ff/, [0]],
    ['party', 100, 50, /ff/, [1, 2]],
    ['strobe', 100, 50, /#(0{6}|f{6})/, [0]],
  ])('%s steps every %i ms in one chain until off', (mode, interval, millis, color, leds) => {
    const { VorluxService, fades } = startCore();
    VorluxService.toyStart(mode);
    VorluxService.toyStart(mode);
    VorluxService.toyStart('constructor');
    vi.advanceTimersByTime(interval * 200);
    // Each of the two starts sends one fade at once, and 200 intervals add 200. A second chain
    // left running would nearly double that, and the unknown toy name neither sends anything nor
    // stops the running one.
    expect(fades).toHaveLength(202);
    expect(fades.every((fade) => fade.millis === millis && color.test(fade.color))).toBe(true);
    expect(new Set(fades.map((fade) => fade.ledn))).toEqual(new Set(leds));
    VorluxService.off();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the strobe begins with black', () => {
    const { VorluxService, fades } = startCore();
    VorluxService.toyStart('strobe');
    vi.advanceTimersByTime(100);
    expect(fades.map((fade) => fade.color)).toEqual(['#000000', '#ffffff']);
  });
});

describe('device memory', () => {
  // After the repeat count come groups of colour, seconds and LED, so red for 0.5 s on LED 1
  // becomes a line of 500 ms.
  const pattern = _parsePatternStr('0,red,0.5,1,lime,1,2,blue,0,0');
  const red = { millis: 500, color: '#ff0000', ledn: 1 };
  const green = { millis: 1000, color: '#00ff00', ledn: 2 };
  const blank = { millis: 0, color: '#000000', ledn: 0 };

  test.each([
    [true, [red, green]],
    [false, [blank, blank]],
  ])('with fill %j all 32 lines are written', (fill, lastLines) => {
    const { VorluxService, first } = startCore();
    expect(VorluxService.writePatternToVorlux(pattern, fill, 0)).toBeUndefined();
    expect(first.savedMemory.slice(0, 2)).toEqual([red, green]);
    expect(first.savedMemory.slice(30)).toEqual(lastLines);
  });

  test('the default pattern has 16 steps', () => {
    expect(_parsePatternStr(defaultPatternStr).colors).toHaveLength(16);
  });

  test('failures', () => {
    const { VorluxService, first } = startCore();
    const write = (what = pattern) => VorluxService.writePatternToVorlux(what, true);
    expect(write({ colors: [] })).toBe('no colors in pattern');
    first.faults.add('savePattern');
    // Faults add up from here on. A failing savePattern alone is not reported, whereas a line that
    // cannot be written is.
    expect(write()).toBeUndefined();
    first.faults.add('writePatternLine');
    expect(write()).toBe('could not write pattern to vorlux');
    // The rescan closes the device, and its absence is reported ahead of the write fault that is
    // still set.
    VorluxService.reloadConfig();
    expect(write()).toBe('no vorlux device');
  });
});
