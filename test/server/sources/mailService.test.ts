/*
 * Runs the mail source against a test IMAP server and checks when rules play, when they turn the
 * light off and what they report. watch() builds the rules and starts the source; owing() goes
 * further, to a rule that has played and still has to turn off. Searches run over real
 * connections, so most tests wait for a status before the next step, since mail delivered too
 * early would count as old. The last two tests check the helpers for the needed count and for
 * error texts by themselves.
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { Socket } from 'node:net';
import { expect, onTestFinished, test, vi } from 'vitest';
import { connectionErrorText, searchFor } from '../../../app/server/sources/imapSearcher';
import { MailSource } from '../../../app/server/sources/mailService';
import { recordOf } from '../../../app/shared/values';
import { fakeClock } from '../../support/core';
import { mailPassword, startMailServer } from '../../support/mailServer';
import { encrypt, startSource } from '../../support/sources';

/**
 * The key becomes the rule's name, and the rule's own fields come last, so a test can override the
 * account or the password for one rule.
 */
function watch(account: object, rules: Record<string, object>, settings = {}) {
  const passwordHash = encrypt(mailPassword);
  const eventRules = Object.entries(rules).map(([name, rule]) => ({
    ...account,
    name,
    passwordHash,
    ...rule,
  }));
  const rig = startSource((core) => new MailSource(core), {
    ...settings,
    eventRules,
    patterns: [
      { name: 'lit', id: 'lit', pattern: '1,red,0,0' },
      { name: 'For Good', id: 'endless', pattern: '0,red,9999,0' },
    ],
  });
  return {
    ...rig,
    eventRules,
    // It repeats the expectation until it holds, so it must be awaited; a status that is replaced
    // quickly can be missed.
    last: (name: string) => expect.poll(() => rig.statuses(name).at(-1)),
  };
}

test('an unread rule plays once when its count is reached, and turns off when the mail is read', async () => {
  const server = await startMailServer();
  // This mail is unread as well, but it arrived before the source connected, and the count of 0
  // below shows that it isn't included.
  await server.deliver('from before');
  const rule = {
    useSSL: true,
    port: `${server.tlsPort}`,
    triggerVal: '2',
    triggerOff: true,
    patternId: 'lit',
  };
  const { last, statuses, first, fades } = watch(server.account, { inbox: rule });
  await last('inbox').toBe('info: 0 msgs match');
  await server.deliver('one');
  await last('inbox').toBe('info: 1 msg matches');
  expect(fades).toEqual([]);

  await server.deliver('two');
  await last('inbox').toBe('trigger: 2 msgs match');
  expect(first.leds[0]).toBe('#ff0000');
  // The log is emptied so that the third mail can show that a rule already triggered reports the
  // new count without playing again.
  fades.length = 0;
  await server.deliver('three');
  await last('inbox').toBe('trigger: 3 msgs match');
  expect(fades).toEqual([]);

  await server.readAll();
  await last('inbox').toBe('info: 0 msgs match');
  // The turn-off is reported just before the search result that caused it, hence the last but one
  // status.
  expect(statuses().at(-2)).toBe('triggerOff: off');
  expect(first.leds[0]).toBe('#000000');
});

/** A rule that has lit the device for one new message, and owes it a turn-off. */
async function owing(rule = {}, settings = {}) {
  const server = await startMailServer();
  // Timeouts keep running with real time, so the connection works as usual, while a test can still
  // skip the 30 s wait before a reconnect.
  fakeClock({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const inbox = { triggerOff: true, patternId: 'endless', ...rule };
  const rig = watch(server.account, { inbox }, settings);
  // The mail must arrive after the connection is up, or it would be counted as old and the rule
  // would never play.
  await expect.poll(rig.statuses).toContain('info: connected');
  await server.deliver('one');
  await rig.last('inbox').toBe('trigger: 1 msg matches');
  return {
    ...rig,
    server,
    light: () => [rig.first.leds[0], rig.PatternsService.getPlayingPatternName()],
    /** Completes with the outcome of the first search after `interrupt`. */
    async searchedAfter(interrupt: () => unknown) {
      // Without this, the 'connected' of the first connection would satisfy the wait below before
      // the interruption had any effect.
      rig.Eventer.clearStatuses();
      await interrupt();
      await expect.poll(rig.statuses).toContain('info: connected');
      await rig.last('inbox').toMatch(/msgs? match/);
      return rig.statuses().at(-1);
    },
    async reconnect(meanwhile = () => {}) {
      await server.goAway();
      // The callback runs while the server is down, so a change to the inbox is found only by the
      // next connection.
      meanwhile();
      await server.comeBack();
      vi.advanceTimersByTime(30_000);
    },
  };
}

test('a rule that owes a turn-off keeps its place over a reconnect and a reload', async () => {
  const { server, source, searchedAfter, reconnect, last, light, fades } = await owing();
  for (const interrupt of [reconnect, () => source.reloadConfig()]) {
    // The mail arrived before the new connection, yet it still matches: the rule goes on counting
    // from its old place.
    expect(await searchedAfter(interrupt)).toBe('trigger: 1 msg matches');
  }
  // The single fade is the first play's. The search after each interruption triggers again but
  // must not restart the pattern.
  expect([light(), fades.length]).toEqual([['#ff0000', 'For Good'], 1]);
  await server.readAll();
  await last('inbox').toBe('info: 0 msgs match');
  expect(light()).toEqual(['#000000', '']);
});

test('a rule that owes a turn-off plays for the first new mail of each connection', async () => {
  const rule = { triggerType: 'subject', triggerVal: '', patternId: 'lit' };
  const { server, source, searchedAfter, reconnect, last, light, fades, statuses } =
    await owing(rule);
  let count = 1;
  async function playsForNewMail() {
    fades.length = 0;
    await server.deliver('another');
    await last('inbox').toBe(`trigger: ${++count} msgs match`);
    return fades.length > 0;
  }
  for (const interrupt of [reconnect, () => source.reloadConfig()]) {
    fades.length = 0;
    await searchedAfter(interrupt);
    expect(fades).toEqual([]);
    // The calls run one after the other: the first new mail on the connection plays, the second
    // only raises the count.
    expect([await playsForNewMail(), await playsForNewMail()]).toEqual([true, false]);
  }
  // A subject rule also matches mail that has been read, so the mail has to be deleted to end the
  // match.
  await server.deleteAll();
  await last('inbox').toBe('info: 0 msgs match');
  expect([statuses().at(-2), light()]).toEqual(['triggerOff: off', ['#000000', '']]);
});

test("a dialog's defaults do not change a rule, and its turn-off reaches the device it lit", async () => {
  const { server, source, Config, eventRules, searchedAfter, last, first, second } = await owing(
    { triggerVal: undefined, triggerType: undefined },
    { vorluxService: { vorluxToUse: 1 } },
  );
  const lights = () => [first.leds[0], second.leds[0]];
  // These values mean the same as leaving the fields out, so the rule counts as unchanged and
  // keeps its place. The light stays on the second device, chosen by vorluxToUse, and is turned
  // off there.
  const filledIn = { vorluxId: '0', triggerType: 'unread', triggerVal: '1' };
  Config.saveSettings('eventRules', [{ ...eventRules[0], ...filledIn }]);
  expect(await searchedAfter(() => source.reloadConfig())).toBe('trigger: 1 msg matches');
  await server.deliver('two');
  await last('inbox').toBe('trigger: 2 msgs match');
  expect(lights()).toEqual(['#000000', '#ff0000']);
  await server.readAll();
  await last('inbox').toBe('info: 0 msgs match');
  expect(lights()).toEqual(['#000000', '#000000']);
});

test('a rule that owes a turn-off makes it when its inbox has become another', async () => {
  const { server, searchedAfter, reconnect, light } = await owing();
  // The place remembered from the old inbox has no meaning in the new one, so nothing matches and
  // the light goes off.
  expect(await searchedAfter(() => reconnect(server.loseInbox))).toBe('info: 0 msgs match');
  expect(light()).toEqual(['#000000', '']);
});

test.each([
  ['changed', 'endless', [{ triggerVal: '5' }]],
  ['disabled', 'For Good', [{ enabled: false }]],
  ['deleted', '#ff0000', []],
])('a rule that owes a turn-off makes it when it is %s', async (_, patternId, changes) => {
  const { eventRules, Config, source, light } = await owing({ patternId });
  Config.saveSettings(
    'eventRules',
    changes.map((change) => ({ ...eventRules[0], ...change })),
  );
  source.reloadConfig();
  // There is no waiting here: the turn-off has to happen within the reload itself, since a rule
  // that is gone or disabled gets no further search.
  expect(light()).toEqual(['#000000', '']);
});

test("the inbox is opened read-only, and a refused search gives the server's words", async () => {
  const server = await startMailServer();
  let commands = '';
  // The tap sees what the client sends and passes on the returned text. The changed word makes the
  // server refuse the search, and its answer must appear in the status.
  const port = await server.tap((said) => {
    commands += said;
    return said.replace('UNSEEN', 'UNHEARD');
  });
  const { last } = watch(server.account, { inbox: { port } });
  await last('inbox').toMatch(/^error: search error .*Unknown argument UNHEARD/);
  // In IMAP, EXAMINE opens a mailbox read-only, while SELECT would let the source change the state
  // of the mail.
  expect(commands.match(/EXAMINE|SELECT/g)).toEqual(['EXAMINE']);
});

test('subject and sender rules match new mail until it leaves the inbox', async () => {
  const server = await startMailServer();
  // 'build FAILED' has to match regardless of case. The 'hostile' value has a quote and a line
  // break that would begin a second command if sent as typed; it may only lead to a search error
  // or to no match. The last two rules must never report anything.
  const { last, statuses } = watch(server.account, {
    subject: { triggerType: 'subject', triggerVal: 'build FAILED' },
    sender: { triggerType: 'sender', triggerVal: 'boss@', mailtype: 'GMAIL' },
    anything: { triggerType: 'subject', triggerVal: '' },
    hostile: { triggerType: 'subject', triggerVal: 'x"\r\nA1 LOGOUT' },
    disabled: { enabled: false },
    other: { mailtype: 'POP' },
  });
  // Each rule has to finish its first search before mail arrives, so that both messages count as
  // new.
  for (const name of ['subject', 'sender', 'anything']) await last(name).toBe('info: 0 msgs match');
  await server.deliver('The build failed');
  await server.deliver('Lunch', 'boss@work.example');
  await last('subject').toBe('trigger: 1 msg matches');
  await last('sender').toBe('trigger: 1 msg matches');
  await last('anything').toBe('trigger: 2 msgs match');
  await server.deleteAll();
  await last('subject').toBe('info: 0 msgs match');
  await last('hostile').toMatch(/^(error: search error |info: 0 msgs match)/);
  expect([...statuses('disabled'), ...statuses('other')]).toEqual([]);
});

test('refusals are reported, and no password is logged', async () => {
  const logged = vi.spyOn(console, 'error');
  const server = await startMailServer('untrusted');
  // Each rule fails at a different point: the server's certificate, the login, the decryption, a
  // port above 65535 and a blank host.
  const { last } = watch(server.account, {
    certificate: { useSSL: true, port: server.tlsPort },
    password: { passwordHash: encrypt('wrong-secret') },
    damaged: { passwordHash: 'damaged' },
    port: { port: 99_999 },
    host: { host: ' ' },
  });
  await last('certificate').toMatch(/^error: .*certificate/);
  await last('password').toMatch(/^error: Authentication failed/);
  await last('damaged').toMatch(/^error: /);
  await last('port').toMatch(/^error: .*port/i);
  await last('host').toBe('error: host not set');
  expect(logged.mock.calls.join()).toContain('bad password');
  // The wrong password contains this word, so the log may say that a password was bad but not
  // which one.
  expect(logged.mock.calls.join()).not.toContain('secret');
});

test('a lost connection is made again once, 30 s later; reloads and a stop leave nothing', async () => {
  const opened: Socket[] = [];
  // Node publishes every new client socket on this channel, which makes connections visible that
  // the source opens and then forgets.
  const note = (message: unknown) => {
    const { socket } = recordOf(message);
    if (socket instanceof Socket) opened.push(socket);
  };
  subscribe('net.client.socket', note);
  // The channel belongs to the whole process, so the listener would outlive the test.
  onTestFinished(() => void unsubscribe('net.client.socket', note));
  const sockets = () => opened.filter((socket) => !socket.destroyed).length;
  const server = await startMailServer();
  fakeClock({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const { statuses, source } = watch(server.account, { inbox: {} });
  // Ten reloads in a row interrupt connections that are still being made; each of them could leave
  // a socket behind.
  for (let n = 0; n < 10; n++) source.reloadConfig();
  await expect.poll(statuses).toContain('info: connected');

  await server.goAway();
  await server.comeBack();
  // The old sockets must be gone before the clock moves, so that the one counted below can only
  // come from the reconnect.
  await expect.poll(sockets).toBe(0);
  vi.advanceTimersByTime(30_000);
  const connects = () => statuses().filter((status) => status === 'info: connected');
  await expect.poll(connects).toHaveLength(2);
  expect(sockets()).toBe(1);

  source.stop();
  await expect.poll(sockets).toBe(0);
  // A reconnect timer left over after the stop would open a connection again later.
  expect(vi.getTimerCount()).toBe(0);
});

test.each([
  ['unread', '', 1],
  ['unread', 'many', 1],
  ['unread', '0', 0],
  ['other', 3, 3],
  ['sender', '0', 1],
])('a %s rule with the value %j needs %i messages', (triggerType, triggerVal, needed) => {
  // For unread and other types the value is a count, and text that isn't a number gives 1. For a
  // sender rule it is the text to search for, so '0' isn't a count and one message is enough.
  expect(searchFor({ type: 'mail', name: '', triggerType, triggerVal }).needed).toBe(needed);
});

test.each([
  [{ message: 'getaddrinfo ENOTFOUND mail.example' }, 'server not found'],
  [{ message: 'connect ETIMEDOUT' }, 'server timeout'],
  [{ message: 'no greeting', code: 'GREETING_TIMEOUT' }, 'server timeout'],
])('the failure %j reads %j', (error, text) => {
  // The first two are recognized by a word in the message, the last by its code, as its message
  // names no timeout.
  expect(connectionErrorText(error)).toBe(text);
});
