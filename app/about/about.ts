// Fills the About page in from its query. No value is ever read as markup.
import { addresses } from '../shared/addresses';

const query = new URLSearchParams(location.search);
/**
 * A missing parameter reads as an empty text, so nothing below has to deal with null.
 */
const value = (name: string) => query.get(name) ?? '';

function link(address: string, text = address): HTMLAnchorElement {
  return Object.assign(document.createElement('a'), {
    href: address,
    textContent: text,
    title: text,
  });
}

function fileAddress(folder: string): string {
  const isWindows = !folder.startsWith('/');
  const path = isWindows ? folder.replaceAll('\\', '/') : folder;
  // `encodeURI` leaves "?" and "#" alone, and either would end the path inside an address.
  const escaped = encodeURI(path).replace(/[?#]/g, encodeURIComponent);
  if (!isWindows) return `file://${escaped}`;
  return path.startsWith('//') ? `file:${escaped}` : `file:///${escaped}`;
}

const contents = {
  product: link(addresses.product),
  version: value('version'),
  homepage: link(value('homepage')),
  bugs: link(value('bugs')),
  userData: link(fileAddress(value('userData')), value('userData')),
  components: ['shell', 'runtime', 'engine'].map(value).join(' / '),
};

// Strings are appended as text nodes. An id that the page lacks is skipped.
for (const [id, content] of Object.entries(contents)) document.getElementById(id)?.append(content);
