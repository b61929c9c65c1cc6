/*
 * Runs the fader on a fake clock and records the red it shows at each step, so that timing and
 * rounding can be compared exactly.
 */
import { expect, test, vi } from 'vitest';
import { ColorFader } from '../../app/components/gui/status/colorFader';
import { fakeClock } from '../support/core';

function fader() {
  fakeClock();
  /** The red of LED A at each step. */
  const reds: number[] = [];
  const instance = new ColorFader(([a]) => reds.push(Math.round(a.r)));
  return {
    reds,
    fade: (color: string, millis: number) => instance._colorFaderStart([color, color], millis),
  };
}

// A fade takes half its given time, in steps of 25 ms. For 220 ms that is 110 ms, so red grows by
// 240 × 25 / 110, about 54.5, and ends on 240. At 200 ms it jumps.
test.each([
  [300, [0, 40, 80, 120, 160, 200, 240]],
  [220, [0, 55, 109, 164, 218, 240]],
  [200, [240]],
  [0, [240]],
])('a fade of %i ms shows %j', (millis, steps) => {
  const { reds, fade } = fader();
  fade('#f00000', millis);
  vi.runAllTimers();
  expect(reds).toEqual(steps);
});

test('a new state takes over from what is shown, and one close behind it jumps', () => {
  const { reds, fade } = fader();
  fade('#c80000', 2000);
  vi.advanceTimersByTime(400);
  reds.length = 0;
  fade('#000000', 2000);
  vi.advanceTimersByTime(80);
  fade('#ff0000', 2000);
  vi.runAllTimers();
  // The first fade has reached 200 × 400 / 1000 = 80 when the second starts from there and loses 2
  // a step. The third comes 80 ms later and jumps to 255.
  expect(reds).toEqual([80, 78, 76, 74, 255]);
});
