/*
 * Checks the polling of an IFTTT relay against a real HTTPS server whose replies the tests
 * control. polling() starts the server and the source and waits for the first poll; after that,
 * poll() sets the next reply, fetches once and returns the new statuses. The relay object is
 * shared with the server's handler, so changing it changes the next reply.
 */
import { expect, test, vi } from 'vitest';
import { IftttSource } from '../../../app/server/sources/iftttService';
import { fakeClock } from '../../support/core';
import { startSource } from '../../support/sources';
import { webServer } from '../../support/webServer';

const rule = (name: string, patternId: string, enabled = true) => ({
  type: 'ifttt',
  name,
  patternId,
  enabled,
});
/**
 * Events carry whole seconds. A date ahead of the clock makes sure that an event counts as newer
 * than the source's start.
 */
const inAMinute = () => Math.floor(Date.now() / 1000) + 60;

async function polling(eventRules: unknown[] = [], record = {}, atStart = {}) {
  // Only the timers are faked: Date stays real for comparing event times, and the network traffic
  // doesn't wait for the fake clock.
  fakeClock({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const relay = {
    status: 404,
    body: '',
    off: 0,
    tellsTime: true,
    paths: [] as unknown[],
    ...atStart,
  };
  const address = await webServer((request, response) => {
    relay.paths.push(request.url);
    // Node would otherwise add a Date header with the true time, and the tests for a wrong or
    // untold clock would check nothing.
    response.sendDate = false;
    const date = new Date(Date.now() + relay.off * 1000).toUTCString();
    if (relay.tellsTime) response.setHeader('Date', date);
    // Status 0 stands for a relay that can't be reached: the connection is cut without a reply.
    if (relay.status) response.writeHead(relay.status).end(relay.body);
    else request.socket.destroy();
  }, 'trusted');
  // The address is stored with http on purpose; the source has to change it to HTTPS to reach this
  // server at all.
  const iftttService = {
    enabled: true,
    baseUrl: `${address.replace('https', 'http')}/all/`,
    ...record,
  };
  const settings = { hostId: 'AABBCCDD', eventServices: { iftttService }, eventRules };
  const rig = startSource((core) => new IftttSource(core), settings);
  // The first poll starts by itself and must be over before a test changes the relay. A disabled
  // source reports nothing, so waiting for it would never end.
  if (iftttService.enabled) await new Promise((resolve) => rig.Eventer.on('newStatus', resolve));

  /** One poll against this reply; returns the statuses that it added. */
  async function poll(status: number, body: unknown = '') {
    // A string goes out as it is, which allows bodies that aren't valid JSON.
    Object.assign(relay, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    rig.Eventer.clearStatuses();
    await rig.source.fetch();
    return rig.Eventer.getStatuses().map(({ type, id, text }) => `${type} ${id} ${text}`);
  }
  return { ...rig, relay, poll };
}

test('the relay is asked over HTTPS with the key, at once and then every 15 s', async () => {
  const { relay, stored, source, Eventer } = await polling();
  expect(stored().eventServices.iftttService.baseUrl).toMatch(/^https:/);
  source.reloadConfig();
  vi.advanceTimersByTime(15_000);
  await new Promise((resolve) => Eventer.on('newStatus', resolve));
  // One request is the poll at the start, the other comes from the interval after the reload. The
  // last part of the path is the hostId followed by the serial 3A00C0DE.
  expect(relay.paths).toEqual(Array(2).fill('/all/AABBCCDD3A00C0DE'));
});

test('a disabled record never polls; a missing one is written', async () => {
  const { source, Config, stored } = await polling([], { enabled: false });
  Config.saveSettings('eventServices', {});
  source.reloadConfig();
  expect(stored().eventServices.iftttService).toMatchObject({ intervalSecs: 10, enabled: true });
  expect(vi.getTimerCount()).toBe(0);
});

test('the state of the connection is reported', async () => {
  const { poll } = await polling();
  expect(await poll(0)).toEqual(['error -default- IFTTT connection offline']);
  expect(await poll(404)).toEqual(['info -default- no IFTTT events yet']);
  expect(await poll(503)).toEqual(['info -default- Service Unavailable']);
  for (const body of ['', 'null', '{"events":{}}']) {
    expect(await poll(200, body)).toEqual(['error -default- bad response']);
  }
  expect(await poll(200, { events: [] })).toEqual(['info -default- Connection Ok']);
  // An unchanged good state isn't reported again, while the bad responses above were reported each
  // time.
  expect(await poll(200, { events: [] })).toEqual([]);
});

test('new events are reported, and each plays its first rule once', async () => {
  const { poll, fades } = await polling([
    null,
    rule('red', '#ff0000'),
    rule('twin', '#00ff00', false),
    rule('twin', '#0000ff'),
  ]);
  const date = inAMinute();
  // The first four are dropped: too old, no readable date, no name, no object. The name with
  // spaces is trimmed and its date may be a string.
  const events = [
    { name: 'red', date: 5 },
    { name: 'red', date: 'soon' },
    { date },
    null,
    { name: ' red ', date: `${date}`, source: 'phone' },
    { name: 'RED', date },
    { name: 'twin', date },
    { name: '~off', date },
  ];
  const reported = [
    'trigger red src:phone',
    'trigger RED src:',
    'trigger twin src:',
    'trigger meta:~off src:',
  ];
  expect(await poll(200, { events })).toEqual(reported);
  expect(await poll(200, { events })).toEqual([]);
  // 'red' and 'RED' arrive in one poll and start their rule just once; its two fades are the step
  // and the repetition at its end. 'twin' is reported but plays nothing, because the first rule of
  // that name is disabled and the second isn't tried.
  expect(fades.map((fade) => fade.color)).toEqual(['#ff0000', '#ff0000', '#000000']);
});

test.each([
  ['is right', { off: 0 }],
  ['is a minute behind', { off: -60 }],
  ['is a minute behind and kept secret', { off: -60, tellsTime: false }],
  ['is a minute behind, and found late', { off: -60, status: 0 }],
  ['is a minute ahead, and found late', { off: 60, status: 0 }],
])('of a relay whose clock %s, every event since the start plays once', async (_, atStart) => {
  // Event dates follow the relay's clock, so the source has to judge them by that clock and not by
  // its own.
  const now = () => Math.floor(Date.now() / 1000) + atStart.off;
  const events = [{ name: 'red', date: now() - 10, source: 'before the start' }];
  const { poll, fades, source, Config } = await polling([rule('red', '#ff0000')], {}, atStart);
  async function expectNew(...added: typeof events) {
    // New events go to the front, and the whole list is sent every time, so the source must tell
    // the added ones from those it has seen.
    events.unshift(...added);
    const triggers = (await poll(200, { events })).filter((line) => line.startsWith('trigger'));
    expect(triggers).toEqual(added.map((event) => `trigger ${event.name} src:${event.source}`));
  }
  await expectNew();
  const sameSecond = { name: 'red', date: now(), source: 'a' };
  await expectNew(sameSecond);
  await expectNew({ ...sameSecond, source: 'b' }, { ...sameSecond, name: 'later' });
  // An exact copy of an event already in the list is one more event: what counts is how often it
  // occurs, not just whether it is known.
  await expectNew(sameSecond);
  // The 'later' event was reported before it had a rule. Adding the rule must not play it
  // afterwards, so no green appears among the fades, two for each of the three red events.
  Config.saveSettings('eventRules', [rule('later', '#00ff00')]);
  source.reloadConfig();
  await expectNew();
  expect(fades.map(({ color }) => color)).toEqual(Array(6).fill('#ff0000'));
});

test('events that are too old to be remembered do not come back', async () => {
  const { poll } = await polling();
  const date = inAMinute();
  const events = Array.from({ length: 3000 }, (_, n) => ({ name: 'x', date: date + n }));
  await poll(200, { events });
  events.push({ name: 'new', date: date + 3000 });
  // All 3000 events are sent a second time, and none of them may be taken for new.
  expect(await poll(200, { events })).toEqual(['trigger new src:']);
});
