// The two React pages. scripts/build.js builds everything else.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { DEV_PORT } from './app/shared/devPort.ts';

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [react()],
  server: { port: DEV_PORT, strictPort: true, origin: `http://localhost:${DEV_PORT}` },
  optimizeDeps: { entries: ['index-dev.html'] },
  build: {
    outDir: '../dist/pages',
    emptyOutDir: false,
    modulePreload: { polyfill: false },
    rolldownOptions: { input: ['app/index-prod.html', 'app/desktop.html'] },
  },
});
