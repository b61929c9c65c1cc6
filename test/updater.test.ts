import { expect, test } from 'vitest';
import { addresses } from '../app/shared/addresses';
import { checkForUpdates } from '../app/updater';
import { webServer } from './support/webServer';

/** What the user is shown for this reply, and what is opened when they choose the given button. */
async function outcome(body: string, choice = 1) {
  const address = await webServer(({ headers }, response) => {
    response.end(headers['user-agent'] === 'Kandelo-updater' ? body : '');
  }, 'trusted');
  const shown: unknown[] = [];
  await checkForUpdates(
    {
      showErrorBox: (title) => shown.push({ title }),
      showMessageBox: async (box) => shown.push(box) && choice,
      openInBrowser: async (page) => void shown.push(page),
    },
    address,
  );
  return shown;
}

test.each([
  ['{"tag_name":"2.10.0"}', 'Update available'],
  ['{"tag_name":"v3"}', 'Update available'],
  ['{"tag_name":"v2.3"}', 'No updates'],
  ['{"tag_name":"2.3.0.1"}', 'No updates'],
  ['{"tag_name":"1.9.9"}', 'No updates'],
  ['{"tag_name":"2.3.1-beta"}', 'No updates'],
  ['{"tag_name":"vv3.0.0"}', 'No updates'],
  ['{"message":"rate limit exceeded"}', 'Update check failed'],
  ['{"tag_name":3}', 'Update check failed'],
  ['<html>', 'Update check failed'],
])('the reply %s gives "%s"', async (body, title) => {
  expect(await outcome(body)).toMatchObject([{ title }]);
});

test('"Download" opens the release page', async () => {
  expect(await outcome('{"tag_name":"v2.4.0"}', 0)).toMatchObject([
    { detail: 'Current: v2.3.0\nLatest:  v2.4.0', buttons: ['Download', 'Later'] },
    addresses.releasePage,
  ]);
});
