import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The control window, the desktop's bar and the browser's title bar.
const windowSize = '1040,740';

/** Where the browsers are that can show a page as a window of its own. */
function appBrowsers(): string[] {
  const { PATH = '', PROGRAMFILES, LOCALAPPDATA, 'PROGRAMFILES(X86)': programs32 } = process.env;
  const inFolders = (folders: (string | undefined)[], names: string[]) =>
    names.flatMap((name) => folders.flatMap((folder) => (folder ? join(folder, name) : [])));
  if (process.platform === 'darwin') {
    const names = ['Google Chrome', 'Chromium', 'Microsoft Edge', 'Brave Browser'];
    return names.map((name) => `/Applications/${name}.app/Contents/MacOS/${name}`);
  }
  if (process.platform === 'win32') {
    const names = ['Google/Chrome/Application/chrome.exe', 'Microsoft/Edge/Application/msedge.exe'];
    return inFolders([PROGRAMFILES, programs32, LOCALAPPDATA], names);
  }
  const names = [
    'google-chrome',
    'chromium',
    'chromium-browser',
    'microsoft-edge',
    'brave-browser',
  ];
  return inFolders(PATH.split(delimiter), names);
}

/** Whether there is a screen to open anything on, and the user has not said no. */
export function canOpen(): boolean {
  const { BROWSER, DISPLAY, WAYLAND_DISPLAY } = process.env;
  return (
    BROWSER !== 'none' && (process.platform !== 'linux' || Boolean(DISPLAY || WAYLAND_DISPLAY))
  );
}

/** Hands a web address or a folder to the system. */
export async function openWithSystem(target: string): Promise<void> {
  if (!canOpen()) throw new Error('there is no display, or BROWSER is "none"');
  const { default: open } = await import('open');
  await open(target);
}

/** Shows the desktop page as a window of its own where a browser can, else in the default one. */
export async function openPage(link: string): Promise<void> {
  const browser = appBrowsers().find((path) => existsSync(path));
  if (!browser) return openWithSystem(link);
  // These browsers refuse to start as root with their sandbox on.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const args = [`--app=${link}`, `--window-size=${windowSize}`, '--no-first-run', ...asRoot];
  const child = spawn(browser, args, { detached: true, stdio: 'ignore' });
  child.unref();
  await once(child, 'spawn');
}
