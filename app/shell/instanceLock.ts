// One instance for each data folder, whichever shell it runs in. The lock is a listening socket:
// it ends with its process, however that ends, and a second start can speak to its holder.
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { realpathSync, rmSync } from 'node:fs';
import { mkdir, rmdir } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { log } from '../logger';
import { recordOf } from '../shared/values';

const longestSocketPath = 100;
const replyMillis = 3000;
const turnMillis = 4000;
const pauseMillis = 20;

type Lock = { granted: true } | { granted: false; reply: string };

function socketPath(userData: string): string {
  const folder = realpathSync(userData);
  const name = `kandelo-${createHash('sha256').update(folder).digest('hex').slice(0, 16)}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const path = join(folder, 'kandelo.sock');
  return Buffer.byteLength(path) <= longestSocketPath ? path : join(tmpdir(), `${name}.sock`);
}

async function hold(path: string, onSecondStart: () => string): Promise<void> {
  const server = createServer((socket) => {
    // Other users can read from a named pipe, but not write to it.
    socket.once('data', () => socket.end(onSecondStart())).on('error', () => {});
  });
  const mask = process.umask(0o077);
  server.listen(path).unref();
  process.umask(mask);
  await once(server, 'listening');
  process.once('exit', () => server.close());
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

/** What `onSecondStart` returns is the reply that the second start gets. */
export function acquireLock(userData: string, onSecondStart: () => string): Promise<Lock> {
  const path = socketPath(userData);
  return inTurn(userData, async () => {
    const reply = await knock(path);
    if (reply !== undefined) return { granted: false, reply };
    try {
      // A killed holder leaves its socket's file behind.
      if (process.platform !== 'win32') rmSync(path, { force: true });
      await hold(path, onSecondStart);
    } catch (error) {
      // Such as a read-only folder, which is no reason to leave the light off.
      log.error('Kandelo: running without the single-instance lock:', error);
    }
    return { granted: true };
  });
}
