// The built program on its own, with no page attached.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, onTestFinished, test } from 'vitest';
import { startBroker } from '../support/broker';
import { expectLight, first, quietFolder, run, second } from '../support/e2e';
import { blockSaves, offline, storedIn, tempFolder } from '../support/folders';
import { freePort, isListening } from '../support/ports';
import { encrypt, isAlive, script } from '../support/sources';
import { webServer } from '../support/webServer';

/**
 * A program with its web interface on a free port. `start` can be called repeatedly and uses the
 * same folder each time, so a test can kill the program and see what the next one finds.
 */
async function withApi(settings: Record<string, unknown> = {}) {
  const port = await freePort();
  const folder = quietFolder({
    apiServer: { enabled: true, port, host: 'localhost' },
    ...settings,
  });
  return {
    folder,
    api: async (path: string) => (await fetch(`http://127.0.0.1:${port}/vorlux/${path}`)).json(),
    async start() {
      const program = await run(folder);
      // The port may open later than `run` returns, and a call to `api` before that would be
      // refused.
      await expect.poll(() => isListening(port)).toBe(true);
      return program;
    },
  };
}

// Each source has a colour of its own, #000001 to #000006, and the start adds #000000. The set of
// colours seen therefore tells which sources have worked.
test('each source lights the device from its peer, and no script outlives the program', async () => {
  const broker = await startBroker();
  onTestFinished(broker.close);
  // Dated up to a second ahead of each request, so the event is newer than whatever the program
  // has already seen.
  const event = () => ({ name: 'applet', date: Math.floor(Date.now() / 1000) + 1 });
  const relay = await webServer(
    (_, response) => response.end(JSON.stringify({ events: [event()] })),
    'trusted',
  );
  const site = await webServer((_, response) => response.end('{"color":"#000002"}'));
  // The script writes its process number here, ignores the TERM signal and then sleeps for ten
  // minutes. A polite request to end would leave it running.
  const pidFile = join(tempFolder(), 'pid');
  // Several, so that one is still ahead however long the start takes.
  const alarms = Array.from({ length: 24 }, (_, n) => new Date(Date.now() + (n + 1) * 5000));
  // The name and `enabled` are filled in ahead of the rule's own fields, so 'applet' keeps the
  // name that the relay's event carries. The 24 alarms lie five seconds apart and cover two
  // minutes.
  const eventRules = [
    { type: 'ifttt', name: 'applet', patternId: '#000001' },
    { type: 'url', path: site, intervalSecs: 60, actionType: 'parse-json' },
    {
      type: 'script',
      path: script(`trap '' TERM; echo $$ > ${pidFile}; echo '#000003'; sleep 600`),
      intervalSecs: 60,
    },
    {
      type: 'skype',
      passwordHash: encrypt('skype-secret'),
      triggerType: 'any',
      patternId: '#000004',
    },
    { type: 'mqtt', url: broker.url, topic: 'lamp' },
    ...alarms.map((at) => ({
      type: 'time',
      alarmType: 'hourly',
      alarmMinutes: at.getMinutes(),
      alarmSeconds: at.getSeconds(),
      patternId: '#000006',
    })),
  ].map((rule) => ({ name: rule.type, enabled: true, ...rule }));
  const eventServices = {
    ...offline.eventServices,
    iftttService: { enabled: true, baseUrl: `${relay}/` },
    mqttService: { reconnectPeriod: 100 },
  };
  const env = { KANDELO_SKYPE_CLIENT: join(import.meta.dirname, '../support/skypeClient.js') };
  const program = await run(quietFolder({ eventRules, eventServices }), { env });

  // The message is published only after the broker went away, came back and was subscribed to
  // again. #000005 thus proves the reconnection, not just the first connection.
  await expect.poll(broker.subscribers).toBe(1);
  await broker.goAway();
  await expect.poll(broker.subscribers).toBe(0);
  await broker.comeBack();
  await expect.poll(broker.subscribers).toBe(1);
  broker.publish('lamp', '#000005');
  // Sources answer in no fixed order and may repeat themselves, so the colours are made unique and
  // sorted.
  const shown = () => [...new Set(program.fades.map(({ color }) => color))].sort();
  await expect.poll(shown).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => `#00000${n}`));

  expect(await program.stop()).toBe(0);
  await expect.poll(() => isAlive(Number(readFileSync(pidFile, 'utf8')))).toBe(false);
});

test('killed again and again while saving, it starts again and the configuration is whole', async () => {
  // So many patterns make the file large, which gives a kill a better chance of falling into the
  // middle of a save.
  const patterns = Array.from({ length: 2000 }, (_, n) => ({
    name: `p${n}`,
    id: `p${n}`,
    pattern: '1,#ff0000,1,0',
  }));
  const { folder, api, start } = await withApi({ patterns });
  // Counts answered additions over all rounds. What was answered must be in the file, whatever
  // happened next.
  let confirmed = 0;
  for (let round = 1; round <= 8; round++) {
    const program = await start();
    let inRound = 0;
    // Twelve additions run at once and the program is killed at the answer whose number equals the
    // round: in round 3 after the third, with the others still open.
    const adds = Array.from({ length: 12 }, async (_, n) => {
      await api(`pattern/add?name=r${round}n${n}&pattern=1,red,1,0`);
      confirmed++;
      // The other saves are under way just now.
      if (++inRound === round) program.child.kill('SIGKILL');
    });
    // Requests cut off by the kill reject, which is expected here, so the outcome of each is
    // ignored.
    await Promise.allSettled([...adds, program.exited]);
    // At least, because an addition may have been saved without its answer getting through. The
    // eight rounds confirm 36 or more, so the last check asks for 2036 patterns at the least.
    expect(storedIn(folder).patterns.length).toBeGreaterThanOrEqual(patterns.length + confirmed);
  }
  // Interrupted saves may not leave a new file behind each time, or eight kills would show here.
  expect(readdirSync(folder).length).toBeLessThanOrEqual(3);
});

test('a device unplugged in mid-pattern is dropped, and found again when it returns', async () => {
  const { api, start } = await withApi();
  const program = await start();
  const serials = async () => (await api('id')).vorlux_serialnums;
  await expect.poll(() => program.fades).toHaveLength(2);
  // The steps take 0.05 seconds, so the device disappears while the pattern is still running.
  await api(`pattern/play?pname=~pattern:p:0,red,0.05,0&vorlux_id=${second}`);
  program.order({ plug: second, plugged: false });
  await expect.poll(serials).toEqual([first]);
  program.order({ plug: second, plugged: true });
  // Emptied in place, since the rig keeps adding to this same array. A red fade found from here on
  // was written after the device returned.
  program.fades.length = 0;
  await expect.poll(() => program.fades.at(-1)).toMatchObject({ serial: second, color: '#ff0000' });
  expect(await serials()).toEqual([first, second]);
});

test('a data folder that turns unwritable stops nothing, and the next save catches up', async () => {
  const { folder, api, start } = await withApi({ patterns: [] });
  const program = await start();
  await expect.poll(() => program.fades).toHaveLength(2);
  const unblock = blockSaves(folder);
  // The addition is answered and the pattern can be played although it could not be written:
  // memory leads and the file follows.
  await api('pattern/add?name=early&pattern=1,teal,1,0');
  await api('pattern/play?pname=early');
  await expectLight(program, '#008080');
  await expect.poll(() => program.output).toContain('cannot write');
  unblock();
  await api('pattern/add?name=late&pattern=1,red,1,0');
  // One successful save writes everything missed before, the newest pattern first.
  expect(storedIn(folder).patterns).toMatchObject([{ name: 'late' }, { name: 'early' }]);
});
