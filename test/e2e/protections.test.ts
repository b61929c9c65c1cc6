/*
 * Runs the built program for real and checks over HTTP and WebSocket who may reach its pages and
 * its control channel. `start` gives a program together with its lasting key, so requests can be
 * made with and without that key. `startBrowser` puts a small shell script in the browser's place
 * and reads the link from the file which that script writes. The remaining checks concern one-time
 * links: who may use one, how often, and what is handed over when the owner of a connection cannot
 * be found out.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, openSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, onTestFinished, test } from 'vitest';
import { WebSocket } from 'ws';
import type { ServiceFrame } from '../../app/shell/browser/protocol';
import { decode, encode } from '../../app/shell/browser/wire';
import { root } from '../../scripts/setup.js';
import { expectLight, openBrowser, quietFolder, run } from '../support/e2e';
import { tempFolder } from '../support/folders';
import { asOtherUser, hasOtherUser } from '../support/otherUser';
import { isListening } from '../support/ports';

/**
 * The key is the whole path of the lasting link, with its slash at both ends, so tests build an
 * address by appending to it, as in `${key}control`.
 */
async function start() {
  const program = await run(quietFolder());
  const { origin, port, pathname: key } = new URL(await program.lastingLink());

  /** Sends the path exactly as given, which `fetch` would tidy. */
  async function ask(method: string, path: string, headers = {}, body = '') {
    // `end` returns the request itself, so `once` can wait on it. An error event makes `once`
    // reject, so a refused connection fails the test instead of hanging it.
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
  // Without `from` no Origin header is sent at all, which is a case of its own below.
  const socketTo = (path: string, from?: string) =>
    new WebSocket(`ws://127.0.0.1:${port}${path}`, { origin: from });
  return { program, origin, port, key, ask, socketTo };
}

test('a request without the key, for another site or outside the pages is refused', async () => {
  const { origin, port, key, ask, socketTo } = await start();
  expect(await isListening(Number(port), '127.0.0.2')).toBe(false);
  const foreign = 'https://evil.example';
  // The expected status comes first and the rest are the arguments of `ask`. The row of x's has
  // the key's length less its two slashes, so a wrong key of the right length is refused like any
  // other.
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
    // The request stands on both sides so that a failure shows which case it was, not just two
    // numbers.
    expect([reply.status, ...asked]).toEqual([status, ...asked]);
    expect(reply.headers).not.toHaveProperty('access-control-allow-origin');
  }
  for (const [path, from] of [
    ['/desktop', origin],
    [`${key}desktop`, foreign],
    [`${key}desktop`],
  ] as const) {
    // A refused upgrade reaches `ws` as an error event that names the status, and `once` turns
    // that into a rejection.
    await expect(once(socketTo(path, from), 'open')).rejects.toThrow('403');
  }
});

test('garbage is dropped, a replaced page is not heard, and a slow page gets no backlog', async () => {
  const { program, origin, key, ask, socketTo } = await start();
  // The start itself writes two fades. Waiting for them makes the total of 2 + 255 below exact.
  await expect.poll(() => program.fades).toHaveLength(2);
  // Each admission returns a text that completes the path of one page. A second admission replaces
  // the first, whose path then answers 410.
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
  // An empty message, a list of the wrong shape and an entry whose `n` is no number. The fades
  // that follow travel on the same socket, so garbage must not close it either.
  for (const garbage of ['', '["list",7]', encode([{ n: 'x' }])]) socket.send(garbage);
  // Each command has its own colour and the last, rgb(0,0,255), is #0000ff. Once that is lit all
  // the others have been handled.
  for (let n = 1; n <= 255; n++) socket.send(encode([fade(n, `rgb(0,0,${n})`)]));
  await expectLight(program, '#0000ff');
  expect(program.fades).toHaveLength(2 + 255);

  // After its first frame the page has answered nothing while 255 commands changed the state. The
  // empty list brings exactly one more frame, which counts all 255 as handled but carries a single
  // state, the newest.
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

/** A second start, with a display and a stand-in for the browser. Gives what that was told to open. */
async function startBrowser(command: string, env = {}) {
  // This folder becomes the whole PATH, so the script is the only browser to be found. It exits
  // with 1, which the program has to report as a failure to open one.
  const bin = tempFolder();
  const argsFile = join(bin, 'args');
  writeFileSync(join(bin, command), `#!/bin/sh\necho "$1" > "${argsFile}"\nexit 1`, {
    mode: 0o755,
  });
  const folder = quietFolder();
  const program = await run(folder, { env: { PATH: bin, DISPLAY: ':0', BROWSER: '', ...env } });
  const printed = await (await run(folder)).link;
  const opened = () => (existsSync(argsFile) ? readFileSync(argsFile, 'utf8') : '');
  // `echo` ends with the newline, so its presence means that the link was written completely.
  await expect.poll(opened).toMatch(/\n$/);
  return { program, printed, opened: opened().trim().replace('--app=', '') };
}

test('the browser and a second start each get a link that works once', async () => {
  const { program, printed, opened } = await startBrowser('chromium');
  for (const link of [opened, printed]) {
    // `fetch` follows the redirect to the lasting link. The same link asked for a second time is
    // refused.
    expect((await fetch(link)).url).toBe(await program.lastingLink());
    expect((await fetch(link)).status).toBe(403);
  }
  await expect.poll(() => program.output).toContain('cannot open a browser');
});

test.runIf(hasOtherUser)('another user can neither use such a link nor use it up', async () => {
  const { program, opened } = await startBrowser('chromium');
  // The second address reaches the same IPv4 listener through an IPv6 socket, which Linux lists in
  // a separate table. The Host header stays that of the link, so it cannot be the cause of the
  // refusal.
  for (const host of ['127.0.0.1', '::ffff:127.0.0.1']) {
    const status = await asOtherUser(`
      const { port, pathname: path, host } = new URL('${opened}');
      const options = { host: '${host}', port, path, headers: { host } };
      http.get(options, (reply) => console.log(reply.statusCode)).on('error', () => console.log(403));
    `);
    expect(status).toBe('403');
  }
  await expect.poll(() => program.output).toContain('refusing a one-time link');
  // The refused attempts must not have spent the link: its owner can still use it.
  expect((await fetch(opened)).url).toBe(await program.lastingLink());
});

/** A script after which the system's tables of connections read as `contents`. */
const withTables = (contents: string) => `
  import fs from 'node:fs/promises';
  import { syncBuiltinESMExports } from 'node:module';
  const { readFile } = fs;
  fs.readFile = async (path, ...rest) =>
    String(path).startsWith('/proc/net/tcp') ? ${contents} : readFile(path, ...rest);
  syncBuiltinESMExports();
`;

// Three ways to leave the owner unknown: a platform other than Linux, a table with a heading but
// no rows, and a read that fails. The command is what the script must be called to be found.
test.each([
  ['on macOS', 'open', `Object.defineProperty(process, 'platform', { value: 'darwin' })`],
  ['with an empty table', 'chromium', withTables(`'sl local_address rem_address st'`)],
  ['with an unreadable table', 'chromium', withTables(`Promise.reject(new Error('EACCES'))`)],
])("%s, no owner is known, and the link is in a file of the user's", async (_, command, script) => {
  // Node runs an `--import` module before the program's own code, so the change is in place in
  // time. The encoding also removes the spaces, at which NODE_OPTIONS would be split.
  const env = { NODE_OPTIONS: `--import=data:text/javascript,${encodeURIComponent(script)}` };
  const { program, printed, opened } = await startBrowser(command, env);
  expect((await fetch(printed)).status).toBe(200);
  // `opened` is a file address here, not a web link. The mask covers the rights of group and
  // others: 0o600 gives 0, while 0o644 would give 0o044.
  expect(statSync(fileURLToPath(opened)).mode & 0o077).toBe(0);
  const page = await (await openBrowser()).newPage();
  onTestFinished(() => page.close());
  await page.goto(opened);
  await page.waitForURL(await program.lastingLink());
});

test.each(['file', 'pipe'])('the lasting key is not printed into a %s', async (kind) => {
  const logFile = join(tempFolder(), 'log');
  const child = spawn(process.execPath, [join(root, 'dist/main.js')], {
    env: { KANDELO_DATA_DIR: quietFolder(), BROWSER: 'none' },
    stdio: ['ignore', kind === 'pipe' ? 'pipe' : openSync(logFile, 'w'), 'inherit'],
  });
  // `kill` returns false when the child is already gone. Waiting for its exit would then never
  // end, so the wait depends on it.
  onTestFinished(async () => void (child.kill() && (await once(child, 'exit'))));
  child.stdout?.on('data', (text) => writeFileSync(logFile, text, { flag: 'a' }));
  const logged = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  // The newline in the pattern keeps a half-written address from being taken for the whole.
  await expect.poll(logged).toMatch(/running at \S+\n/);
  // Following the printed one-time link leads to the lasting address, whose path is the key that
  // the log must not hold.
  const { url, status } = await fetch(/running at (\S+)/.exec(logged())?.[1] ?? '');
  expect(status).toBe(200);
  expect(logged()).not.toContain(new URL(url).pathname);
});
