// Everything a fresh clone needs. Runs before any package is installed, so it uses Node alone.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs a fixed command line in the project's folder, and ends this script when it fails. */
export function run(commandLine, env = {}) {
  const { status } = spawnSync(commandLine, {
    cwd: root,
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (status !== 0) process.exit(status ?? 1);
}

/** Installs the locked packages, unless this very lock file is installed already. */
export function installPackages() {
  const stamp = join(root, 'node_modules', '.kandelo-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  run('npm ci --include=dev --no-audit --no-fund --loglevel=error');
  writeFileSync(stamp, hash);
}
