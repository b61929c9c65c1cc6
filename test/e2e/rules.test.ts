/*
 * Drives the table of event rules and its dialog in a real window, then compares what was entered
 * with the configuration file and with the lights of the devices. `openTable` seeds the file with
 * rules, opens the right tab and adds helpers to those of the window. Tests act through the
 * visible controls and read the result with `stored`. Where a rule needs a peer, a local broker or
 * mail server is started first, and the test waits until the program is connected before it sends
 * anything.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, onTestFinished, test } from 'vitest';
import { startBroker } from '../support/broker';
import { expectLight, openWindow, second } from '../support/e2e';
import { blockSaves, configFile } from '../support/folders';
import { mailPassword, startMailServer } from '../support/mailServer';
import { encrypt, oldStylePassword } from '../support/sources';

/**
 * Other settings are spread after the rules, so a test can give a `passwordKey` of its own to make
 * encryption or decryption fail.
 */
async function openTable(eventRules: unknown[], settings = {}) {
  const window = await openWindow({ eventRules, ...settings });
  const { control, button, page } = window;
  await control.getByRole('tab', { name: 'Event Sources' }).click();
  // The title must match exactly, otherwise the row of 'a' would also be found in 'a (copy)'.
  const row = (name: string) =>
    control.getByRole('row').filter({ has: control.getByTitle(name, { exact: true }) });
  return {
    ...window,
    row,
    edit: (name: string) => row(name).getByTitle('Edit rule').click(),
    error: () => control.getByRole('dialog').getByRole('alert').textContent(),
    async add(entry: string) {
      await button('add event source').click();
      await control.getByRole('menuitem', { name: entry }).click();
    },
    // A path field is not typed into: a click on it opens a file picker, which takes the path and
    // closes on Enter.
    async choosePath(label: string, path: string) {
      await window.field(label).click();
      await page.getByLabel('Path').fill(path);
      await page.keyboard.press('Enter');
    },
    /** Every control's value, in order. */
    formValues: () =>
      control
        .getByRole('dialog')
        .locator('input, select')
        .evaluateAll((inputs: HTMLInputElement[]) =>
          inputs.map((input) => (/radio|checkbox/.test(input.type) ? input.checked : input.value)),
        ),
  };
}

// Any file will do; this one cannot be run.
const path = import.meta.filename;
/**
 * What a new rule holds before anyone touches the form. Cases spread these first and then override
 * what they enter, so the order inside each expected rule matters.
 */
const plays = { actionType: 'play-pattern', patternId: 'newpattern0' };
/**
 * The untouched interval is the number 10. One chosen from the list is stored as text: '5 minutes'
 * becomes '300'.
 */
const polls = { actionType: 'parse-color', actOnNew: false, path, intervalSecs: 10 };
/**
 * Encryption starts from a random value, so only the form can be compared. The 14 hex digits after
 * the colon are seven bytes, one for each character of 'hunter2', which both cases enter.
 */
const login = {
  username: 'me',
  passwordHash: expect.stringMatching(/^[0-9a-f]{32}:[0-9a-f]{14}$/),
};

// The add menu's entry; what an OK at once is told; what is entered; what is then stored.
const ruleCases: [
  string,
  string,
  Record<string, string | true>,
  { type: string } & Record<string, unknown>,
][] = [
  [
    'IFTTT',
    '',
    { Pattern: 'red flash', 'vorlux to use': second },
    { type: 'ifttt', ...plays, patternId: 'redflash', vorluxId: second },
  ],
  [
    'Mail',
    'host not set!',
    {
      'Mail server': 'localhost',
      Username: 'me',
      Password: 'hunter2',
      'Turn vorlux off when no match': true,
    },
    {
      type: 'mail',
      ...plays,
      ...login,
      mailtype: 'IMAP',
      host: 'localhost',
      port: 993,
      useSSL: true,
      triggerType: 'unread',
      triggerVal: '1',
      triggerOff: true,
    },
  ],
  [
    'Script',
    'Must choose a script',
    { 'Script Path': path, 'Check interval': '5 minutes' },
    { type: 'script', ...polls, intervalSecs: '300' },
  ],
  [
    'URL',
    'Must choose a url',
    { URL: 'http://localhost:1/', 'Parse output as pattern name': true },
    { type: 'url', ...polls, path: 'http://localhost:1/', actionType: 'parse-pattern' },
  ],
  [
    'File',
    'Must choose a file',
    { 'File Path': path, 'Trigger on new values only': true },
    { type: 'file', ...polls, actOnNew: true },
  ],
  [
    'MQTT',
    '',
    { 'MQTT Topic': 't' },
    { type: 'mqtt', actionType: 'parse-color', topic: 't', url: '', username: '', password: '' },
  ],
  [
    'Skype',
    'username or password not set!',
    { 'Skype Username': 'me', Password: 'hunter2', 'Incoming call': true },
    { type: 'skype', ...plays, ...login, triggerType: 'incoming-call', triggerVal: '1' },
  ],
  [
    'Alarm',
    '',
    { 'daily hours': '12', 'daily minutes': '00', pm: true },
    {
      type: 'time',
      ...plays,
      alarmType: 'daily',
      alarmHours: 12,
      alarmMinutes: 0,
      alarmTimeMode: 'pm',
    },
  ],
];

// Each case goes through the full circle: add, fill in, save, compare with the file, reopen and
// compare the form. A rule thus has to survive both the way into the file and the way back.
test.each(ruleCases)(
  'a rule of the type %s is added, found in the file and reopened with its values',
  async (entry, errormsg, entered, rule) => {
    const table = await openTable([]);
    const { control, button, field, stored, folder } = table;
    await control.getByText("Click 'add event source' to begin!").waitFor();
    await table.add(`Add ${entry}`);
    // Only cases that expect a message press OK on the untouched form. In the others that click
    // would already save the rule and close the dialog.
    if (errormsg) await button('OK').click();
    expect(await table.error()).toBe(errormsg);
    for (const [label, value] of Object.entries(entered)) {
      // The label can match more than the control itself, so the match is narrowed to inputs and
      // lists. The value then decides the action: true checks a box or radio button, a path goes
      // through the picker, a list is chosen from by its visible text and the rest is filled in.
      const input = field(label).and(control.locator('input, select'));
      if (value === true) await input.check();
      else if (label.endsWith(' Path')) await table.choosePath(label, value);
      else if (await input.evaluate((element) => element.matches('select')))
        await input.selectOption(value);
      else await input.fill(value);
      // The picker hands its result over after it was confirmed, so the field is polled.
      if (value === path) await expect.poll(() => input.inputValue()).toBe(path);
    }
    // Taken before the save, to be compared with the reopened form below. It covers every control,
    // including those that the case never touched.
    const values = await table.formValues();
    await button('OK').click();
    // The name is built from the stored type, not from the menu entry: an Alarm is called 'new
    // time rule 1'.
    const name = `new ${rule.type} rule 1`;
    expect(stored().eventRules).toEqual([
      {
        name,
        enabled: true,
        vorluxId: '0',
        ...rule,
        ...(errormsg && { errormsg }),
      },
    ]);
    await table.edit(name);
    expect(await table.formValues()).toEqual(values);
    await button('Cancel').click();
    // The plain password may appear neither in the file nor in anything the program printed on the
    // way.
    expect(readFileSync(configFile(folder), 'utf8') + table.program.output).not.toContain(
      'hunter2',
    );
  },
);

test('a rule is copied, disabled and deleted; a cancelled copy is gone', async () => {
  const rule = {
    type: 'url',
    name: 'a',
    enabled: true,
    path: 'http://localhost:1/',
    intervalSecs: 360,
    description: 'mine',
  };
  const { page, control, button, field, row, edit, stored } = await openTable([rule]);
  // A double click on the row opens the dialog too, and this one bubbles from the button towards
  // the row. One working form must still come of it.
  await row('a').getByTitle('Edit rule').dblclick();
  // The rule's interval of 360 seconds must be selected as it stands, not replaced by another
  // choice of the list.
  expect(await field('Check interval').locator(':checked').textContent()).toBe('360 seconds');
  await button('Copy').click();
  expect(await field('Rule Name').inputValue()).toBe('a (copy)');
  await button('Cancel').click();
  // One row is the heading and one is the rule, so the cancelled copy has left the table as well
  // as the file.
  expect(await control.getByRole('row').count()).toBe(2);
  expect(stored().eventRules).toEqual([rule]);

  await row('a').dblclick();
  await button('Copy').click();
  await field('Rule Name').fill('  ');
  await field('enabled').uncheck();
  // Escape keeps the changes where Cancel drops them. The copy is stored ahead of its original,
  // and its name of two spaces becomes 'new rule'.
  await page.keyboard.press('Escape');
  expect(stored().eventRules).toMatchObject([{ ...rule, name: 'new rule', enabled: false }, rule]);
  await edit('a');
  await button('Delete').click();
  expect(stored().eventRules).toMatchObject([{ name: 'new rule' }]);
});

test('a countdown stores its moment and date, which a change of type removes', async () => {
  const { button, field, add, edit, stored } = await openTable([]);
  await add('Add Alarm');
  await field('countdown minutes').fill('90');
  await button('OK').click();
  const { name, alarmDate, alarmHours, alarmMinutes } = stored().eventRules[0];
  // With a time in it, the text is read as local time, while a date alone would be read as UTC.
  // `setHours` returns the moment in milliseconds.
  const target = new Date(`${alarmDate}T00:00`).setHours(alarmHours, alarmMinutes);
  // The rule stores whole minutes, so 90 minutes can come out up to a minute short. A precision of
  // -0.5 allows a difference of 10^0.5 / 2, about 1.58, so roughly 87.9 to 91.1 minutes pass.
  expect((target - Date.now()) / 60_000).toBeCloseTo(89.5, -0.5);
  await edit(name);
  await field('every hour at the:').check();
  await button('OK').click();
  // The date belongs to the countdown alone. An hourly alarm must not keep it.
  expect(stored().eventRules[0]).not.toHaveProperty('alarmDate');
});

test('a rule that cannot be saved keeps its dialog open, and never reaches the file', async () => {
  // With this key the password cannot be encrypted, which is the first of two reasons for a save
  // to fail.
  const { button, field, add, error, folder, stored, inPage } = await openTable([], {
    passwordKey: 'short',
  });
  await add('Add MQTT');
  await field('MQTT password').fill('hunter2');
  await button('OK').click();
  expect(await error()).toContain('passwordKey');
  // Without a password there is nothing to encrypt, so the save gets as far as the file and meets
  // the second obstacle.
  await field('MQTT password').fill('');
  const unblock = blockSaves(folder);
  await button('OK').click();
  expect(await error()).toContain('cannot be written');
  await button('Cancel').click();
  unblock();
  // Forces a save once the folder is writable again. A cancelled rule that lingered in memory
  // would reach the file now.
  await inPage(() => bridgeAPI.config.saveSettingsSync());
  expect(stored().eventRules).toEqual([]);
});

test('looking at a rule whose password cannot be read leaves that password in the file', async () => {
  const common = { enabled: false, username: 'me', host: 'localhost', url: 'mqtt://localhost' };
  // Encrypted with a key other than the one the window is opened with, so the program cannot read
  // it.
  const passwordHash = encrypt('pw');
  const rules = [
    { ...common, type: 'mqtt', name: 'new mail rule 12 (copy)', passwordHash },
    { ...common, type: 'mail', name: 'old', password: 'beef' },
  ];
  const { page, control, row, edit, stored } = await openTable(rules, {
    passwordKey: 'x'.repeat(42),
  });
  for (const { name } of rules) {
    await edit(name);
    // The field stays empty instead of showing the unreadable text. Closing the form must not take
    // that emptiness for a new password.
    expect(await control.locator('[type=password]').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    // The open dialog would cover the table, so the next row is touched only after it has gone.
    await control.getByRole('dialog').waitFor({ state: 'detached' });
    const cell = row(name).getByTitle(name, { exact: true });
    // A box whose content is wider than itself has a larger `scrollWidth`. Equal or smaller means
    // that even the long first name is shown uncut.
    expect(await cell.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
  }
  expect(stored().eventRules).toMatchObject([{ passwordHash }, { password: 'beef' }]);
});

test('a file rule and an MQTT rule made in the window light the device at once', async () => {
  const broker = await startBroker('hunter2');
  onTestFinished(broker.close);
  const { page, button, field, add, row, program, stored } = await openTable([]);
  mkdirSync(join(program.home, 'work'));
  writeFileSync(join(program.home, 'work', 'build.txt'), 'color: teal');

  await add('Add File');
  await field('File Path').click();
  await expect.poll(() => page.getByLabel('Path').inputValue()).toBe(`${program.home}/`);
  // The typed text is appended to the home folder already in the field, and the newline confirms
  // it. That gives a path which does not exist.
  await page.keyboard.type('nothing\n');
  await page.getByText('There is no such file or folder.').waitFor();
  // From the missing entry, Up leads back to the home folder, where 'work' is listed.
  await page.getByRole('button', { name: 'Up' }).click();
  await page.getByRole('button', { name: 'work' }).dblclick();
  await page.getByRole('button', { name: 'build.txt' }).click();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => field('File Path').inputValue()).toContain('build.txt');
  await button('OK').click();
  // The file says teal, which is #008080. The colour has to arrive without a restart or any
  // further change to the file.
  await expectLight(program, '#008080');
  await row('new file rule 1').getByText('teal').waitFor();

  await add('Add MQTT');
  const entered = {
    'MQTT Topic': 'lamp',
    'MQTT URL': broker.url,
    'MQTT username': 'me',
    'MQTT password': 'hunter2',
  };
  for (const [label, value] of Object.entries(entered)) await field(label).fill(value);
  await field('vorlux to use').selectOption(second);
  await button('OK').click();
  // A new rule goes to the front of the list, although the number in its name counts upwards.
  expect(stored().eventRules).toMatchObject([{ type: 'mqtt' }, { type: 'file' }]);
  // A broker passes a message on to those subscribed at that moment, so publishing any earlier
  // could lose it.
  await expect.poll(broker.subscribers).toBe(1);
  broker.publish('lamp', '#fedcba');
  await expectLight(program, '#fedcba', second);
  await row('new mqtt rule 2').getByText('#fedcba').waitFor();
});

test('an old-style password is converted, and then logs in and lights the device on new mail', async () => {
  const server = await startMailServer();
  const rule = {
    ...server.account,
    name: 'inbox',
    password: oldStylePassword(mailPassword),
    patternId: '#00aa00',
  };
  const { row, edit, field, stored, program } = await openTable([rule]);
  // The count appears only after a successful login. It also settles that the mailbox was empty
  // before the mail arrives, so the light below can only come from the new mail.
  await row('inbox').getByText('0 msgs match').waitFor();
  // The converted form is added as `passwordHash`, while the old `password` stays in the file
  // beside it.
  expect(stored().eventRules).toEqual([{ ...rule, passwordHash: expect.any(String) }]);
  await server.deliver('hello');
  await expectLight(program, '#00aa00');
  await edit('inbox');
  // The form shows the password in plain text again, which proves that the stored form decrypts to
  // what was converted.
  expect([await field('Password').inputValue(), await field('useSSL').isChecked()]).toEqual([
    mailPassword,
    false,
  ]);
});
