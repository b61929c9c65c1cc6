import { onTestFinished, vi } from 'vitest';
import { ConfigStore } from '../../app/configuration';
import { createCore } from '../../app/server/core';
import {
  type Fade,
  SimulatedDriver,
  SimulatedLight,
} from '../../app/server/devices/simulatedDriver';
import { dataFolder, storedIn } from './folders';

/** Fakes the clock until the test ends. */
export function fakeClock(options?: Parameters<typeof vi.useFakeTimers>[0]): void {
  vi.useFakeTimers(options);
  onTestFinished(() => void vi.useRealTimers());
}

/** The core over a real configuration file and simulated lights. Nothing is started. */
export function makeCore(settings: Record<string, unknown> = {}, serials?: string[]) {
  const folder = dataFolder(settings);
  const driver = new SimulatedDriver(serials);
  const fades: (Fade & { serial: string })[] = [];
  driver.onFade = (fade, { serial }) => fades.push({ ...fade, serial });
  const core = createCore(new ConfigStore(folder), driver);
  const [first = new SimulatedLight(''), second = new SimulatedLight('')] = driver.lights;
  onTestFinished(() => core.PatternsService.stopAllPatterns());
  return { ...core, driver, first, second, fades, folder, stored: () => storedIn(folder) };
}

/** The core, started and with its devices open. It runs on the clock that the test has chosen. */
export function startCore(settings?: Record<string, unknown>, serials?: string[]) {
  const core = makeCore(settings, serials);
  const ownClock = !vi.isFakeTimers();
  if (ownClock) vi.useFakeTimers();
  core.VorluxService.start();
  core.PatternsService.initialize();
  vi.advanceTimersByTime(500);
  if (ownClock) vi.useRealTimers();
  return core;
}
