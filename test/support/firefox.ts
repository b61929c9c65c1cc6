// The system's Firefox, headless, over WebDriver BiDi. Playwright drives only a build of its own.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { findProgram } from '../../scripts/programs.js';
import { tempFolder } from './folders';

/** All but loopback goes to a proxy that is not there. */
const offlinePreferences = {
  'network.proxy.type': 1,
  'network.proxy.socks': '127.0.0.1',
  'network.proxy.socks_port': 1,
  'network.proxy.socks_remote_dns': true,
  'network.proxy.failover_direct': false,
  'network.proxy.allow_bypass': false,
  'network.dns.disabled': true,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
};

/**
 * Starts the browser with a fresh profile and returns the address of its WebDriver BiDi socket.
 */
async function launch(): Promise<string> {
  const profile = tempFolder();
  const lines = Object.entries(offlinePreferences).map(
    ([name, value]) => `user_pref("${name}", ${JSON.stringify(value)});`,
  );
  // Firefox reads `user.js` when it starts, so this has to be written before the spawn.
  writeFileSync(join(profile, 'user.js'), lines.join('\n'));
  // Port 0 lets the browser pick a free port, which is why the address has to be read from its
  // output.
  const args = ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port=0'];
  const firefox = spawn(findProgram('firefox-esr') ?? 'firefox', args, {
    env: { PATH: process.env.PATH, HOME: profile },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const closed = once(firefox, 'close');
  // Waits for the end only if there was still a process to kill. Vitest runs these hooks in
  // reverse order, so the browser is gone before its profile folder is removed.
  onTestFinished(async () => void (firefox.kill() && (await closed)));
  let output = '';
  firefox.stderr.on('data', (text) => {
    output += text;
  });
  // Empty until the whole line has arrived, so that a port cut in two by a chunk is not taken for
  // the address.
  const address = () => /listening on (ws:\S+)\n/.exec(output)?.[1] ?? '';
  await expect.poll(address).toMatch('ws:');
  return address();
}

/** One tab, until the test ends. */
export async function openFirefox() {
  // The empty listener keeps a later socket error from being thrown as an unhandled event. An
  // error before the opening still rejects the wait below.
  const socket = new WebSocket(`${await launch()}/session`).on('error', () => {});
  await once(socket, 'open');
  socket.on('message', (data) => {
    const reply = JSON.parse(`${data}`);
    // Turns each reply into an event of its own, such as "reply 3", for the call that waits for
    // that id.
    socket.emit(`reply ${reply.id}`, reply);
  });
  let count = 0;
  async function call(method: string, params: object) {
    socket.send(JSON.stringify({ id: ++count, method, params }));
    // The event's name is fixed before the wait begins. Two calls made at once, with the ids 4 and
    // 5, thus each get their own reply in whatever order these come.
    const [{ result, message }] = await once(socket, `reply ${count}`);
    if (!result) throw new Error(message);
    return result;
  }

  // The other commands need a session, so this one comes first.
  await call('session.new', { capabilities: {} });
  const { context } = await call('browsingContext.create', { type: 'tab' });
  await call('browsingContext.setViewport', { context, viewport: { width: 1040, height: 700 } });
  return {
    goTo: (url: string) => call('browsingContext.navigate', { context, url, wait: 'complete' }),
    /** Runs in the control page, and gives back a plain value; nothing while there is no page. */
    async inControlPage(work: () => unknown): Promise<unknown> {
      const page = `document.querySelector('iframe[title="Kandelo"]').contentWindow`;
      // `work` travels as source text and runs inside the frame, so it cannot use variables from
      // around it. If it throws, or the frame is missing, the reply describes an exception and has
      // no inner `result`, which gives undefined.
      const { result } = await call('script.evaluate', {
        expression: `${page}.eval(${JSON.stringify(`(${work})()`)})`,
        target: { context },
        awaitPromise: true,
      });
      return result?.value;
    },
  };
}
