// Whether the native shell can run here. Electron's package fetches its binary at first use.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './setup.js';

const probeMillis = 30_000;

function installedBinary(electronPackage) {
  const pointer = join(electronPackage, 'path.txt');
  const binary =
    existsSync(pointer) && join(electronPackage, 'dist', readFileSync(pointer, 'utf8'));
  return binary && existsSync(binary) ? binary : undefined;
}

/** The line of an error output that gives the reason, without the logger's prefix. */
function reasonIn(output) {
  const lines = output.split(/\r?\n/).filter((line) => line.trim());
  const find = (mark) => lines.find((line) => mark.test(line));
  const line = find(/FATAL/) ?? find(/^\w*Error\b/) ?? find(/error/i) ?? lines[0];
  return line?.replace(/^(\[.*?\] |Error: )|\.$/g, '');
}

/** Runs a program to its end. Returns why it failed, or nothing. */
async function failureOf(command, args, { stdout = 'ignore', timeout = 0 }) {
  const child = spawn(command, args, { stdio: ['ignore', stdout, 'pipe'], timeout });
  let output = '';
  child.stderr.on('data', (text) => {
    output += text;
  });
  try {
    const [code, signal] = await once(child, 'close');
    return code === 0 ? undefined : (reasonIn(output) ?? `it ended with ${signal ?? code}`);
  } catch (error) {
    return error.message;
  }
}

/**
 * A download is given up after `silenceMillis` without a byte; a slow one may take its time.
 * @returns {Promise<{ binary: string } | { reason: string }>}
 */
export async function findElectron(
  electronPackage = join(root, 'node_modules', 'electron'),
  silenceMillis = 8000,
) {
  const { DISPLAY, WAYLAND_DISPLAY } = process.env;
  if (process.platform === 'linux' && !DISPLAY && !WAYLAND_DISPLAY) {
    return { reason: 'there is no display' };
  }
  if (!installedBinary(electronPackage)) {
    const watchdog = pathToFileURL(join(root, 'scripts', 'watchDownload.js'));
    const installer = join(electronPackage, 'install.js');
    const args = ['--import', `${watchdog}?silenceMillis=${silenceMillis}`, installer];
    const failure = await failureOf(process.execPath, args, { stdout: 'inherit' });
    if (failure) return { reason: `Electron could not be downloaded (${failure})` };
  }
  const binary = installedBinary(electronPackage);
  if (!binary) return { reason: 'Electron is not installed' };
  // It may lack a system library, or be refused its sandbox.
  const failure = await failureOf(binary, ['--version'], { timeout: probeMillis });
  return failure ? { reason: `Electron does not start on this machine (${failure})` } : { binary };
}
