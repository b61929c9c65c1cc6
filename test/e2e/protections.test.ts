import { once } from 'node:events';
import { request } from 'node:http';
import { expect, test } from 'vitest';
import { WebSocket } from 'ws';
import type { ServiceFrame } from '../../app/shell/browser/protocol';
import { decode, encode } from '../../app/shell/browser/wire';
import { expectLight, quietFolder, run } from '../support/e2e';

async function start() {
  const program = await run(quietFolder());
  const { origin, port, pathname: key } = new URL(await program.link);

  /** Sends the path exactly as given, which `fetch` would tidy. */
  async function ask(method: string, path: string, headers = {}, body = '') {
    const [response] = await once(
      request({ host: '127.0.0.1', port, method, path, headers }).end(body),
      'response',
    );
    return {
      status: response.statusCode,
      headers: response.headers,
      text: (await response.toArray()).join(''),
    };
  }
  const socketTo = (path: string, from?: string) =>
    new WebSocket(`ws://127.0.0.1:${port}${path}`, { origin: from });
  return { program, origin, key, ask, socketTo };
}

test('a request without the key, for another site or outside the pages is refused', async () => {
  const { origin, key, ask, socketTo } = await start();
  const foreign = 'https://evil.example';
  const cases: [status: number, method: string, path: string, headers?: object][] = [
    [200, 'GET', key],
    [200, 'POST', `${key}folder`, { origin }],
    [403, 'GET', '/'],
    [403, 'GET', '/index-prod.html'],
    [403, 'GET', `/${'x'.repeat(key.length - 2)}/`],
    [403, 'GET', '/enter/guess'],
    [403, 'GET', key, { host: 'evil.example' }],
    [403, 'GET', key, { origin: foreign }],
    [403, 'POST', '/control', { origin }],
    [403, 'POST', `${key}control`],
    [403, 'POST', `${key}control`, { origin: 'null' }],
    [403, 'POST', `${key}folder`, { origin: foreign }],
    [404, 'GET', `${key}../main.js`],
    [404, 'GET', `${key}..%2fmain.js`],
    [400, 'GET', `${key}%2e%2e/main.js`],
    [404, 'GET', `${key}%00.js`],
    [404, 'GET', `${key}index-dev.html`],
  ];
  for (const [status, ...asked] of cases) {
    const reply = await ask(...asked);
    expect([reply.status, ...asked]).toEqual([status, ...asked]);
    expect(reply.headers).not.toHaveProperty('access-control-allow-origin');
  }
  for (const [path, from] of [
    ['/desktop', origin],
    [`${key}desktop`, foreign],
    [`${key}desktop`],
  ] as const) {
    await expect(once(socketTo(path, from), 'open')).rejects.toThrow('403');
  }
});

test('garbage is dropped, a replaced page is not heard, and a slow page gets no backlog', async () => {
  const { program, origin, key, ask, socketTo } = await start();
  await expect.poll(() => program.fades).toHaveLength(2);
  const admit = async () =>
    `${key}control/${(await ask('POST', `${key}control`, { origin })).text}`;
  const [replaced, current] = [await admit(), await admit()];
  const fade = (n: number, color: string) => ({
    n,
    kind: 'command',
    channel: 'vorlux.fadeToColor',
    args: [0, color],
  });
  expect((await ask('POST', replaced, { origin }, encode([fade(1, 'red')]))).status).toBe(410);
  expect((await ask('POST', current, { origin }, '{')).status).toBe(400);

  const socket = socketTo(current, origin);
  const frames: ServiceFrame[] = [];
  socket.on('message', (data) => frames.push(decode(String(data))));
  await once(socket, 'message');
  for (const garbage of ['', '["list",7]', encode([{ n: 'x' }])]) socket.send(garbage);
  for (let n = 1; n <= 255; n++) socket.send(encode([fade(n, `rgb(0,0,${n})`)]));
  await expectLight(program, '#0000ff');
  expect(program.fades).toHaveLength(2 + 255);

  socket.send(encode([]));
  await once(socket, 'message');
  expect(frames.slice(1)).toMatchObject([
    {
      handled: 255,
      deliveries: [{ push: { name: 'vorluxState', data: [{ currentColor: '#0000ff' }] } }],
    },
  ]);
  socket.close();
});
