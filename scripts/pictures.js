// Renders the drawings in art/ to the pictures that the program names. The results are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from './browser.js';
import { root } from './setup.js';

const lampLayers = ['bg', 'mask', 'bg-bottom', 'bg-top'].map((layer) => `device-light-${layer}`);

/** The drawing, the picture, and its size. Those shown in the window have twice the pixels. */
const pictures = [
  ['icon', 'icons/vorluxzk2-icon-128px.png', 128],
  ['icon', 'icons/vorluxzk2-icon2-128px.png', 128],
  ['icon-plain', 'icons/vorluxzk2-icon-16px.png', 16],
  ['icon-plain', 'icons/vorluxzk2-icon-16px@2x.png', 32],
  ['ifttt', 'ifttt.png', 30],
  ...lampLayers.map((name) => [name, `${name}.png`, 480, 300]),
];

const browser = await launchBrowser();
const page = await browser.newPage();

async function render(drawing, width, height = width) {
  const svg = readFileSync(join(root, 'art', `${drawing}.svg`), 'utf8');
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>body { margin: 0 } svg { display: block }</style>${svg}`);
  return page.screenshot({ omitBackground: true });
}

/** An ICO file is a table of sizes, followed here by one PNG for each. */
async function renderIco(drawing, sizes) {
  const table = Buffer.alloc(6 + 16 * sizes.length);
  table.writeUInt16LE(1, 2);
  table.writeUInt16LE(sizes.length, 4);
  let file = table;
  for (const [index, size] of sizes.entries()) {
    const png = await render(drawing, size);
    const at = 6 + 16 * index;
    file.set([size, size, 0, 0, 1, 0, 32, 0], at);
    file.writeUInt32LE(png.length, at + 8);
    file.writeUInt32LE(file.length, at + 12);
    file = Buffer.concat([file, png]);
  }
  return file;
}

const save = (name, content) => writeFileSync(join(root, 'app', 'images', name), content);
for (const [drawing, name, ...size] of pictures) save(name, await render(drawing, ...size));
save('icons/vorluxzk2-icon2-128px.ico', await renderIco('icon-plain', [16, 20, 24, 32, 48, 128]));
await browser.close();
