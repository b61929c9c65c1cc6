// Runs one of the project's TypeScript tools against a fresh build.
import { resolve } from 'node:path';
import { installPackages, root, run } from './setup.js';

installPackages();
run('npm run --silent build');
const { runnerImport } = await import('vite');
const { module } = await runnerImport(resolve(root, process.argv[2]), { root, logLevel: 'warn' });
await module.main();
