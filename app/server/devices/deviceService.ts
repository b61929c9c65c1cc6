import { log } from '../../logger';
import { type Rgb, toRgb } from '../../shared/color';
import type { DeviceId, PatternStep } from '../../shared/types';
import { writeMemory } from './deviceMemory';
import { type DeviceFade, DeviceRegistry, type Entry } from './deviceRegistry';
import { fadeMillis } from './driver';
import { type Toy, toys } from './toys';

// An LED number can come from outside, and must not grow a list without bound.
const isRecordedLed = (ledn: number) => Number.isInteger(ledn) && ledn >= 0 && ledn <= 255;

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
    else if (isRecordedLed(led)) slot.colors[led - 1] = rgb;
    slot.ledn = led;
    slot.millis = time;
    this.notifyChange();

    // Reaching the colour halfway through the time makes the light look more responsive.
    const fade = { millis: time / 2, rgb, ledn: led };
    const entry = this.vorluxs[index];
    if (entry?.device) this._fadeToRGB(entry, fade);
    else if (entry && isRecordedLed(led)) this.#keepForLater(entry.serial, fade);
  }

  /** Only each LED's last colour is kept. */
  #keepForLater(serial: string, fade: DeviceFade): void {
    const earlier = this.missed.get(serial) ?? [];
    const stillShown = earlier.filter(({ ledn }) => fade.ledn !== 0 && ledn !== fade.ledn);
    this.missed.set(serial, [...stillShown, fade]);
  }

  protected override _setupFoundDevices(): void {
    super._setupFoundDevices();
    for (const entry of this.vorluxs.filter(({ device }) => device)) {
      const fades = this.missed.get(entry.serial) ?? [];
      this.missed.delete(entry.serial);
      for (const fade of fades) if (!this._fadeToRGB(entry, fade)) break;
    }
  }

  /** Returns whether the fade got through. If not, the device has been dropped. */
  private _fadeToRGB(entry: Entry, fade: DeviceFade): boolean {
    if (this.#send(entry, fade)) return true;
    // A device that was unplugged and plugged in again answers only to a new handle.
    this.reopen(entry);
    if (this.#send(entry, fade)) return true;
    log.error('VorluxService: dropping device', entry.serial);
    this.currentVorluxId = 0;
    this._removeDevice(entry.serial);
    return false;
  }

  #send({ serial, device }: Entry, { millis, rgb, ledn }: DeviceFade): boolean {
    if (!device) return false;
    try {
      device.enableDegamma = Boolean(this.settings.enableGamma);
      device.fadeToRGB(millis, rgb.r, rgb.g, rgb.b, ledn);
      return true;
    } catch (error) {
      log.error(`VorluxService: a fade of device ${serial} failed:`, error);
      return false;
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
    this.off();
    // Just after a rescan the devices are listed and lit, but not open yet.
    if (this.isConnected() < this.vorluxs.length) this._setupFoundDevices();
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
