import { readFile } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { httpGet } from '../../server/httpGet';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** What a native window has built in, a framed page gets as its first script. */
const firstScripts: Record<string, string> = {
  'index-prod.html': 'transport.js',
  'about.html': 'framed.js',
  'help/index.html': '../framed.js',
};

function withFirst(markup: string, page: Buffer | string): string {
  return page.toString().replace('<head>', () => `<head>${markup}`);
}

/** One of the built files; nothing for any other path. */
export async function pageFile(appPath: string, name: string) {
  const path = join(appPath, name);
  const type = contentTypes[extname(path)];
  if (!type || !path.startsWith(appPath + sep)) return undefined;
  const content = await readFile(path).catch(() => undefined);
  if (!content) return undefined;
  const script = firstScripts[name];
  const body = script ? withFirst(`<script src="${script}"></script>`, content) : content;
  return new Response(body, { headers: { 'Content-Type': type } });
}

/** The development server's page, served from our own origin so that it can have the bridge. */
export async function developmentPage(address: string): Promise<string> {
  const { body } = await httpGet(address);
  return withFirst(`<script src="transport.js"></script><base href="${address}">`, body);
}
