import { fromHsv, type Rgb } from '../../shared/color';
import { randomBelow } from '../../utils';

export interface Toy {
  /** Milliseconds between steps. */
  interval: number;
  nextStep(): { millis: number; color: string | Rgb; ledn: number };
}

function randomColors(interval: number, millis: number, brightness: number): Toy {
  return {
    interval,
    nextStep: () => ({
      millis,
      color: fromHsv(randomBelow(360), 1, brightness),
      ledn: 1 + randomBelow(2),
    }),
  };
}

function colorCycle(): Toy {
  let hue = randomBelow(360);
  return {
    interval: 30,
    nextStep() {
      hue = hue + 2 > 360 ? 0 : hue + 2;
      return { millis: 100, color: fromHsv(hue, 1, 1), ledn: 0 };
    },
  };
}

function strobe(): Toy {
  let lit = true;
  return {
    interval: 100,
    nextStep() {
      lit = !lit;
      return { millis: 100, color: lit ? '#FFFFFF' : '#000000', ledn: 0 };
    },
  };
}

/** The toy modes by name. Each entry starts a fresh toy. */
export const toys = new Map<string, () => Toy>([
  ['moodlight', () => randomColors(5000, 10_000, 0.75)],
  ['colorcycle', colorCycle],
  ['party', () => randomColors(100, 100, 1)],
  ['strobe', strobe],
]);
