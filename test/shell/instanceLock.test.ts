import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { acquireLock } from '../../app/shell/instanceLock';
import { tempFolder } from '../support/folders';

test('the lock belongs to a data folder, also to one whose path is too long for a socket', async () => {
  const deep = join(tempFolder(), 'x'.repeat(120));
  mkdirSync(deep);
  for (const folder of [tempFolder(), deep]) {
    expect(await acquireLock(folder, () => 'hello')).toEqual({ granted: true });
    expect(await acquireLock(folder, () => '')).toEqual({ granted: false, reply: 'hello' });
  }
});

test('of several starts at once after a killed instance, one gets the lock', async () => {
  const folder = tempFolder();
  writeFileSync(join(folder, 'kandelo.sock'), '');
  const locks = await Promise.all([1, 2, 3, 4].map(() => acquireLock(folder, () => '')));
  expect(locks.filter(({ granted }) => granted)).toHaveLength(1);
});
