import { black, type Rgb, toRgb } from '../../../shared/color';

const stepMillis = 25;
// States that come this close together, and fades this short, are not worth animating.
const jumpMillis = 100;

/** LED A, then LED B. */
export type LedColors = [Rgb, Rgb];

export const startColors: LedColors = [toRgb('#000033'), toRgb('#000033')];

function mix(from: Rgb, to: Rgb = black, p = 1): Rgb {
  const channel = (name: keyof Rgb) => from[name] + p * (to[name] - from[name]);
  return p === 1 ? to : { r: channel('r'), g: channel('g'), b: channel('b') };
}

/** Moves the on-screen device's two colours in step with the real one's fades. */
export class ColorFader {
  #shown = startColors;
  #previousStateAt = Number.NEGATIVE_INFINITY;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly draw: (colors: LedColors) => void) {}

  /** Ends the running fade, and starts one from whatever is shown. */
  _colorFaderStart(colors: string[], millis: number): void {
    clearTimeout(this.#timer);
    // The device reaches its colour in half the time.
    const total = (millis || stepMillis) / 2;
    const now = performance.now();
    const jumps = now - this.#previousStateAt <= jumpMillis || total <= jumpMillis;
    this.#previousStateAt = now;
    const [fromA, fromB] = this.#shown;
    const [toA, toB] = colors.map(toRgb);

    const _colorFader = (elapsed: number) => {
      const p = Math.min(elapsed / total, 1);
      this.#shown = [mix(fromA, toA, p), mix(fromB, toB, p)];
      this.draw(this.#shown);
      if (p < 1) this.#timer = setTimeout(() => _colorFader(elapsed + stepMillis), stepMillis);
    };
    _colorFader(jumps ? total : 0);
  }
}
