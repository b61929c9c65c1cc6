import { toHex } from '../../shared/color';
import { type Device, type Driver, memoryLines } from './driver';

export const simulatedSerials = ['3A00C0DE', '2000BEEF'] as const;

export interface Fade {
  millis: number;
  color: string;
  ledn: number;
}

/** One simulated light. It shows each colour at once, however long the fade was to take. */
export class SimulatedLight {
  /** LED A, then LED B. */
  leds = ['#000000', '#000000'];
  memory: Fade[] = [];
  /** What the memory holds after a loss of power. */
  savedMemory: Fade[] = [];
  degamma = false;
  plugged = true;
  isOpen = false;
  /** How often it was pulled out and put back. A handle from before reaches it no more. */
  replugs = 0;
  /** The calls that fail. */
  readonly faults = new Set<keyof Device | 'open'>();

  constructor(readonly serial: string) {}
}

/** A driver over simulated lights, for trying the program without hardware and for the tests. */
export class SimulatedDriver implements Driver {
  readonly lights: SimulatedLight[];
  /** Told of every fade that reaches a light. */
  onFade: ((fade: Fade, light: SimulatedLight) => void) | undefined;

  constructor(serials: readonly string[] = simulatedSerials) {
    this.lights = serials.map((serial) => new SimulatedLight(serial));
  }

  devices(): string[] {
    return this.lights.filter((light) => light.plugged).map((light) => light.serial);
  }

  /** Like a real driver, it knows a serial only in the letter case in which it lists it. */
  open(serial: string): Device {
    const light = this.lights.find((candidate) => candidate.serial === serial);
    if (!light?.plugged || light.isOpen || light.faults.has('open')) {
      throw new Error(`cannot open device ${serial}`);
    }
    light.isOpen = true;
    const { replugs } = light;
    let closed = false;
    let lineLed = 0;
    const reach = (call: keyof Device) => {
      if (closed || !light.plugged || light.replugs !== replugs || light.faults.has(call)) {
        throw new Error(`device ${serial} does not answer`);
      }
    };
    const device: Device = {
      enableDegamma: false,
      fadeToRGB: (millis, r, g, b, ledn) => {
        reach('fadeToRGB');
        const color = toHex({ r, g, b });
        light.leds = light.leds.map((old, led) => (ledn === 0 || ledn === led + 1 ? color : old));
        light.degamma = device.enableDegamma;
        this.onFade?.({ millis, color, ledn }, light);
      },
      setLedN(ledn) {
        reach('setLedN');
        lineLed = ledn;
      },
      writePatternLine(millis, r, g, b, position) {
        reach('writePatternLine');
        if (!(position >= 0 && position < memoryLines)) throw new Error(`no line ${position}`);
        light.memory[position] = { millis, color: toHex({ r, g, b }), ledn: lineLed };
      },
      savePattern() {
        reach('savePattern');
        light.savedMemory = [...light.memory];
      },
      close() {
        closed = true;
        light.isOpen = false;
      },
    };
    return device;
  }
}
