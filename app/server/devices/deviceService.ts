import { log } from '../../logger';
import { type Rgb, toRgb } from '../../shared/color';
import type { DeviceId, PatternStep } from '../../shared/types';
import { writeMemory } from './deviceMemory';
import { DeviceRegistry } from './deviceRegistry';
import { fadeMillis } from './driver';
import { type Toy, toys } from './toys';

// An LED number can come from outside, and must not grow a colour list without bound.
const highestRecordedLed = 255;

/** `VorluxService`: the registry, and everything that is sent to its devices. */
export class DeviceService extends DeviceRegistry {
  #toyTimer: NodeJS.Timeout | undefined;
  #shutDown = false;

  /** The one way by which a colour reaches a device. */
  fadeToColor(millis: number | undefined, color: string | Rgb, ledn?: number, id?: DeviceId): void {
    if (this.#shutDown) return;
    const time = fadeMillis(millis);
    const led = ledn || 0;
    const rgb = toRgb(color);
    const index = this.idToVorluxIndex(id);

    const slot = this.slot(index);
    if (led === 0) slot.colors.fill(rgb);
    else if (Number.isInteger(led) && led > 0 && led <= highestRecordedLed) {
      slot.colors[led - 1] = rgb;
    }
    slot.ledn = led;
    slot.millis = time;
    this.notifyChange();

    // Reaching the colour halfway through the time makes the light look more responsive.
    this._fadeToRGB(time / 2, rgb, led, index);
  }

  private _fadeToRGB(millis: number, { r, g, b }: Rgb, ledn: number, index: number): void {
    const entry = this.vorluxs[index];
    if (!entry?.device) return;
    try {
      entry.device.enableDegamma = Boolean(this.settings.enableGamma);
      entry.device.fadeToRGB(millis, r, g, b, ledn);
    } catch (error) {
      log.error(`VorluxService: dropping device ${entry.serial}:`, error);
      this.currentVorluxId = 0;
      this._removeDevice(entry.serial);
    }
  }

  /** Stops the toy and darkens one device, or without an id all of them. */
  off(id?: DeviceId): void {
    this.toyStop();
    const darken = (target: DeviceId) => this.fadeToColor(100, '#000000', 0, target);
    if (id !== undefined || this.vorluxs.length === 0) {
      darken(id);
      return;
    }
    // Positions shift when a device fails and is dropped on the way.
    for (const entry of [...this.vorluxs]) darken(this.vorluxs.indexOf(entry));
  }

  /** Darkens every device for good: no later fade is sent, whoever asks for it. */
  shutDown(): void {
    // Just after a rescan the devices are listed and lit, but not open yet.
    if (this.isConnected() < this.vorluxs.length) this._setupFoundDevices();
    this.off();
    this.#shutDown = true;
  }

  /** A toy runs until `off` or another toy; patterns and fades mix with it. */
  toyStart(mode: string): void {
    const startToy = toys.get(mode);
    if (!startToy) {
      log.error('VorluxService: unknown toy mode', mode);
      return;
    }
    this.toyStop();
    this.toyDo(startToy());
  }

  toyStop(): void {
    clearTimeout(this.#toyTimer);
  }

  private toyDo(toy: Toy): void {
    const { millis, color, ledn } = toy.nextStep();
    this.fadeToColor(millis, color, ledn);
    this.#toyTimer = setTimeout(() => this.toyDo(toy), toy.interval);
  }

  /** Writes a pattern into a device's own memory. Returns an error text, or nothing. */
  writePatternToVorlux(
    { colors }: { colors?: PatternStep[] },
    fill: boolean,
    id?: DeviceId,
  ): string | undefined {
    if (!colors?.length) return 'no colors in pattern';
    const device = this.vorluxs[this.idToVorluxIndex(id)]?.device;
    if (!device) {
      log.error('VorluxService.writePatternToVorlux: no vorlux device');
      return 'no vorlux device';
    }
    return writeMemory(device, colors, fill) ? undefined : 'could not write pattern to vorlux';
  }
}
