/*
 * Runs findElectron on temporary package folders and checks the reason it gives when no usable
 * Electron results. The download cases send Electron's installer to local servers that misbehave
 * in different ways; the last case skips the download by laying out an installed binary by hand.
 */
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { join } from 'node:path';
import { beforeEach, expect, test, vi } from 'vitest';
import { findElectron } from '../../scripts/electron.js';
import { root } from '../../scripts/setup.js';
import { tempFolder } from '../support/folders';
import { script } from '../support/sources';
import { webServer } from '../support/webServer';

beforeEach(() => {
  // The returned function runs after each test and also undoes the variables that the tests stub
  // themselves.
  vi.stubEnv('DISPLAY', ':0');
  return () => void vi.unstubAllEnvs();
});

/** Electron's real installer, in a folder of its own. */
function electronPackage(): string {
  const folder = tempFolder();
  for (const name of ['install.js', 'package.json', 'checksums.json']) {
    copyFileSync(join(root, 'node_modules/electron', name), join(folder, name));
  }
  // The copied installer resolves its own dependencies through this link.
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

const trickle: RequestListener = (_, response) => {
  let left = 40;
  // Forty writes at 100 ms take about 4 s, longer than the 2500 ms limit used below, yet no gap
  // comes near it. So the limit must measure silence and not the whole duration.
  const timer = setInterval(() => (left-- ? response.write('x') : response.end()), 100);
  response.on('close', () => clearInterval(timer));
};

test.each<[string, RequestListener, RegExp]>([
  ['falls silent', () => {}, /fell silent/],
  ['falls silent midway', (_, response) => response.write('x'), /fell silent/],
  ['is refused', (_, response) => response.writeHead(403).end(), /403 \(Forbidden\)/],
  // Only a download that got to its end is checked.
  ['is slow', trickle, /checksum/],
])('a download that %s after a redirect gives its reason', async (_, serve, reason) => {
  const folder = electronPackage();
  const location = await webServer(serve);
  const mirror = await webServer((_, response) => response.writeHead(302, { location }).end());
  vi.stubEnv('ELECTRON_MIRROR', `${mirror}/`);
  // Cache and temporary files stay in the fresh folder, so an earlier download cannot answer in
  // place of the server.
  for (const name of ['electron_config_cache', 'TMPDIR']) vi.stubEnv(name, folder);
  expect(await findElectron(folder, 2500)).toEqual({ reason: expect.stringMatching(reason) });
});

test('a binary that does not start gives the line that says why', async () => {
  const folder = electronPackage();
  const why = 'The SUID sandbox helper binary was found, but is not configured correctly';
  // Of the two lines on stderr the FATAL one is wanted, without its bracketed prefix and its final
  // full stop.
  const binary = script(
    `printf '[1:ERROR:bus.cc:4] no bus\\n[1:FATAL:host.cc(9)] ${why}.\\n' >&2; exit 1`,
  );
  mkdirSync(join(folder, 'dist'));
  symlinkSync(binary, join(folder, 'dist/electron'));
  writeFileSync(join(folder, 'path.txt'), 'electron');
  expect(await findElectron(folder)).toEqual({
    reason: `Electron does not start on this machine (${why})`,
  });
});
