import type { StatusLog } from '../../eventer';
import { attempt } from '../../logger';
import { black, type Rgb, toHex, toRgb } from '../../shared/color';
import { deviceIdOf } from '../../shared/deviceId';
import type { DeviceId, Settings, VorluxState } from '../../shared/types';
import { recordOf, textOf } from '../../shared/values';
import type { Utilities } from '../../utils';
import { ChangeNotifier } from '../changeNotifier';
import { defaultPatternStr } from './deviceMemory';
import { type Device, type Driver, defaultFadeMillis } from './driver';

const maxVorluxs = 4;
const maxLEDsPerVorlux = 2;
const rescanMillis = 5000;
// Lets the operating system finish enumerating a device that has just appeared.
const openDelayMillis = 500;

export interface DeviceNeeds {
  Config: Settings;
  Eventer: StatusLog;
  Utils: Utilities;
  driver: Driver;
}

export interface Entry {
  /** Upper case. */
  serial: string;
  device?: Device;
}

/** A fade as the driver is to get it. */
export interface DeviceFade {
  millis: number;
  rgb: Rgb;
  ledn: number;
}

/** What was last sent to whichever device stands at one position of the list. */
interface Slot {
  colors: (Rgb | undefined)[];
  millis: number;
  ledn: number;
}

function newSlot(index: number): Slot {
  const colors = Array<Rgb>(maxLEDsPerVorlux).fill(toRgb(`#10100${index}`));
  return { colors, millis: defaultFadeMillis, ledn: 0 };
}

function colorOf(slot: Slot, entry = slot.ledn ? slot.ledn - 1 : 0): Rgb {
  return slot.colors[entry] ?? black;
}

function colorsOf(slot: Slot): Rgb[] {
  return Array.from(slot.colors, (color) => color ?? black);
}

/** The device service's first half: which devices there are, and what each one shows. */
export class DeviceRegistry extends ChangeNotifier<VorluxState, []> {
  protected vorluxs: Entry[] = [];
  protected settings: Record<string, unknown> = {};
  protected currentVorluxId: DeviceId = '';
  /** What each device is to be sent when it opens, oldest first. By serial, since positions shift. */
  protected readonly missed = new Map<string, DeviceFade[]>();
  readonly #currentState = Array.from({ length: maxVorluxs }, (_, index) => newSlot(index));
  readonly #needs: DeviceNeeds;
  #deviceScanner: NodeJS.Timeout | undefined;

  constructor(needs: DeviceNeeds) {
    super();
    this.#needs = needs;
  }

  start(): void {
    this.removeAllListeners();
    this.reloadConfig();
  }

  reloadConfig(): void {
    this.settings = recordOf(this.#needs.Config.readSettings('vorluxService'));
    this._removeAllDevices();
    this.scanForDevices();
    // With devices found, the notice comes when they are opened.
    if (this.vorluxs.length === 0) this.notifyChange();
  }

  scanForDevices(): void {
    const serials =
      attempt('listing devices', () => this.#needs.driver.devices().map(String)) ?? [];
    // The highest serial, the newest device, comes first.
    for (const serial of serials.sort().reverse()) this._addDevice(serial);
    this.#forgetAbsent(serials);
    if (serials.length === 0 && this.settings.deviceRescan) {
      clearTimeout(this.#deviceScanner);
      this.#deviceScanner = setTimeout(() => this.scanForDevices(), rescanMillis);
    }
  }

  private _addDevice(found: string): void {
    const serial = found.toUpperCase();
    if (!this.getAllSerials().includes(serial)) {
      if (this.vorluxs.length === maxVorluxs) return;
      this.vorluxs.push({ serial });
    }
    setTimeout(() => this._setupFoundDevices(), openDelayMillis);
  }

  /** By the time that such a device is back, what it missed is outdated. */
  #forgetAbsent(found: string[]): void {
    for (const serial of this.missed.keys()) {
      const isFound = found.some((other) => other.toUpperCase() === serial);
      if (!isFound || !this.getAllSerials().includes(serial)) this.missed.delete(serial);
    }
  }

  protected _setupFoundDevices(): void {
    for (const entry of this.vorluxs) entry.device ??= this.#open(entry.serial);
    this.#needs.Eventer.emit('deviceUpdated');
    this.notifyChange();
  }

  /** Drivers differ in the letter case under which they know a serial. */
  #open(serial: string): Device | undefined {
    const { driver } = this.#needs;
    try {
      return driver.open(serial.toLowerCase());
    } catch {
      return attempt(`opening device ${serial}`, () => driver.open(serial));
    }
  }

  protected reopen(entry: Entry): void {
    this.#close(entry);
    entry.device = this.#open(entry.serial);
  }

  #close({ serial, device }: Entry): void {
    attempt(`closing device ${serial}`, () => device?.close());
  }

  protected _removeDevice(serial: string): void {
    this.#remove((entry) => entry.serial === serial);
    this.notifyChange();
    setTimeout(() => this.scanForDevices(), rescanMillis);
  }

  private _removeAllDevices(): void {
    this.#remove(() => true);
  }

  #remove(goes: (entry: Entry) => boolean): void {
    for (const entry of this.vorluxs.filter(goes)) this.#close(entry);
    this.vorluxs = this.vorluxs.filter((entry) => !goes(entry));
  }

  /** The list position that an id names; an id that names nothing means the first. */
  idToVorluxIndex(id?: DeviceId): number {
    // As a fallback the number 0 counts as not set and the text "0" as set: the shipped file holds
    // the one, and "-use first-" in the preferences stores the other.
    const chosen =
      id || id === 0 ? id : deviceIdOf(this.settings.vorluxToUse) || this.currentVorluxId || 0;
    const text = String(chosen);
    if (/^\d+$/.test(text) && Number(text) < this.vorluxs.length) return Number(text);
    return Math.max(this.getAllSerials().lastIndexOf(text.toUpperCase()), 0);
  }

  protected slot(id?: DeviceId): Slot {
    const index = this.idToVorluxIndex(id);
    return this.#currentState[index] ?? newSlot(index);
  }

  getAllSerials(): string[] {
    return this.vorluxs.map((entry) => entry.serial);
  }

  /** The number of open devices. */
  isConnected(): number {
    return this.vorluxs.filter((entry) => entry.device).length;
  }

  getStatusString(): string {
    const count = this.isConnected();
    if (count === 0) return 'no device connected';
    return count === 1 ? 'device connected' : `${count} devices connected`;
  }

  serialNumber(): string {
    return this.isConnected() ? (this.vorluxs[0]?.serial ?? '') : '';
  }

  serialNumberForDisplay(): string {
    return this.serialNumber() || '-';
  }

  getIftttKey(): string {
    return this.getHostId() + (this.serialNumber() || '00000000');
  }

  /** Made and stored on first use. */
  getHostId(): string {
    const stored = textOf(this.#needs.Config.readSettings('hostId'));
    if (stored) return stored;
    const made = this.#needs.Utils.generateRandomHostId();
    this.setHostId(made);
    return made;
  }

  setHostId(text: unknown): boolean {
    if (typeof text !== 'string' || !/^[0-9a-f]{8}$/i.test(text)) return false;
    this.#needs.Config.saveSettings('hostId', text.toUpperCase());
    this.notifyChange();
    return true;
  }

  getCurrentVorluxId(): DeviceId {
    return this.currentVorluxId;
  }

  setCurrentVorluxId(id: DeviceId): void {
    this.currentVorluxId = id;
    this.notifyChange();
  }

  getCurrentLedN(id?: DeviceId): number {
    return this.slot(id).ledn;
  }

  setCurrentLedN(ledn: number, id?: DeviceId): void {
    this.slot(id).ledn = ledn;
    this.notifyChange();
  }

  getCurrentMillis(id?: DeviceId): number {
    return this.slot(id).millis;
  }

  setCurrentMillis(millis: number, id?: DeviceId): void {
    this.slot(id).millis = millis;
    this.notifyChange();
  }

  /** `entry` counts from 0 (LED A) and is not an `ledn`; without it, the slot's current LED. */
  getCurrentColor(id?: DeviceId, entry?: number): Rgb {
    return colorOf(this.slot(id), entry);
  }

  getCurrentColors(id?: DeviceId): Rgb[] {
    return colorsOf(this.slot(id));
  }

  _getState(): VorluxState {
    const perSerial = <T>(read: (index: number) => T, fallback: T): Record<string, T> => ({
      ...Object.fromEntries(this.vorluxs.map(({ serial }, index) => [serial, read(index)])),
      '': fallback,
    });
    const hexColor = (id?: DeviceId) => toHex(this.getCurrentColor(id));
    const hexColors = (id: DeviceId) => this.getCurrentColors(id).map(toHex);
    const currentColor = hexColor();
    const currentMillis = this.getCurrentMillis() || defaultFadeMillis;
    const currentLedn = this.getCurrentLedN() || 0;
    return {
      currentColor,
      currentColorPerSerial: perSerial(hexColor, currentColor),
      currentMillis,
      currentMillisPerSerial: perSerial((index) => this.getCurrentMillis(index), currentMillis),
      currentLedn,
      currentLednPerSerial: perSerial((index) => this.getCurrentLedN(index), currentLedn),
      currentColorsPerSerial: perSerial(hexColors, hexColors(0)),
      statusStr: this.getStatusString(),
      allSerials: this.getAllSerials(),
      serialNumberForDisplay: this.serialNumberForDisplay(),
      currentVorluxId: this.currentVorluxId,
      currentSerial: this.vorluxs[this.idToVorluxIndex(this.currentVorluxId)]?.serial ?? '',
      iftttKey: this.getIftttKey(),
      hostId: this.getHostId(),
      defaultPatternStr,
      isConnected: this.isConnected(),
    };
  }

  protected listenerData(): [] {
    return [];
  }
}
