import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { ScriptSource } from '../../../app/server/sources/scriptService';
import { fakeClock } from '../../support/core';
import { tempFolder } from '../../support/folders';
import { isAlive, script, startSource } from '../../support/sources';
import { webServer } from '../../support/webServer';

function polling(rules: object[], settings = {}) {
  const eventRules = rules.map((rule) => ({
    name: 'rule',
    enabled: true,
    intervalSecs: '360',
    ...rule,
  }));
  return startSource((core) => new ScriptSource(core), { eventRules, ...settings });
}

test('a file is read at every interval; with actOnNew only a change within 200 characters plays', async () => {
  fakeClock({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const path = join(tempFolder(), 'light.txt');
  const padded = `#00ff00 ${'€'.repeat(192)}`;
  writeFileSync(path, padded);
  const { source, Eventer, second } = polling([
    { type: 'file', path, actOnNew: true, vorluxId: '1' },
  ]);
  const next = () =>
    new Promise((resolve) => Eventer.on('newStatus', (all) => resolve(all.at(-1)?.text)));
  expect(await next()).toBe('#00ff00');
  expect(second.leds[0]).toBe('#00ff00');

  writeFileSync(path, `${padded}beyond`);
  vi.advanceTimersByTime(360_000);
  expect(await next()).toBe('not modified');
  source.reloadConfig();
  expect(await next()).toBe('#00ff00');
  source.stop();
  expect(vi.getTimerCount()).toBe(0);
});

test('every kind of run reports its content or its failure, and harms no other rule', async () => {
  const pipe = join(tempFolder(), 'pipe');
  execFileSync('mkfifo', [pipe]);
  const endless = await webServer((_, response) => {
    const pour = () => response.write('#0000ff '.repeat(10_000));
    response.on('drain', pour);
    pour();
  }, 'trusted');
  const cases = [
    ['script', script('echo "color: red"'), /^trigger: red$/],
    ['script', script('echo oops >&2'), /^error: stderr:oops\n$/],
    ['script', '/no/such/program', /^error: .*ENOENT/],
    ['script', 'nul\0byte', /^error: /],
    ['file', tempFolder(), /^error: .*EISDIR/],
    ['file', '/dev/zero', /^error: no color found in:.{200}$/],
    ['file', pipe, /^error: no color found in:$/],
    ['url', endless, /^trigger: #0000ff$/],
    [
      'url',
      await webServer((_, response) => response.writeHead(404).end('#fff')),
      /^error: Not Found$/,
    ],
    [
      'url',
      await webServer((_, response) => response.end('#fff'), 'untrusted'),
      /^error: .*certificate/,
    ],
    [
      'url',
      await webServer((_, response) => response.write('#00ff00 '.repeat(40))),
      /^trigger: #00ff00$/,
    ],
    [
      'url',
      await webServer((_, response) => response.writeHead(503).write('soon')),
      /^error: Service Unavailable$/,
    ],
    [
      'url',
      await webServer(({ headers }, response) => response.end(headers['user-agent'])),
      /^error: no color found in:Kandelo\/\d/,
    ],
    [
      'url',
      await webServer((_, response) => response.end(`${'€'.repeat(189)}color: blueviolet`)),
      /^error: no color found in:€+color: blue$/,
    ],
    [
      'script',
      script('echo "no ftp://bob:SEC/RET@host" >&2'),
      /^error: stderr:no ftp:..\*+@host\n$/,
    ],
    ['file', 'bob:SECRET@host', /^error: .*'\*+@host'$/],
    ['url', 'no address', /^error: Invalid URL/],
  ] as const;
  const { statuses } = polling([
    { type: 'file', name: 'bad' },
    { type: 'file', name: 'bad', path: pipe, intervalSecs: 'often' },
    { type: 'file', name: 'bad', path: pipe, enabled: false },
    ...cases.map(([type, path]) => ({ type, path, name: path, intervalSecs: 1e12 })),
  ]);
  for (const [, path, status] of cases) {
    await expect.poll(() => statuses(path)).toEqual([expect.stringMatching(status)]);
  }
  expect(statuses('bad')).toEqual([]);
});

test('without its record the poller is off and writes nothing', () => {
  fakeClock();
  const { stored } = polling([{ type: 'file', path: '/dev/null' }], { eventServices: {} });
  expect([vi.getTimerCount(), stored().eventServices]).toEqual([0, {}]);
});

test.each([
  ['obeys', ''],
  ['ignores', 'trap "" TERM;'],
])(
  'a script that %s the first signal ends with its children at the next run and at a stop',
  async (_, trap) => {
    const path = script(`${trap} sleep 600 & echo "$$ $!" >&2; wait`);
    const { source, statuses } = polling([{ type: 'script', path, intervalSecs: 0.3 }]);
    const pids = () => statuses().map((status) => (status.match(/\d+/g) ?? []).map(Number));
    await expect.poll(() => pids()[0]?.filter(isAlive)).toEqual([]);
    source.stop();
    await source.scriptsEnded();
    await expect.poll(() => pids().flat().filter(isAlive)).toEqual([]);
  },
);
