// A device plays its own pattern memory when it has power but no computer drives it.
import { attempt } from '../../logger';
import { toRgb } from '../../shared/color';
import type { PatternStep } from '../../shared/types';
import { type Device, fadeMillis, memoryLines } from './driver';

/** Close to what a device plays as it comes from the factory. */
export const defaultPatternStr = [
  '0',
  '#ff0000,0.5,1,#ff0000,0.5,2,#000000,0.5,0',
  '#00ff00,0.5,1,#00ff00,0.5,2,#000000,0.5,0',
  '#0000ff,0.5,1,#0000ff,0.5,2,#000000,0.5,0',
  '#808080,1.0,0,#000000,1.0,0',
  '#ffffff,0.5,1,#000000,0.5,1',
  '#ffffff,0.5,2,#000000,1.0,2',
  '#000000,1.0,0',
].join(',');

const blankLine: PatternStep = { rgb: '#000000', time: 0, ledn: 0 };

/**
 * Writes every line: the steps, then with `fill` the steps again and without it blank lines.
 * Returns whether any line got through.
 */
export function writeMemory(device: Device, steps: PatternStep[], fill: boolean): boolean {
  let written = false;
  for (let line = 0; line < memoryLines; line++) {
    const { rgb, time, ledn } = steps[fill ? line % steps.length : line] ?? blankLine;
    const { r, g, b } = toRgb(rgb);
    attempt(`writing pattern line ${line}`, () => {
      device.setLedN(ledn);
      device.writePatternLine(fadeMillis(time * 1000), r, g, b, line);
      written = true;
    });
  }
  // Some models always report a failure here.
  attempt('saving the pattern memory', () => device.savePattern());
  return written;
}
