import { TinyColor } from '@ctrl/tinycolor';

/** Channels from 0 to 255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const black: Rgb = { r: 0, g: 0, b: 0 };

// No colour text is longer, and the parser's search slows down badly on long input.
const maxColorText = 100;

/** Reads hex codes, colour names and the CSS forms; nothing when the text is no colour. */
export function parseColor(text: string): Rgb | undefined {
  const trimmed = text.trim();
  if (trimmed.length > maxColorText) return undefined;
  const color = new TinyColor(trimmed);
  const rgb = channels(color);
  // The parser calls some texts valid that it cannot turn into numbers.
  return color.isValid && Object.values(rgb).every(Number.isFinite) ? rgb : undefined;
}

/** A colour as the devices take it: a text that is no colour gives black. */
export function toRgb(color: string | Rgb): Rgb {
  return typeof color === 'string' ? (parseColor(color) ?? black) : color;
}

/** "#" and six lower-case hexadecimal digits. */
export function toHex(color: string | Rgb): string {
  const { r, g, b } = toRgb(color);
  return `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
}

/** Hue in degrees, saturation and value from 0 to 1. */
export function fromHsv(h: number, s: number, v: number): Rgb {
  return channels(new TinyColor({ h, s, v }));
}

/** The HSL lightness, from 0 to 1. */
export function lightness({ r, g, b }: Rgb): number {
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 510;
}

/** By perceived brightness: whether text on this colour has to be light. */
export function isDark(color: string): boolean {
  return new TinyColor(toRgb(color)).isDark();
}

function channels(color: TinyColor): Rgb {
  const { r, g, b } = color.toRgb();
  return { r, g, b };
}
