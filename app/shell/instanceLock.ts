// One instance for each data folder, whichever shell it runs in. The lock is a listening socket:
// it ends with its process, however that ends, and a second start can speak to its holder. It
// lies in the data folder, where no other user can take its name.
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import {
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmdirSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, rmdir } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { attempt, log } from '../logger';
import { recordOf } from '../shared/values';

const isWindows = process.platform === 'win32';
const socketName = 'kandelo.sock';
const longestSocketPath = 100;
const replyMillis = 3000;
const turnMillis = 4000;
const pauseMillis = 20;

type Lock = { granted: true } | { granted: false; reply: string };

async function hold(path: string, onSecondStart: () => string): Promise<void> {
  const server = createServer((socket) => {
    // Other users can read from a named pipe, but not write to it.
    socket.once('data', () => socket.end(onSecondStart())).on('error', () => {});
  });
  const mask = process.umask(0o077);
  server.listen(path).unref();
  process.umask(mask);
  await once(server, 'listening');
}

/** The holder's reply, or nothing when nobody holds the lock. */
function knock(path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    let reply: string | undefined;
    const socket = connect(path, () => {
      reply = '';
      socket.write('\n');
    });
    socket.setEncoding('utf8').setTimeout(replyMillis, () => socket.destroy());
    socket.on('data', (text) => {
      reply = `${reply}${text}`;
    });
    socket.on('error', () => {}).on('close', () => resolve(reply));
  });
}

/** Of two starts that both found a dead holder, the later would remove the earlier one's socket. */
async function inTurn<T>(userData: string, work: () => Promise<T>): Promise<T> {
  const turn = join(userData, 'kandelo.starting');
  // A turn that lasts longer belongs to a start that was killed.
  for (let waited = 0; waited < turnMillis; waited += pauseMillis) {
    const failure = await mkdir(turn).catch((error) => error);
    if (recordOf(failure).code !== 'EEXIST') break;
    await pause(pauseMillis);
  }
  return work().finally(() => rmdir(turn).catch(() => {}));
}

/** A socket's address must be short, so a deep folder is reached through a passing link. */
async function withAddress<T>(file: string, use: (address: string) => Promise<T>): Promise<T> {
  if (isWindows) return use(readFileSync(file, 'utf8'));
  if (Buffer.byteLength(file) <= longestSocketPath) return use(file);
  const link = join(mkdtempSync(join(tmpdir(), 'kandelo-')), 'data');
  symlinkSync(dirname(file), link);
  return use(join(link, socketName)).finally(() => {
    unlinkSync(link);
    rmdirSync(dirname(link));
  });
}

/** Whether the file is there, and no stranger's in a folder that is open to all. */
function isTrusted(file: string): boolean {
  const owner = lstatSync(file, { throwIfNoEntry: false })?.uid;
  return owner !== undefined && [process.getuid?.(), statSync(dirname(file)).uid].includes(owner);
}

/** Windows keeps all pipes in one place. Ours gets a name that nobody can guess, noted in the file. */
function notePipe(file: string): void {
  writeFileSync(file, `\\\\.\\pipe\\kandelo-${randomUUID()}`);
}

/** What `onSecondStart` returns is the reply that the second start gets. */
export function acquireLock(userData: string, onSecondStart: () => string): Promise<Lock> {
  const file = join(userData, socketName);
  return inTurn(userData, async () => {
    try {
      const reply = isTrusted(file) ? await withAddress(file, knock) : undefined;
      if (reply !== undefined) return { granted: false, reply };
      // A killed holder leaves its file behind.
      rmSync(file, { force: true });
      if (isWindows) notePipe(file);
      await withAddress(file, (address) => hold(address, onSecondStart));
      process.once('exit', () => attempt('ending the lock', () => rmSync(file, { force: true })));
    } catch (error) {
      // Such as a read-only folder, which is no reason to leave the light off.
      log.error('Kandelo: running without the single-instance lock:', error);
    }
    return { granted: true };
  });
}
