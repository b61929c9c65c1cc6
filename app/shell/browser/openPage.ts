import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { replaceFile } from '../../server/replaceFile';
import { escapeMarkup } from '../../shared/markup';
import type { PageServer } from './pageServer';

// The control window, the desktop's bar and the browser's title bar.
const windowSize = '1040,740';
// A program that cannot open anything ends within this time; a browser may run for days.
const failureMillis = 2000;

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

async function expectNoFailure(child: ChildProcess): Promise<void> {
  if (child.exitCode === null) await Promise.race([once(child, 'exit'), pause(failureMillis)]);
  if (child.exitCode) throw new Error(`${child.spawnfile} ended with the code ${child.exitCode}`);
}

/** Hands a web address or a folder to the system. */
export async function openWithSystem(target: string): Promise<void> {
  if (!canOpen()) throw new Error('there is no display, or BROWSER is "none"');
  const { default: open } = await import('open');
  await expectNoFailure(await open(target));
}

/**
 * Every user of the machine can read a command line. Where the page server cannot tell them from
 * us, the browser is therefore sent to a file that only we can read. Not everywhere, since a
 * browser that is a snap cannot read it either.
 */
function forCommandLine(server: PageServer, userData: string): string {
  const oneTimeLink = server.oneTimeLink();
  if (server.knowsOwners) return oneTimeLink;
  const file = join(userData, 'kandelo-open.html');
  const content = escapeMarkup(`0;url=${oneTimeLink}`);
  replaceFile(file, `<!doctype html><meta http-equiv="refresh" content="${content}">`);
  return pathToFileURL(file).href;
}

/** Shows the desktop page as a window of its own where a browser can, else in the default one. */
export async function openPage(server: PageServer, userData: string): Promise<void> {
  const link = forCommandLine(server, userData);
  const browser = appBrowsers().find((path) => existsSync(path));
  if (!browser) return openWithSystem(link);
  // These browsers refuse to start as root with their sandbox on.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const args = [`--app=${link}`, `--window-size=${windowSize}`, '--no-first-run', ...asRoot];
  const child = spawn(browser, args, { detached: true, stdio: 'ignore' });
  child.unref();
  await expectNoFailure(child);
}
