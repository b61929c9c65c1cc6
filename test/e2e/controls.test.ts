/*
 * Operates the window through a browser page and checks what reaches the lights, the stored
 * settings and the screen. openWindow starts a program with optional settings and returns helpers:
 * field, button and choose find controls by their labels, and inPage runs code in the page. Many
 * checks poll, since a click can return before its effect has arrived. first and second are the
 * serials of the two lights.
 */
import { expect, test } from 'vitest';
import {
  expectBlink,
  expectLight,
  first,
  openWindow,
  openWindowOn,
  second,
  tray,
} from '../support/e2e';
import { blockSaves } from '../support/folders';

test('the picker sends what is picked or typed, and keeps what is being typed', async () => {
  const { page, control, field, button, program } = await openWindow();
  const { x = 0, y = 0 } = (await field('Color chart').boundingBox()) ?? {};
  // Row 7 of the chart begins at 7 × 13 = 91, so y + 95 lies in it: x + 5 is red in column 0, x +
  // 100 green in column 8.
  await page.mouse.move(x + 5, y + 95);
  await page.mouse.down();
  await expectLight(program, '#ff0000');
  await page.mouse.move(x + 100, y + 95);
  // The mouse button is still down outside the chart, and is let go there. The later move over x +
  // 200 must pick nothing, so green stays.
  await page.mouse.move(x - 40, y + 95);
  await page.mouse.up();
  await page.mouse.move(x + 200, y + 95);
  await expect.poll(() => field('hex:').inputValue()).toBe('#00FF00');
  await page.keyboard.press('ArrowDown');
  await expectLight(program, '#01df01');

  await field('hex:').fill('');
  // The short form #ff8 stands for #ffff88, so B is 136. The field must keep the three digits as
  // typed, or the next ones would not make #ff8800.
  await field('hex:').pressSequentially('#ff8');
  await expect.poll(() => field('B:').inputValue()).toBe('136');
  await field('hex:').pressSequentially('800');
  await expectLight(program, '#ff8800');
  await field('time (sec):').fill('0');
  await field('time (sec):').press('End');
  await field('time (sec):').pressSequentially('.5');

  // The emptied G keeps its last value 136, and 300 counts as 255, which gives #ff88ff. After
  // Enter the fields show these numbers too.
  await field('G:').fill('');
  await field('B:').fill('300');
  await expectLight(program, '#ff88ff');
  // The 0.5 s typed above reaches the light as half of it, 250 ms.
  expect(program.fades.at(-1)).toMatchObject({ millis: 250 });
  await field('B:').press('Enter');
  await expect
    .poll(() => Promise.all(['G:', 'B:'].map((label) => field(label).inputValue())))
    .toEqual(['136', '255']);

  await control.getByTitle(`serial:${second} A/B:#000000/#000000`).click();
  await expect.poll(() => field('device:').inputValue()).toBe(second);
  await button('LED B').click();
  // A colour name is taken as well; LED B alone lights up and A stays dark.
  await field('hex:').fill('blue');
  await expectLight(program, ['#000000', '#0000ff'], second);
});

test("the LED and time choices and a new button go by the picker's device, not the preferred one", async () => {
  const { field, button, inPage, stored } = await openWindow({
    vorluxService: { vorluxToUse: first },
  });
  await field('device:').selectOption(second);
  await button('LED A').click();
  await field('time (sec):').fill('25');
  // Only the second device changes: its LED becomes 1, and 25 s is capped at 10 000 ms. The
  // preferred one keeps LED 0 and 100 ms.
  await expect
    .poll(() => inPage(() => bridgeAPI.vorlux.getState()))
    .toMatchObject({
      currentLednPerSerial: { [first]: 0, [second]: 1 },
      currentMillisPerSerial: { [first]: 100, [second]: 10_000 },
    });
  await button('add button').click();
  expect(stored().bigButtons.at(-1)).toMatchObject({ vorluxId: second, ledn: 1, millis: 10_000 });
});

test('with none chosen, the picker and the lamp show the preferred device, which they drive', async () => {
  const { control, field, program } = await openWindow({ vorluxService: { vorluxToUse: second } });
  expect(await field('device:').inputValue()).toBe(second);
  await field('hex:').fill('#123456');
  await expectLight(program, '#123456', second);
  // The title ends with the colour of LED B, so matching its end tells which device the lamp
  // shows.
  await control.locator('[title$="LED B:#123456"]').waitFor();
  await field('device:').selectOption(first);
  await control.locator('[title$="LED B:#000000"]').waitFor();
});

test('a button is pressed, added, assigned, moved, renamed, played from the tray and deleted', async () => {
  const { page, field, button, choose, program, stored } = await openWindow();
  const names = () => stored().bigButtons.map(({ name }: { name: string }) => name);
  await field('hex:').fill('#123456');
  // R is 18, hexadecimal 12, once the colour has been taken in; adding the button earlier could
  // store the old one.
  await expect.poll(() => field('R:').inputValue()).toBe('18');
  await button('add button').click();
  await button('Big Button 5').click({ button: 'right' });
  await choose('Assign to device');
  await page.getByRole('menuitemradio', { name: second }).click();
  await button('Edit Big Button 5').click();
  // Five buttons are there at the start, so the new one has index 5; one step left puts it at 4,
  // before Off Work.
  await choose('Move button left');
  await expect.poll(() => names().at(-1)).toBe('Off Work');

  // Cancel drops the typed name and Escape keeps it. The second round finds the button under its
  // old name, which shows that Dropped was not taken.
  for (const [name, leave] of [
    ['Dropped', 'Cancel'],
    ['Mine', 'Escape'],
  ] as const) {
    await button('Edit Big Button 5').click();
    await choose('Rename Button');
    await field('Button name').fill(name);
    await (leave === 'Cancel' ? button(leave).click() : page.keyboard.press(leave));
  }
  await choose(tray, 'Set: Mine');
  await expectLight(program, '#123456', second);
  expect(stored().bigButtons[4]).toEqual({
    name: 'Mine',
    type: 'color',
    color: '#123456',
    ledn: 0,
    millis: 100,
    vorluxId: second,
  });

  await button('Edit Available').click();
  await choose('Delete button');
  await button('Available').waitFor({ state: 'detached' });
  await button('Edit Busy').click();
  await choose('Set to pattern', 'blue flash');
  await button('blue flash').waitFor();
  expect(names()).toEqual(['blue flash', 'Away', 'Meeting', 'Mine', 'Off Work']);
  // With Available deleted, the blue flash stands first, so Control+1 plays it. Setting the
  // pattern left it no device of its own, and it goes to the first.
  await page.keyboard.press('Control+1');
  await expectBlink(program, '#0000ff', first);

  await button('Party').click();
  await page.keyboard.press('Control+Shift+R');
  await expectLight(program, '#000000', second);
  await expectLight(program, '#000000');
});

test('recent events and the event list show triggers as text, until cleared', async () => {
  const { page, control, button, inPage } = await openWindow();
  const events = control.getByRole('region', { name: 'Recent Events' }).getByRole('listitem');
  const list = page.frameLocator('iframe[title="Kandelo Event List"]');
  await inPage(() => {
    const date = new Date(2030, 0, 1, 15, 7, 9);
    bridgeAPI.eventer.addStatus({
      date,
      type: 'trigger',
      source: 'mqtt',
      id: 'a',
      text: '<img src=x> #5% "&amp;"',
    });
    // An error appears in neither view. The next event has an id equal to its text, which is shown
    // once.
    bridgeAPI.eventer.addStatus({ type: 'error', source: 'mqtt', id: 'a', text: 'hidden' });
    bridgeAPI.eventer.addStatus({ date, type: 'info', source: 'api', id: 'same', text: 'same' });
  });
  // Recent events come newest first, the event list below oldest first.
  await expect
    .poll(() => events.allTextContents())
    .toEqual(['3:07:09 PM: api same', '3:07:09 PM: mqtt a<img src=x> #5% "&amp;"']);
  await button('Log').click();
  await expect
    .poll(() => list.locator('td:last-child').allTextContents())
    .toEqual(['<img src=x> #5% "&amp;"', 'same']);
  await inPage(() => {
    // A long word without a break must neither squeeze the text column nor push it out of sight.
    // Row 1 is the heading, so this third event is row 4.
    const id = 'build_server_nightly_failed';
    bridgeAPI.eventer.addStatus({ type: 'trigger', source: 'button', id, text: id });
  });
  await events.nth(2).waitFor();
  await button('Log').click();
  const cell = await list.locator('tr:nth-child(4) td:last-child').evaluate((td) => {
    const { width, right } = td.getBoundingClientRect();
    return { isWide: width >= 100, isInSight: right <= innerWidth };
  });
  expect(cell).toEqual({ isWide: true, isInSight: true });
  await button('Clear').click();
  await button('Log').click();
  await list.getByText('no events to display').waitFor();
});

test('"Copy IFTTT Key" copies the key', async () => {
  const { page, control, choose } = await openWindow({ hostId: 'AABBCCDD' });
  await page.context().grantPermissions(['clipboard-read']);
  await control.getByText(`AABBCCDD${first}`).click({ button: 'right' });
  await choose('Copy IFTTT Key');
  // The key is the host id followed by the device's serial.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`AABBCCDD${first}`);
});

test('preferences are checked, saved by a click outside, and kept over a restart', async () => {
  const { page, control, button, field, program, folder, stored } = await openWindow();
  await button('Open Preferences...').click();
  await field('Shortcut key').fill('RS');
  await control.getByText("Cannot use 'RS' as shortcut key").waitFor();
  await field('Shortcut key').fill('K');
  await field('Preferred device').selectOption(second);
  await expectBlink(program, '#888888', second);
  await field('Start API server').check();
  await field('port').fill('70000');
  await button('OK').click();
  await control.getByText('port must be a whole number from 1 to 65535').waitFor();
  await field('Start API server').uncheck();
  await field('port').fill('9000');
  await field('HostId').fill('1234567');
  await button('OK').click();
  await control.getByText('HostId must be 8-digit hexadecimal').waitFor();
  // One refused field holds back the whole form: the port 9000 was valid, yet 8934 is still
  // stored.
  expect(stored().apiServer.port).toBe(8934);
  await field('HostId').fill('1234abcd');
  // A click outside the dialog saves just as OK does.
  await page.mouse.click(10, 690);
  await control.getByRole('dialog').waitFor({ state: 'detached' });
  await program.stop();

  // A second program on the same folder can know the values only from the file. HostId comes back
  // in capitals.
  const again = await openWindowOn(folder);
  await again.choose('File', 'Preferences...');
  const values = ['Shortcut key', 'Preferred device', 'port', 'HostId'].map((label) =>
    again.field(label).inputValue(),
  );
  expect(await Promise.all(values)).toEqual(['K', second, '9000', '1234ABCD']);
  await again.button('Cancel').click();
  await again.button('Busy').click();
  await expectLight(again.program, '#ff0000', second);
  await again.page.keyboard.press('Control+Shift+K');
  await expectLight(again.program, '#000000', second);
});

test('preferences that cannot be written say so, and are gone after Cancel', async () => {
  const { control, button, field, folder, stored, inPage } = await openWindow({
    hostId: '11112222',
  });
  const unblock = blockSaves(folder);
  await button('Open Preferences...').click();
  await field('Start API server').check();
  await field('HostId').fill('ABCDEF12');
  await button('OK').click();
  await control.getByText('Not saved: the configuration file cannot be written.').waitFor();
  await button('Cancel').click();
  unblock();
  // Saving a button writes the whole store. Values of the refused save that lingered in memory
  // would reach the file here.
  await button('add button').click();
  expect(stored()).toMatchObject({
    hostId: '11112222',
    apiServer: { enabled: false },
    bigButtons: { length: 6 },
  });
  expect(await inPage(() => bridgeAPI.eventer.getStatuses())).toEqual([]);
});

test("a pattern is written into the first device's memory", async () => {
  const { control, button, field, program } = await openWindow();
  const memory = () => program.light()?.savedMemory.map(({ color }) => color);
  await button('Open Preferences...').click();
  await button('Set to Off').click();
  await control.getByText('success').waitFor();
  await expect.poll(memory).toEqual(Array(32).fill('#000000'));
  await field('No-computer pattern').selectOption('red flash');
  await button('Set to Pattern:').click();
  // The memory holds 32 lines. Red flash has two steps, so it fills them 16 times over.
  await expect.poll(memory).toEqual(Array(16).fill(['#ff0000', '#000000']).flat());
  await button('Set to Default').click();
  await expect.poll(() => memory()?.[3]).toBe('#00ff00');
});

test('with no device, damaged entries and oversized lists, the window is whole and usable', async () => {
  // 500 letters without a break, with a tag in front, test both the layout and the escaping.
  const long = `<b>${'W'.repeat(500)}`;
  const many = (count: number, make: (n: number) => object) =>
    Array.from({ length: count }, (_, n) => make(n));
  const { control, button, inPage, choose } = await openWindow(
    {
      bigButtons: [
        null,
        { name: long, type: 'color', color: 'url(x)' },
        { name: {}, type: 'pattern' },
        ...many(100, (n) => ({ name: `b${n}`, type: 'color', color: 'teal' })),
      ],
      patterns: [
        7,
        {},
        { name: long, id: 'long', pattern: `x,${'nocolor,1,0,'.repeat(300)}` },
        ...many(500, (n) => ({ name: `p${n}`, id: 'same', pattern: '1,red,1,0' })),
      ],
      eventRules: [
        null,
        { type: 'pigeon', name: long, patternId: [], vorluxId: long, actionType: 'play-pattern' },
      ],
    },
    { serials: [] },
  );
  await control.getByText('no device connected').waitFor();
  // This button's colour is no colour; pressing it must not stop the ones that follow from
  // working.
  await choose(tray, `Set: ${long}`);
  await button('b99').click();
  await control.locator('[title$="LED B:#008080"]').waitFor();
  await control.getByRole('tab', { name: 'Event Sources' }).click();
  await control.getByRole('cell', { name: 'pigeon' }).dblclick();

  // This runs inside the page, so it can use nothing from the test around it. It lists boxes whose
  // content is larger than themselves; .scroller may overflow, but only in height.
  const overflowing = () =>
    [
      ...document.querySelectorAll(
        'html, #app, .panel, .tab-pane, .pattern-list ul, .tool-table .scroller',
      ),
    ]
      .filter(
        (box) =>
          box.scrollWidth > box.clientWidth ||
          (!box.matches('.scroller') && box.scrollHeight > box.clientHeight),
      )
      .map((box) => box.className);
  expect(await inPage(overflowing)).toEqual([]);
  await button('Open Preferences...').click();
  await button('Set to Off').click();
  await control.getByText('no vorlux device').waitFor();
  expect((await control.locator('.modal-content').boundingBox())?.width).toBeLessThan(1040);
});

test('menus and dialogs hold the focus and give it back, and a double click acts once', async () => {
  const { page, control, button, entry, field, inPage, program } = await openWindow();
  // Returns an unfinished expectation, so that the caller's toBe or toContain is retried until the
  // focus has moved.
  const focused = () =>
    expect.poll(() =>
      inPage(() => document.activeElement?.ariaLabel ?? document.activeElement?.textContent),
    );
  await button('Edit Busy').press('Enter');
  await entry('Rename Button').press('Enter');
  await field('Button name').waitFor();
  // From the name field three Tabs reach Close and Shift+Tab goes back to OK, so the focus stays
  // within the dialog.
  for (const key of ['Tab', 'Tab', 'Tab']) await page.keyboard.press(key);
  await focused().toBe('Close');
  await page.keyboard.press('Shift+Tab');
  await focused().toBe('OK');
  await page.keyboard.press('Escape');
  await focused().toBe('Edit Busy');

  // The colour chart lies under this button.
  await button('Edit Busy').click();
  await entry('Rename Button').click();
  // The first click closes the dialog; the second must not land on what was behind it and pick a
  // colour.
  await button('Cancel').dblclick();
  await button('Away').click();
  await expectLight(program, '#ffff00');
  // The first two fades are set aside; one more, from Away, is all that may follow.
  expect(program.fades.slice(2)).toHaveLength(1);

  await control.getByRole('tab', { name: 'Event Sources' }).click();
  await control.getByTitle('Edit rule').last().press('Enter');
  await button('Cancel').press('Enter');
  await focused().toBe('Edit rule');
  await page.keyboard.press('Enter');
  await button('Delete').press('Enter');
  // The deleted rule took its edit button along, so the focus goes to the add button instead.
  await focused().toContain('add event source');
});
