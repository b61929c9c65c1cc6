import { expect, onTestFinished, test, vi } from 'vitest';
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
  const logged = vi.spyOn(console, 'error');
  const urls = ['', 'no address', 'localhost:1883', 'mqtt://me:secret@localhost:port'];
  const bad = [...urls.map((url) => ({ url })), { enabled: false }];
  const { broker, first, stored } = await subscribing([...bad, {}], undefined);
  await expect.poll(broker.subscribers).toBe(1);
  broker.publish('light/desk', `${' '.repeat(500)}#123456`);
  await expect.poll(() => first.leds[0]).toBe('#123456');
  expect(logged.mock.calls.join().match(/no usable URL/g)).toHaveLength(urls.length);
  expect(JSON.stringify(stored().eventServices.mqttService)).toBe(
    '{"type":"mqtt","service":"mqttService","enabled":true,"reconnectPeriod":10000}',
  );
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
