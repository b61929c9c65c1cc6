// From a fresh clone to the running program. With --dev, in development mode.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { findElectron } from './electron.js';
import { installPackages, root, run } from './setup.js';

const portable = [process.execPath, join(root, 'dist', 'main.js')];

async function chooseShell() {
  const wanted = process.env.KANDELO_SHELL;
  if (wanted === 'browser') return portable;
  const { binary, reason } = await findElectron();
  if (binary) return [binary, root];
  if (wanted === 'electron') {
    console.error(`The native shell cannot run: ${reason}.`);
    process.exit(1);
  }
  console.log(`Using the portable shell, in your browser: ${reason}.`);
  return portable;
}

// Editors built on Electron leave this set, and it would turn ours into a plain Node.
delete process.env.ELECTRON_RUN_AS_NODE;

installPackages();
run('npm run --silent build');
const [command, ...args] = await chooseShell();

if (process.argv.includes('--dev')) {
  process.env.NODE_ENV = 'development';
  process.chdir(root);
  const { createServer } = await import('vite');
  await (await createServer({ clearScreen: false })).listen();
}

const program = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // On Windows `kill` ends a process outright, and the console has told the program itself.
  process.on(signal, () => process.platform === 'win32' || program.kill(signal));
}
program.on('exit', (code) => process.exit(code ?? 1));
