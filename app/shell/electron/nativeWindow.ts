/*
 * Builds an Electron window from the shell's options and hands back the few operations that the
 * program may use on it. Looks and page rights go into the constructor, and the callbacks are tied
 * to events of the window and its page. A page's messages arrive on the contents' own `ipc`, pass
 * through `connect` to `receive` and, unless they are commands, are answered; pushes leave over
 * `ipc.push`.
 */
import { join } from 'node:path';
import { BrowserWindow, type IpcMainEvent, type WebContents } from 'electron';
import type { Answer, Kind } from '../../shared/channels';
import type { Page, Receive, ShellWindow, WindowOptions } from '../shell';
import { ipc } from './ipc';
import { nativeMenu } from './nativeMenu';

/** Listens on this one window, and there to its page only: not to a frame, or a page that has left. */
function connect(contents: WebContents, receive: Receive): void {
  const refused: Answer = { ok: false, error: 'not the control page' };
  // The kind comes from the Electron channel that a message arrived on, not from the page's
  // arguments, so `receive` can hold it against the kind that its table names.
  const take =
    (kind: Kind) =>
    ({ senderFrame }: Pick<IpcMainEvent, 'senderFrame'>, channel: unknown, args: unknown) =>
      !contents.isDestroyed() && senderFrame === contents.mainFrame
        ? receive(kind, channel, args)
        : refused;
  contents.ipc.on(ipc.command, take('command'));
  contents.ipc.handle(ipc.request, take('request'));
  contents.ipc.on(ipc.sync, (event, channel, args) => {
    event.returnValue = take('sync')(event, channel, args);
  });
}

function load(window: BrowserWindow, appPath: string, page: Page): Promise<void> {
  if ('file' in page) return window.loadFile(join(appPath, page.file), { query: page.query });
  if ('url' in page) return window.loadURL(page.url);
  // In Base64, a "#" in the HTML cannot be taken for the start of the address's fragment, which
  // would cut the page off there.
  return window.loadURL(
    `data:text/html;charset=utf-8;base64,${Buffer.from(page.html).toString('base64')}`,
  );
}

export function nativeWindow(
  options: WindowOptions,
  appPath: string,
  preload: string,
): ShellWindow {
  const { title, width, height, icon, receive } = options;
  const window = new BrowserWindow({
    title,
    width,
    height,
    ...(icon && { icon: join(appPath, icon) }),
    ...(options.center && { center: true }),
    show: !options.hidden,
    alwaysOnTop: options.alwaysOnTop ?? false,
    autoHideMenuBar: options.hideMenuBar ?? false,
    resizable: options.resizable ?? true,
    maximizable: options.maximizable ?? true,
    fullscreenable: options.maximizable ?? true,
    webPreferences: {
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      // The spelling checker would fetch its dictionaries from a stranger.
      spellcheck: false,
      javascript: options.scripts ?? true,
      ...(receive && { preload, backgroundThrottling: false }),
    },
  });
  const contents = window.webContents;
  // Done before the caller can `load`, so a message sent while the page starts already finds its
  // listener.
  if (receive) connect(contents, receive);

  window.on('page-title-updated', (event) => event.preventDefault());
  // Only a plain `false` keeps the window open. Without `onClose` the comparison sees undefined,
  // and the window closes.
  window.on('close', (event) => options.onClose?.() === false && event.preventDefault());
  window.on('closed', () => options.onClosed?.());
  window.on('minimize', () => options.onMinimize?.());
  window.on('show', () => options.onShown?.(true));
  window.on('hide', () => options.onShown?.(false));
  contents.on('did-finish-load', () => options.onPageLoaded?.());
  // This fires for the first page too, so `onPageGone(false)` comes before the first
  // `onPageLoaded`.
  contents.on('did-navigate', () => options.onPageGone?.(false));
  contents.on('render-process-gone', () => options.onPageGone?.(true));
  // Electron does not raise this for `loadURL` or `loadFile`, so `onLink` is not asked about pages
  // that `load` brings.
  contents.on(
    'will-navigate',
    (event) => options.onLink(event.url, 'self') || event.preventDefault(),
  );
  contents.setWindowOpenHandler(({ url }) => ({
    action: options.onLink(url, 'new') ? 'allow' : 'deny',
  }));

  return {
    // A page that fails to load, or that the next one overtakes, is not reported.
    load: (page) => void load(window, appPath, page).catch(() => {}),
    address: () => contents.getURL(),
    show() {
      if (window.isMinimized()) window.restore();
      window.show();
    },
    focus: () => window.focus(),
    hide: () => window.hide(),
    close: () => window.isDestroyed() || window.close(),
    openDevTools: () => contents.openDevTools({ mode: 'detach' }),
    // A push to a page that is gone is dropped, not kept for the next one.
    push: (push) => contents.isDestroyed() || contents.isCrashed() || contents.send(ipc.push, push),
    popUp: (menu) => nativeMenu(menu).popup({ window }),
  };
}
