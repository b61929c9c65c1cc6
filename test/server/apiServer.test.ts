/*
 * Drives ApiServer over real HTTP and raw sockets, and checks replies, stored settings, recorded
 * requests and the life of the listening port. serving starts the source on a free port, waits
 * until it listens, and adds helpers to the rig: get for any path, json and status for paths below
 * /vorlux. Effects are then read from the other side, as LED colours, stored patterns or statuses.
 * Requests within one test share a server and its state, so their order matters.
 */
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { expect, onTestFinished, test, vi } from 'vitest';
import { ApiServer } from '../../app/server/apiServer';
import { blockSaves } from '../support/folders';
import { freePort, isListening, listen } from '../support/ports';
import { startSource } from '../support/sources';

const serials = ['3A00C0DE', '2000BEEF'];
/**
 * The fixed hostId makes ids predictable: AABBCCDD followed by the serial 3A00C0DE gives the
 * vorlux_id expected below.
 */
const start = (apiServer: unknown) =>
  startSource((core) => new ApiServer(core), { apiServer, hostId: 'AABBCCDD' });

async function serving(host?: string) {
  const port = await freePort();
  const rig = start({ enabled: true, port: `${port}`, host });
  // Listening begins some time after the start, so a request sent at once could be refused.
  await expect.poll(() => isListening(port)).toBe(true);
  const get = (path: string) => fetch(`http://127.0.0.1:${port}${path}`);
  const json = async (path: string) => (await get(`/vorlux${path}`)).json();
  return { ...rig, port, get, json, status: async (path: string) => (await json(path)).status };
}

test('each reply has its members in order, indented by two blanks', async () => {
  const { get } = await serving();
  const faded = (lastColor: string, lastTime: number, lastLedn: number, status: string) => ({
    vorluxSerials: serials,
    lastColor,
    lastTime,
    lastLedn,
    cmd: 'fadeToRGB',
    status,
  });
  const last = (lastColor: string, lastLedn: number) => ({
    vorluxSerials: serials,
    lastColor,
    lastLedn,
    cmd: 'lastColor',
    status: 'success',
  });
  const id = { vorlux_serialnums: serials, vorlux_id: 'AABBCCDD3A00C0DE', status: 'vorlux id' };
  const added = { name: 'My One', id: 'myone', pattern: '2,red,1,0', repeats: 2, playing: false };
  // The list is played in order on one server, and later rows rely on earlier ones. LED 2 still
  // answers #ff8800 from the first fade although three bad colours were answered with #000000 in
  // between, and the queue holds dawn because My One was started after it.
  const replies: [string, object][] = [
    ['', id],
    ['/id/', id],
    ['/on', { status: 'vorlux on' }],
    ['/fadeToRGB?rgb=%23F80&rgb=blue&time=1.5&ledn=2', faded('#ff8800', 1.5, 2, 'success')],
    ['/fadeToRGB?time=0&ledn=1x', faded('#000000', 0.1, 0, 'bad hex color specified null')],
    ['/fadeToRGB?rgb=%zz', faded('#000000', 0.1, 0, 'bad hex color specified %zz')],
    [
      '/fadeToRGB?rgb=cmyk(0%,9%,9%,0%)&time=-3',
      faded('#000000', 0.1, 0, 'bad hex color specified cmyk(0%,9%,9%,0%)'),
    ],
    ['/fadeToRGB?rgb=white&time=1e999&ledn=1', faded('#ffffff', 0.1, 1, 'success')],
    ['/lastColor', last('#ffffff', 0)],
    ['/lastColor?ledn=2', last('#ff8800', 2)],
    ['/lastColor?ledn=3', last('#000000', 3)],
    [
      '/pattern/add?name=My+One&pattern=2,red,1',
      { pattern: added, status: "pattern add: pattern 'My One' added" },
    ],
    ['/pattern/add?pattern=1', { pattern: '', status: "must specify 'name' and 'pattern' string" }],
    [
      '/pattern/play?pname=dawn&vorlux_id=1',
      { status: 'pattern play: playing dawn', pname: 'dawn', vorlux_id: '1' },
    ],
    [
      '/pattern/play?pname=&name=My+One',
      { status: 'pattern play: playing My One', pname: 'My One' },
    ],
    [
      '/pattern/queue',
      { status: 'pattern queue results', queue: [{ source: 'api', vorluxId: '1', pname: 'dawn' }] },
    ],
    ['/pattern/play', { status: 'pattern play: no pattern with that name', pname: '' }],
    ['/pattern/stop?name=My+One', { status: 'pattern stop: stopping My One', pname: 'My One' }],
    ['/pattern/stop?name=x', { status: 'pattern stop: no pattern with that name', pname: 'x' }],
    ['/pattern/stop', { status: 'pattern stop: stopping all patterns', pname: '' }],
    ['/pattern/del', { status: "must specify 'name' or 'id'" }],
    ['/pattern/del?id=unknown', { status: "pattern 'unknown' deleted" }],
    [
      '/pattern/del?name=red+flash',
      { status: "pattern 'redflash' is built in and was not deleted" },
    ],
    ['/inputs/any/thing', { status: 'event inputs disclosure no longer supported' }],
    ['/enumerate', { ...id, vorlux_id: 'AABBCCDD00000000', status: 'vorlux enumerate' }],
  ];
  for (const [path, reply] of replies) {
    const response = await get(`/vorlux${path}`);
    // The text is compared rather than the parsed object, since a deep comparison would accept
    // members in another order or other indentation.
    expect(await response.text(), path).toBe(JSON.stringify(reply, null, 2));
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  }
  expect(await (await get('/')).text()).toBe('Kandelo API server\n\n');
});

test('on and off stop the patterns and reach the named device only', async () => {
  const { json, first, second, PatternsService } = await serving();
  await json('/pattern/play?pname=~blink:red-0-60');
  await json('/on?vorlux_id=2000beef');
  // The first light keeps the red of the pattern: /on ends the pattern for good but sends its
  // white only to the named serial, which is matched in either case.
  expect([first.leds[0], second.leds[0]]).toEqual(['#ff0000', '#ffffff']);
  expect(PatternsService.getPlayingPatternName()).toBe('');
  // An empty vorlux_id means the first device here, so the second stays white.
  await json('/off?vorlux_id=');
  expect([first.leds[0], second.leds[0]]).toEqual(['#000000', '#ffffff']);
});

test('a user pattern that shadows a built-in one is added and deleted', async () => {
  const { json, status, stored } = await serving();
  await json('/pattern/add?name=red+flash&pattern=1,blue,1,0');
  expect((await json('/patterns')).patterns).toHaveLength(31);
  // With a user pattern of the same id present, the delete takes that one, and the reply differs
  // from the refusal that the built-in pattern alone gets.
  expect(await status('/pattern/del?name=red+flash')).toBe("pattern 'redflash' deleted");
  expect(stored().patterns).toMatchObject([{ id: 'newpattern0' }]);
});

test('a name without a Latin letter is added, played, stopped and deleted like any other', async () => {
  const { status, stored, first, PatternsService } = await serving();
  // Two different names and one repeat: if names without Latin letters came down to the same id,
  // the second would replace the first. The repeated name must not pile up, as the single delete
  // below leaves none of it.
  for (const name of ['тревога', '会议', 'тревога'])
    await status(`/pattern/add?name=${name}&pattern=0,red,9,0`);
  await status('/pattern/play?name=тревога');
  expect(first.leds[0]).toBe('#ff0000');
  expect(await status('/pattern/stop?name=тревога')).toBe('pattern stop: stopping тревога');
  expect(PatternsService.getPlayingPatternName()).toBe('');
  await status('/pattern/del?name=тревога');
  expect(stored().patterns).toMatchObject([{ name: '会议' }, { id: 'newpattern0' }]);
});

test('a change that cannot be written says so, and the next save catches up', async () => {
  const { status, stored, folder } = await serving();
  const unblock = blockSaves(folder);
  // The failed add and the failed delete both stay in effect in memory. Once saving works again,
  // storing B also writes A and leaves out newpattern0, with the newest pattern first.
  expect(await status('/pattern/add?name=A&pattern=1,red,1,0')).toBe(
    "pattern add: pattern 'A' could not be saved",
  );
  expect(await status('/pattern/del?id=newpattern0')).toBe(
    "pattern 'newpattern0': the change could not be saved",
  );
  unblock();
  await status('/pattern/add?name=B&pattern=1,red,1,0');
  expect(stored().patterns).toMatchObject([{ id: 'b' }, { id: 'a' }]);
});

test('also a request that no route serves is recorded as it came, and gets both headers', async () => {
  const { get, Eventer } = await serving();
  // The path holds an invalid escape and the query a valid one, so the recorded text shows that
  // neither was decoded.
  const response = await get('/no%zz?a=%23+b');
  expect(response.status).toBe(404);
  expect(Object.fromEntries(response.headers)).toMatchObject({
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'Origin, X-Requested-With, Content-Type, Accept',
  });
  // Recorded text is cut at 1000 characters: the slash and 999 of the 5000 letters.
  await get(`/${'x'.repeat(5000)}`);
  expect(Eventer.getStatuses()).toMatchObject([
    { type: 'info', source: 'api', id: '127.0.0.1', text: '/no%zz?a=%23+b' },
    { text: `/${'x'.repeat(999)}` },
  ]);
});

test.each([
  ['localhost', false],
  ['any', true],
])('the host %j answers on other addresses: %j', async (host, elsewhere) => {
  const { port } = await serving(host);
  // Some machines have no IPv6 loopback address, and there the ::1 check must expect a refusal.
  const hasIpv6 = Object.values(networkInterfaces())
    .flat()
    .some((face) => face?.address === '::1');
  expect(await isListening(port, '::1')).toBe(hasIpv6);
  expect(await isListening(port, '127.0.0.2')).toBe(elsewhere);
});

test('reloads listen again; switching off closes kept-alive connections too', async () => {
  const { source, port, status, statuses, Config } = await serving();
  // Each reload may close and reopen the port before the previous one has finished; the poll
  // accepts short gaps but wants an answer in the end.
  for (let n = 0; n < 5; n++) source.reloadConfig();
  await expect.poll(() => status('')).toBe('vorlux id');

  const socket = connect(port, '127.0.0.1').on('error', () => {});
  // One complete request and the start of a second go out together. After the first reply the
  // connection is therefore busy with half a request, not idle, when the server is switched off.
  socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\nGET /half');
  await once(socket, 'data');
  Config.saveSettings('apiServer:enabled', false);
  source.reloadConfig();
  socket.write(' HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
  await expect.poll(() => socket.closed).toBe(true);
  // The second request was completed only after the switch-off and must not be recorded, so the
  // first is still the last status.
  expect(statuses().at(-1)).toBe('info: /');
  expect(await isListening(port)).toBe(false);
});

test('a missing section is written; a port that cannot be had is only logged', async () => {
  expect(JSON.stringify(start(undefined).stored().apiServer)).toBe(
    '{"port":8934,"host":"localhost","enabled":false}',
  );
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const rival = createServer();
  onTestFinished(() => void rival.close());
  // One port is taken, one lies above 65535 and one is no number. Each start must return normally
  // and log one error, which makes three.
  for (const port of [await listen(rival), 70_000, 'http']) start({ enabled: true, port });
  await expect.poll(() => logged.mock.calls).toHaveLength(3);
});
