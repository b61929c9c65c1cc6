// Whether the native shell can run here. Electron's package fetches its binary at first use.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.js';

const electronPackage = join(root, 'node_modules', 'electron');

// A network that swallows the request must not keep the user waiting; a slow download may.
const firstAnswerMillis = 6000;
const downloadMillis = 10 * 60_000;

// Runs inside the installer, and reports the first reply that it gets.
const reportFirstAnswer = `data:text/javascript,${encodeURIComponent(`
  import { subscribe } from 'node:diagnostics_channel';
  for (const name of ['undici:request:headers', 'http.client.response.finish']) {
    subscribe(name, () => console.log('answered'));
  }
  for (const name of ['undici:request:create', 'http.client.request.start']) {
    subscribe(name, () => console.log('asked'));
  }
`)}`;

function installedBinary() {
  const pointer = join(electronPackage, 'path.txt');
  const binary =
    existsSync(pointer) && join(electronPackage, 'dist', readFileSync(pointer, 'utf8'));
  return binary && existsSync(binary) ? binary : undefined;
}

async function download() {
  const args = ['--import', reportFirstAnswer, join(electronPackage, 'install.js')];
  const installer = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'ignore'],
    timeout: downloadMillis,
  });
  let answered = false;
  installer.stdout.on('data', (text) => {
    if (answered) return;
    answered = text.includes('answered');
    if (answered) console.log('Downloading Electron...');
    else setTimeout(() => answered || installer.kill(), firstAnswerMillis).unref();
  });
  await once(installer, 'exit');
}

/** @returns {Promise<{ binary: string } | { reason: string }>} */
export async function findElectron() {
  const { DISPLAY, WAYLAND_DISPLAY } = process.env;
  if (process.platform === 'linux' && !DISPLAY && !WAYLAND_DISPLAY) {
    return { reason: 'there is no display' };
  }
  if (!installedBinary()) await download();
  const binary = installedBinary();
  if (!binary) return { reason: 'Electron could not be downloaded' };
  // It may lack a system library, or be refused its sandbox.
  const { status } = spawnSync(binary, ['--version'], { stdio: 'ignore', timeout: 30_000 });
  return status === 0 ? { binary } : { reason: 'Electron does not start on this machine' };
}
