/** An open device. Every call can fail when the device cannot be reached. */
export interface Device {
  enableDegamma: boolean;
  fadeToRGB(millis: number, r: number, g: number, b: number, ledn: number): void;
  /** Chooses the LED of the pattern lines written next. */
  setLedN(ledn: number): void;
  writePatternLine(millis: number, r: number, g: number, b: number, position: number): void;
  savePattern(): void;
  close(): void;
}

/** What the module named by KANDELO_DRIVER exports. The device's maker supplies it. */
export interface Driver {
  /** The serials of the attached devices, in any order and letter case. */
  devices(): string[];
  /** Throws when it cannot open a device under this form of the serial. */
  open(serial: string): Device;
}

/** The lines of a device's pattern memory. */
export const memoryLines = 32;

export const defaultFadeMillis = 100;

/** A time that a driver can take. One that is negative or endless counts as not given. */
export function fadeMillis(millis = defaultFadeMillis): number {
  return Number.isFinite(millis) && millis >= 0 ? millis : defaultFadeMillis;
}
