import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Where the platform keeps each program's settings. */
export function settingsFolder(): string {
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  if (process.platform === 'win32') {
    return process.env.APPDATA || join(homedir(), 'AppData', 'Roaming');
  }
  return process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

/** The per-user data folder, the same in both shells. */
export function dataFolder(): string {
  if (process.env.KANDELO_DATA_DIR) return resolve(process.env.KANDELO_DATA_DIR);
  // A new account may not have it yet.
  mkdirSync(settingsFolder(), { recursive: true, mode: 0o700 });
  return join(settingsFolder(), 'Kandelo');
}
