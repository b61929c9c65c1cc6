import { expect, onTestFinished, test } from 'vitest';
import { MqttSource } from '../../../app/server/sources/mqttService';
import { startBroker } from '../../support/broker';
import { encrypt, startSource } from '../../support/sources';

async function subscribing(rules: object[], record: object | undefined, password?: string) {
  const broker = await startBroker(password);
  onTestFinished(broker.close);
  const common = { type: 'mqtt', name: 'rule', enabled: true, url: broker.url, topic: 'light/#' };
  const rig = startSource((core) => new MqttSource(core), {
    eventRules: rules.map((rule) => ({ ...common, ...rule })),
    eventServices: { mqttService: record },
  });
  return { ...rig, broker };
}

test('a message is read whole and lights the device, beside rules that cannot work', async () => {
  const bad = [{ url: 'no address' }, { enabled: false }];
  const { broker, first, stored } = await subscribing([...bad, {}], undefined);
  await expect.poll(broker.subscribers).toBe(1);
  broker.publish('light/desk', `${' '.repeat(500)}#123456`);
  await expect.poll(() => first.leds[0]).toBe('#123456');
  expect(JSON.stringify(stored().eventServices.mqttService)).toBe(
    '{"type":"mqtt","service":"mqttService","enabled":true,"reconnectPeriod":10000}',
  );
});

test('a rule that cannot work says why, and sends its password nowhere', async () => {
  const other = await startBroker();
  onTestFinished(other.close);
  const at = (scheme: string) => other.url.replace('mqtt', scheme);
  const cases = [
    ...['mqtt+ssl', 'mqtt+tls', 'https', 'mqqts'].map(
      (scheme) => [{ url: at(scheme) }, 'begin with'] as const,
    ),
    [{ url: 'me:secret@localhost:1883' }, 'begin with'],
    [{ url: 'mqtt://' }, 'host'],
    [{ url: 'mqtt://%20' }, 'host'],
    [{ url: 'mqtt://me:secret@localhost:port' }, 'host'],
    [{ topic: '' }, 'no topic'],
    [{ topic: 'home/#/x' }, 'Invalid topic home/#/x'],
  ] as const;
  const { statuses } = await subscribing(
    cases.map(([rule], n) => ({ ...rule, name: `${n}` })),
    {},
  );
  for (const [n, [, reason]] of cases.entries()) {
    await expect.poll(() => statuses(`${n}`).at(-1)).toMatch(new RegExp(`^error: .*${reason}`));
  }
  expect([other.connections(), statuses().join().includes('secret')]).toEqual([0, false]);
});

test.each([
  ['mqtts', 'trusted', /^info: connected$/],
  ['SSL', 'trusted', /^info: connected$/],
  ['tls', 'trusted', /^info: connected$/],
  ['mqtts', 'untrusted', /certificate/],
  ['wss', 'untrusted', /certificate/],
] as const)('%s speaks TLS, to a broker that is %s', async (scheme, trust, status) => {
  const secure = await startBroker(undefined, trust);
  onTestFinished(secure.close);
  const { statuses } = await subscribing([{ url: secure.url.replace('mqtt', scheme) }], {});
  await expect.poll(() => statuses()[0]).toMatch(status);
});

test('a broker that goes away and returns is subscribed to again', async () => {
  const rule = { username: 'me', passwordHash: encrypt('secret') };
  const record = { reconnectPeriod: 50, maxStringLength: 4 };
  const { broker, statuses } = await subscribing([rule], record, 'secret');
  await expect.poll(broker.subscribers).toBe(1);
  await broker.goAway();
  await expect.poll(statuses).toContainEqual(expect.stringContaining('ECONNREFUSED'));
  expect(statuses().slice(0, 2)).toEqual(['info: connected', 'info: connection closed, bad auth?']);

  await broker.comeBack();
  await expect.poll(broker.subscribers).toBe(1);
  broker.publish('light/desk', '#abcdef');
  await expect.poll(() => statuses().slice(-2)).toEqual(['info: connected', 'trigger: #abc']);
});

test('a refused log-in is reported at every attempt, and its close is not', async () => {
  const rule = { username: 'me', passwordHash: encrypt('wrong') };
  const { statuses } = await subscribing([rule], { reconnectPeriod: 20 }, 'secret');
  await expect.poll(() => statuses().length).toBeGreaterThan(2);
  expect(new Set(statuses())).toEqual(new Set(['info: Connection refused: Not authorized']));
});

test('reloads leave one client for each rule, and a disabled record none', async () => {
  const { broker, source, Config } = await subscribing([{}, {}], {});
  for (let n = 0; n < 10; n++) {
    await expect.poll(broker.connections).toBeGreaterThan(0);
    source.reloadConfig();
  }
  await expect.poll(() => [broker.connections(), broker.subscribers()]).toEqual([2, 2]);
  Config.saveSettings('eventServices:mqttService:enabled', false);
  source.reloadConfig();
  await expect.poll(broker.connections).toBe(0);
});
