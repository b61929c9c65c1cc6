// The update check. It runs only when the user asks, and downloads nothing.
import { version } from '../package.json';
import { log } from './logger';
import { httpGet } from './server/httpGet';
import { addresses } from './shared/addresses';
import { errorText, numberOf, recordOf } from './shared/values';
import type { Shell } from './shell/shell';

/**
 * Turns a tag such as v2.1.0 into 2.1.0. Left in place, the v would keep the first part from being
 * a plain number.
 */
function normalize(versionText = ''): string {
  return versionText.replace(/^v/, '');
}

/** Only the first three positions count, and a part that is no number counts as 0. */
function isNewer(latest: string, current: string): boolean {
  const part = (text: string, at: number) => numberOf(text.split('.')[at]) ?? 0;
  // The first position that differs decides. For 2.10.0 against 2.9.5 the differences are 0, 1 and
  // -5, so the 1 makes it newer; as text, 10 would sort before 9. Equal versions find no
  // difference and count as not newer.
  const differences = [0, 1, 2].map((at) => part(latest, at) - part(current, at));
  return (differences.find((difference) => difference !== 0) ?? 0) > 0;
}

/** The newest release's tag. */
async function fetchLatestRelease(address: string): Promise<string> {
  const headers = { 'User-Agent': 'Kandelo-updater' };
  const { status, reason, body } = await httpGet(address, { headers });
  // An empty body skips the parsing and reaches the throw below, which gives the status. A body
  // that is not JSON throws here. Both end in the error box of checkForUpdates.
  const tag = body && recordOf(JSON.parse(body)).tag_name;
  if (typeof tag === 'string' && tag) return tag;
  throw new Error(`The reply names no release (${status} ${reason}).`);
}

export async function checkForUpdates(
  shell: Pick<Shell, 'showErrorBox' | 'showMessageBox' | 'openInBrowser'>,
  address = addresses.latestRelease,
): Promise<void> {
  let latest: string;
  try {
    latest = normalize(await fetchLatestRelease(address));
  } catch (error) {
    shell.showErrorBox('Update check failed', errorText(error));
    return;
  }
  const current = normalize(version);
  if (!isNewer(latest, current)) {
    const message = `Kandelo v${current} is up to date.`;
    await shell.showMessageBox({ title: 'No updates', message, buttons: ['OK'] });
    return;
  }
  const choice = await shell.showMessageBox({
    title: 'Update available',
    message: 'A new version of Kandelo is available.',
    detail: `Current: v${current}\nLatest:  v${latest}`,
    buttons: ['Download', 'Later'],
  });
  // The choice is an index into buttons, so 0 is Download and every other answer leaves without
  // opening the page.
  if (choice !== 0) return;
  const page = addresses.releasePage;
  await shell.openInBrowser(page).catch((error) => log.error('Kandelo: cannot open', page, error));
}
