import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { acquireLock } from '../../app/shell/instanceLock';
import { tempFolder } from '../support/folders';
import { asOtherUser, hasOtherUser } from '../support/otherUser';

test('the lock belongs to a data folder, also to one whose path is too long for a socket', async () => {
  const deep = join(tempFolder(), 'x'.repeat(120));
  mkdirSync(deep);
  for (const folder of [tempFolder(), deep]) {
    expect(await acquireLock(folder, () => 'hello')).toEqual({ granted: true });
    expect(await acquireLock(folder, () => '')).toEqual({ granted: false, reply: 'hello' });
    // In the folder, where nobody else can take its name, and closed to all others.
    expect(statSync(join(folder, 'kandelo.sock')).mode & 0o077).toBe(0);
  }
});

test('of several starts at once after a killed instance, one gets the lock', async () => {
  const folder = tempFolder();
  writeFileSync(join(folder, 'kandelo.sock'), '');
  const locks = await Promise.all([1, 2, 3, 4].map(() => acquireLock(folder, () => '')));
  expect(locks.filter(({ granted }) => granted)).toHaveLength(1);
});

test.runIf(hasOtherUser)("another user's socket in an open folder is no holder", async () => {
  const folder = tempFolder();
  chmodSync(folder, 0o1777);
  await asOtherUser(`
    net.createServer((socket) => socket.end('mine')).listen('${folder}/kandelo.sock', () => console.log());
  `);
  expect(await acquireLock(folder, () => '')).toEqual({ granted: true });
});
