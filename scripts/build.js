// Makes dist/: the service side for each shell, the preload, and under pages/ all that windows show.
import { cpSync, rmSync } from 'node:fs';
import { build } from 'vite';
import { root } from './setup.js';

process.chdir(root);
// Vite would follow a "development" that was meant for the program.
process.env.NODE_ENV = 'production';
const quietly = { logLevel: 'warn' };

function buildServiceSide() {
  const input = { main: 'app/shell/browser/entry.ts', electron: 'app/shell/electron/entry.ts' };
  return build({
    ...quietly,
    configFile: false,
    // Bundled, they load faster. What stays outside is loaded only when it is needed.
    ssr: { noExternal: true, external: ['electron', 'imapflow', 'mqtt', 'open', 'ws'] },
    build: { ssr: true, target: 'node20', emptyOutDir: false, rolldownOptions: { input } },
  });
}

/** One self-contained file, for the places where a module cannot run. */
function buildScript(entry, fileName, format) {
  return build({
    ...quietly,
    configFile: false,
    build: {
      emptyOutDir: false,
      lib: { entry, name: 'kandelo', formats: [format], fileName: () => fileName },
      rolldownOptions: { external: ['electron'] },
    },
  });
}

rmSync('dist', { recursive: true, force: true });
await Promise.all([
  buildServiceSide(),
  build(quietly),
  buildScript('app/shell/electron/preload.ts', 'preload.cjs', 'cjs'),
  buildScript('app/shell/browser/page/transport.ts', 'pages/transport.js', 'iife'),
  buildScript('app/shell/browser/page/framed.ts', 'pages/framed.js', 'iife'),
  buildScript('app/about/about.ts', 'pages/about.js', 'iife'),
]);
for (const path of ['about.html', 'about/about.css', 'theme.css', 'help', 'images']) {
  cpSync(`app/${path}`, `dist/pages/${path}`, { recursive: true });
}
