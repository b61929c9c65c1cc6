import { useEffect, useRef } from 'react';
import type { DrawnWindow } from '../protocol';
import { type Keymap, type PageNotice, watchPage } from './watchPage';

interface Props {
  drawn: DrawnWindow;
  keymap: Keymap;
  onNotice(notice: PageNotice): void;
  onLoad(): void;
}

/** No frame may open a window or lead the desktop away, and only the control page is one of us. */
function sandboxOf({ isControl, page }: DrawnWindow): string {
  if (isControl) return 'allow-scripts allow-same-origin allow-forms';
  return page && 'html' in page ? 'allow-same-origin' : 'allow-scripts';
}

export function frameOf(windowId: number | undefined): HTMLIFrameElement | null {
  return document.querySelector(`iframe#window-${windowId}`);
}

/** A frame forgets its focused control when a menu or a dialog of the desktop takes the focus. */
const lastFocused = new WeakMap<Document, HTMLElement | null>();

function rememberFocus(page: Document): void {
  page.addEventListener(
    'mousedown',
    () => lastFocused.set(page, page.querySelector(':focus:hover')),
    true,
  );
  page.addEventListener('focusin', () => lastFocused.set(page, page.querySelector(':focus')), true);
}

export function focusPage(windowId: number | undefined): void {
  const { contentWindow, contentDocument } = frameOf(windowId) ?? {};
  contentWindow?.focus();
  if (contentDocument) lastFocused.get(contentDocument)?.focus({ preventScroll: true });
}

/** A window's page. It is watched from here where that is allowed; else it reports by itself. */
export function PageFrame({ drawn, keymap, onNotice, onLoad }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ keymap, onNotice });
  const { id, title, page } = drawn;

  function shareKeymap() {
    if (!frame.current?.contentDocument) frame.current?.contentWindow?.postMessage(keymap, '*');
  }

  useEffect(() => {
    latest.current = { keymap, onNotice };
    shareKeymap();
  });

  useEffect(() => {
    const onMessage = ({ source, data }: MessageEvent) => {
      if (source === frame.current?.contentWindow) latest.current.onNotice(data);
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, []);

  function watch() {
    const content = frame.current?.contentDocument;
    if (content) {
      rememberFocus(content);
      watchPage(
        content,
        () => latest.current.keymap,
        (notice) => latest.current.onNotice(notice),
      );
    }
    shareKeymap();
    onLoad();
  }

  if (!page) return null;
  const source = 'html' in page ? { srcDoc: page.html } : { src: page.src };
  return (
    <iframe
      ref={frame}
      id={`window-${id}`}
      title={title}
      sandbox={sandboxOf(drawn)}
      {...source}
      onLoad={watch}
    />
  );
}
