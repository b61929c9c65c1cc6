// Unlike Chromium, Firefox goes on delivering events while a synchronous request is in flight.
import { expect, test } from 'vitest';
import { expectLight, quietFolder, run } from '../support/e2e';
import { openFirefox } from '../support/firefox';
import { storedIn } from '../support/folders';

test('in Firefox the controls come up at every load, and no save is lost', async () => {
  const folder = quietFolder();
  const program = await run(folder);
  const { goTo, inControlPage } = await openFirefox();
  // The rows come with the first pushes.
  const rows = () => document.querySelectorAll('.pattern-row').length;
  // Loads the page again and again because a clash between pushed events and synchronous requests
  // depends on timing; the message tells which load failed.
  for (let load = 0; load < 15; load++) {
    await goTo(await program.lastingLink());
    await expect.poll(() => inControlPage(rows), { message: `load ${load}` }).toBe(30);
  }

  await inControlPage(() => {
    bridgeAPI.app.send('openMainWindow');
    bridgeAPI.vorlux.toyStart('colorcycle');
    document.querySelector<HTMLElement>('[title="Open Preferences..."]')?.click();
  });
  await inControlPage(() => {
    // `?.` passes over a missing element in silence, so the poll on the stored setting is what
    // proves that both clicks landed.
    document.querySelector<HTMLElement>('[title="Start app at login"] input')?.click();
    document.querySelector<HTMLElement>('[type="submit"]')?.click();
  });
  await expect.poll(() => storedIn(folder).startup.startAtLogin).toBe(true);

  // `Array.from` fills all 50 places, so `every` visits each n and stops at the first save that
  // fails or reads back differently. The file must then hold the last value, 49.
  const isEachSaved = await inControlPage(() =>
    Array.from({ length: 50 }).every(
      (_, n) =>
        bridgeAPI.config.saveSettings('count', n) && bridgeAPI.config.readSettings('count') === n,
    ),
  );
  expect([isEachSaved, storedIn(folder).count]).toEqual([true, 49]);
  await inControlPage(() => document.querySelector<HTMLElement>('[aria-label="Off"]')?.click());
  await expectLight(program, '#000000');
});
