// The built program and a real browser, until the test ends.
import type { Browser } from 'playwright-core';
import { afterAll, expect, onTestFinished } from 'vitest';
import defaults from '../../app/kandelo-config-defaults.json';
import { launchBrowser } from '../../scripts/browser.js';
import { BuiltProgram, type ProgramOptions } from './builtProgram';
import { dataFolder, offline, storedIn } from './folders';

let browser: Promise<Browser> | undefined;
afterAll(async () => (await browser)?.close());

export function openBrowser(): Promise<Browser> {
  browser ??= launchBrowser();
  return browser;
}

/** Without the splash and the start-up pattern, which most tests would only wait for. */
export function quietFolder(settings: Record<string, unknown> = {}): string {
  const startup = { ...defaults.startup, startMinimized: true, startupPattern: '' };
  return dataFolder({ ...offline, startup, ...settings });
}

export async function run(folder: string, options?: ProgramOptions): Promise<BuiltProgram> {
  const program = await BuiltProgram.start(folder, options);
  onTestFinished(async () => void (await program.stop()));
  await program.link;
  return program;
}

/** Waits until both LEDs of a light show the colour, or LED A and LED B one each. */
export function expectLight(program: BuiltProgram, colors: string | string[], serial?: string) {
  const leds = typeof colors === 'string' ? [colors, colors] : colors;
  return expect.poll(() => program.light(serial)?.leds).toEqual(leds);
}

/** Waits until a light has been sent the colour. A look at its LEDs could miss a blink. */
export function expectBlink(program: BuiltProgram, color: string, serial: string) {
  return expect
    .poll(() => program.fades)
    .toContainEqual(expect.objectContaining({ color, serial }));
}

/** The desktop page. An error in any of its frames fails the test. */
export async function openDesktop(program: BuiltProgram) {
  const { page, control } = await program.openPage(await openBrowser());
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error)).setDefaultTimeout(20_000);
  onTestFinished(async () => {
    await page.close();
    expect(errors).toEqual([]);
  });
  const entry = (name: string) => page.getByRole('menuitem', { name, exact: true });
  return {
    page,
    control,
    entry,
    /** Clicks its way through the desktop's menus. */
    async choose(...names: string[]) {
      for (const name of names) await entry(name).click();
    },
    button: (name: string) => control.getByRole('button', { name, exact: true }),
    field: (label: string) => control.getByLabel(label, { exact: true }),
    /** Runs in the control page, where `bridgeAPI` is. */
    inPage: <R>(work: () => R) => control.locator('body').evaluate(work),
  };
}

/** A started program whose control window is shown, and whose start-up has darkened the lights. */
export async function openWindow(settings?: Record<string, unknown>, options?: ProgramOptions) {
  return openWindowOn(quietFolder(settings), options);
}

export async function openWindowOn(folder: string, options?: ProgramOptions) {
  const program = await run(folder, options);
  const desktop = await openDesktop(program);
  await desktop.page.getByRole('button', { name: 'Open Controls...' }).click();
  await desktop.control.locator('[title$="LED B:#000000"]').waitFor();
  return { ...desktop, program, folder, stored: () => storedIn(folder) };
}

export const tray = 'Kandelo is running...';
export const [first, second] = ['3A00C0DE', '2000BEEF'];
