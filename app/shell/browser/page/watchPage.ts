// What a native window learns from the platform, a frame has to tell the desktop itself.
import { isPressOf } from './keys';

export interface Keymap {
  platform: string;
  accelerators: string[];
}

export type PageNotice =
  | { kind: 'press'; accelerator: string }
  | { kind: 'link'; address: string }
  | { kind: 'pointer'; x: number; y: number };

function linkAt(event: Event, page: Document): HTMLAnchorElement | undefined {
  // Not `instanceof`: each frame has classes of its own.
  const clicked = (link: HTMLAnchorElement) => event.composedPath().includes(link);
  return [...page.querySelectorAll<HTMLAnchorElement>('a[href]')].find(clicked);
}

/** Returns the function that ends the watch. */
export function watchPage(
  page: Document,
  keymap: () => Keymap,
  tell: (notice: PageNotice) => void,
) {
  const watch = new AbortController();
  const listen = <Name extends keyof DocumentEventMap>(
    name: Name,
    listener: (event: DocumentEventMap[Name]) => void,
  ) => page.addEventListener(name, listener, { capture: true, signal: watch.signal });

  listen('keydown', (event) => {
    const { accelerators, platform } = keymap();
    const accelerator = accelerators.find((each) => isPressOf(each, event, platform));
    if (!accelerator) return;
    event.preventDefault();
    if (!event.repeat) tell({ kind: 'press', accelerator });
  });

  listen('pointerdown', ({ clientX: x, clientY: y }) => tell({ kind: 'pointer', x, y }));

  for (const name of ['click', 'auxclick'] as const) {
    listen(name, (event) => {
      const link = linkAt(event, page);
      if (!link || event.button > 1 || link.getAttribute('href')?.startsWith('#')) return;
      event.preventDefault();
      tell({ kind: 'link', address: link.href });
    });
  }

  // A dropped file would take the page's place.
  for (const name of ['dragover', 'drop'] as const) {
    listen(name, (event) => event.dataTransfer?.types.includes('Files') && event.preventDefault());
  }
  return () => watch.abort();
}
