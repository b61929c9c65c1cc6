import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import shippedDefaults from '../../app/kandelo-config-defaults.json';

/** A folder that is removed when the test ends. */
export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kandelo-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true, maxRetries: 3 }));
  return folder;
}

/** A data folder with the shipped settings, whose top-level members `settings` replaces. */
export function dataFolder(settings: Record<string, unknown> = {}): string {
  const folder = tempFolder();
  writeFileSync(configFile(folder), JSON.stringify({ ...shippedDefaults, ...settings }));
  return folder;
}

export function configFile(folder: string): string {
  return join(folder, 'kandelo-config.json');
}

/** What the configuration file holds right now. */
export function storedIn(folder: string) {
  return JSON.parse(readFileSync(configFile(folder), 'utf8'));
}

/** Makes every save fail, also for root, whom permissions do not stop. Returns the way back. */
export function blockSaves(folder: string): () => void {
  const draft = `${configFile(folder)}.tmp`;
  mkdirSync(draft);
  return () => rmSync(draft, { recursive: true });
}

/** Settings without the one shipped source that would reach beyond this machine. */
export const offline = {
  eventServices: { ...shippedDefaults.eventServices, iftttService: { enabled: false } },
};
