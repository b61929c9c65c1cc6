/*
 * Covers the event rules between the stored settings and the editor: their descriptions, last
 * events, countdowns and passwords. loadRules reads the list from the settings and may write it
 * back, workingCopy turns a stored rule into one with a readable password, and storedForm turns
 * the edited copy back into what is saved. Passwords are stored encrypted as passwordHash; an
 * older form sits in password and needs the legacy cipher settings.
 */
import { expect, test, vi } from 'vitest';
import { startCountdown } from '../../app/components/gui/rules/countdown';
import { loadRules, storedForm, workingCopy } from '../../app/components/gui/rules/ruleStore';
import { lastStatus, makeDesc } from '../../app/components/gui/rules/ruleTexts';
import { runningProgram } from '../support/program';
import { encrypt, oldStylePassword } from '../support/sources';

const alarm = (alarmType: string, alarmHours: number, alarmMinutes: number) => ({
  type: 'time',
  name: 'n',
  alarmType,
  alarmHours,
  alarmMinutes,
  alarmTimeMode: 'am',
});

test.each([
  [{ type: 'ifttt' }, 'ifttt:n'],
  [{ type: 'mail', username: 'me', triggerType: 'unread', triggerVal: 1 }, 'me:unread:1'],
  [{ type: 'skype', triggerType: 'any' }, ':any'],
  [{ type: 'file', intervalSecs: 10, path: '/a:b@c' }, '10s:/a:b@c'],
  [
    { type: 'url', intervalSecs: '5', path: 'https://me:p@s/s@a.example/x' },
    '5s:https://***@a.example/x',
  ],
  [{ type: 'url', intervalSecs: 5, path: 'https://a.example/@me' }, '5s:https://a.example/@me'],
  [{ type: 'file', intervalSecs: 5, path: 'C:\\me@work\\x' }, '5s:C:\\me@work\\x'],
  [{ type: 'mqtt', topic: 't', url: 'mqtt://me:SEC RET@a.example' }, 't@mqtt://***@a.example'],
  [{ type: 'mqtt', topic: 't', url: ' me:SEC RET@a.example:1883' }, 't@***@a.example:1883'],
  [alarm('daily', 8, 5), 'daily @ 8:05 am'],
  [alarm('countdown', 11, 3), 'countdown to 11:03'],
  [alarm('hourly', 8, 15), 'hourly @ 15 minutes'],
  [{ type: 'mail', description: 'mine' }, 'mine'],
  [{ type: 'pigeon', path: {} }, ''],
])('%j is described as %j', (rule, description) => {
  expect(makeDesc({ name: 'n', ...rule })).toBe(description);
});

test("a rule's last event is its own newest, or for IFTTT that of the relay", () => {
  const status = (source: string, id: string) => ({
    type: 'info' as const,
    date: new Date(),
    source,
    id,
    text: `${source} ${id}`,
  });
  // Both sources have an event under the rule's name and one under -default-, so only the right
  // choice gives the expected text.
  const events = [
    status('ifttt', 'n'),
    status('mail', 'n'),
    status('ifttt', '-default-'),
    status('mail', '-default-'),
  ];
  const last = (type: string) => lastStatus({ type, name: 'n' }, events)?.text;
  expect(['ifttt', 'mail', 'url'].map(last)).toEqual(['ifttt -default-', 'mail n', undefined]);
});

test('a countdown becomes a moment, across midnight too; other alarms get no date', () => {
  const now = new Date(2031, 11, 31, 23, 50, 30);
  // Only the minutes count: 20 after 23:50 is 0:10 on the next day. The hour 8 is overwritten, and
  // month 11 in the Date above is December.
  expect(startCountdown(alarm('countdown', 8, 20), now)).toEqual({
    ...alarm('countdown', 0, 10),
    alarmDate: '2032-01-01',
  });
  expect(startCountdown(alarm('daily', 8, 20), now)).toEqual(alarm('daily', 8, 20));
});

test('loading drops only the damaged rules, and converts old-style passwords once', async () => {
  const old = {
    type: 'mail',
    name: 'old',
    password: oldStylePassword('pässword', 'another secret', 'salt'),
  };
  const kept = [
    { type: 'mail', name: 'broken', password: 'not-hex-secret' },
    { type: 'pigeon', name: 'odd', wings: 2 },
  ];
  // The first four entries lack a name or a type and are dropped; an unknown type or a broken
  // password is no reason to lose a rule.
  const eventRules = [null, 7, { type: 'mail' }, { name: 'no type' }, old, ...kept];
  const side = await runningProgram({
    settings: { eventRules, legacyCipherPassword: 'another secret', legacyCipherSalt: 'salt' },
  });
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

  const rules = loadRules(side);
  // The old password stays beside the new passwordHash.
  expect(side.stored().eventRules).toEqual([{ ...old, passwordHash: expect.any(String) }, ...kept]);
  expect(rules.map((rule) => workingCopy(side, rule).password)).toEqual(['pässword', '', '']);
  // Both the legacy cipher password and the broken one contain 'secret', so this catches either in
  // the log.
  expect(String(logged.mock.calls)).not.toContain('secret');

  const saves = vi.spyOn(side.bridgeAPI.config, 'saveSettings');
  // A second load finds the hash already there and has nothing to save.
  expect(loadRules(side)).toEqual(rules);
  expect(saves).not.toHaveBeenCalled();
});

test('what is no list becomes an empty one', async () => {
  const side = await runningProgram({ settings: { eventRules: 'oops' } });
  expect([loadRules(side), side.stored().eventRules]).toEqual([[], []]);
});

test('a record is stored with a name, its description, and no clear password', async () => {
  const side = await runningProgram();
  const type = 'mqtt';
  // The third argument is the rule as stored before: its description carries over, its id does
  // not.
  const stored = storedForm(
    side,
    { type, name: ' n ', password: 'pw' },
    { type, name: '', description: 'd', id: 'x' },
  );
  expect(stored).toEqual({ type, name: 'n', description: 'd', passwordHash: expect.any(String) });
  expect(workingCopy(side, stored).password).toBe('pw');
  expect(workingCopy(side, { ...stored, passwordHash: 'damaged' }).password).toBe('');
  expect(storedForm(side, { type, name: '  ', password: '' })).toEqual({
    type,
    name: 'new rule',
    password: '',
  });
});

test.each([
  ['a key that is too short', 'x'.repeat(42), { passwordHash: encrypt('pw') }],
  ['another key', 'x'.repeat(43), { passwordHash: encrypt('a long password '.repeat(4)) }],
  ['a damaged text', undefined, { passwordHash: 'damaged', password: 'beef' }],
  ['an old style that does not decipher', undefined, { password: 'beef' }],
])('a password unreadable by %s opens empty, and stays', async (_, passwordKey, secret) => {
  const side = await runningProgram({ settings: { passwordKey } });
  const record = { type: 'mqtt', name: 'n', password: '' };
  const old = { type: 'mqtt', name: 'n', ...secret };
  expect(workingCopy(side, old).password).toBe('');
  // The field was empty because the password could not be read, so saving it empty keeps the
  // stored secret instead of wiping it.
  expect(storedForm(side, record, old)).toEqual(old);
});

test('a readable password stays as it is, until another is typed or the field emptied', async () => {
  const side = await runningProgram();
  const old = { type: 'mqtt', name: 'n', passwordHash: encrypt('pw') };
  const saved = (password: string) => storedForm(side, { type: 'mqtt', name: 'n', password }, old);
  // The same passwordHash text is expected, not just one that deciphers to the same password.
  expect(saved('pw')).toEqual(old);
  expect(workingCopy(side, saved('other')).password).toBe('other');
  // Here the old password could be read, so an empty field does mean removing it.
  expect(saved('')).toEqual({ type: 'mqtt', name: 'n', password: '' });
});
