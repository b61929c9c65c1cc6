import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const otherNames = { chromium: ['chromium-browser', 'google-chrome'], 'firefox-esr': ['firefox'] };

/**
 * The path of a system program that the tests need. Servers live in sbin, which is often not on a
 * user's PATH.
 * @param {string} name
 * @returns {string | undefined}
 */
export function findProgram(name) {
  const folders = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  return [name, ...(otherNames[name] ?? [])]
    .flatMap((candidate) => folders.map((folder) => join(folder, candidate)))
    .find((path) => existsSync(path));
}
