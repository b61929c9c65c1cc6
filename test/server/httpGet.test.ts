/*
 * Checks how httpGet ends when a server started by webServer redirects, stalls or switches
 * protocols.
 */
import { expect, test } from 'vitest';
import { httpGet } from '../../app/server/httpGet';
import { webServer } from '../support/webServer';

test('redirects are followed up to the limit, and the next one is the reply', async () => {
  const address = await webServer(({ url = '' }, response) => {
    // From /2 the path counts down to /0, where Number gives 0 and the reply is 200. From /3 the
    // two permitted redirects end at /1, so that path's own 302 is the result.
    const left = Number(url.slice(1));
    if (left) response.writeHead(302, { location: `/${left - 1}` });
    response.end('here');
  });
  expect(await httpGet(`${address}/2`, { maxRedirects: 2 })).toMatchObject({ status: 200 });
  expect(await httpGet(`${address}/3`, { maxRedirects: 2 })).toMatchObject({ reason: 'Found' });
});

test.each(['before', 'after'])('a server that stalls %s the headers times out', async (when) => {
  // In the 'before' case nothing is sent; in the 'after' case headers and a first chunk go out,
  // but the reply never ends.
  const address = await webServer((_, response) => when === 'after' && response.write('so far'));
  await expect(httpGet(address, { timeoutMillis: 100 })).rejects.toThrow('request timed out');
});

test('a reply that switches protocols is a failure, not a wait without end', async () => {
  const address = await webServer((_, response) =>
    response.writeHead(101, { Connection: 'Upgrade', Upgrade: 'other' }).end(),
  );
  await expect(httpGet(address)).rejects.toThrow('connection closed');
});
