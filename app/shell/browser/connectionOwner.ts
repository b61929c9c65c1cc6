// Linux lists the owner of every connection. Other systems tell no program who is at the far end.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Socket } from 'node:net';
import { endianness } from 'node:os';

const tables = ['/proc/net/tcp', '/proc/net/tcp6'] as const;
const established = '01';

export function ownersAreKnown(): boolean {
  return process.platform === 'linux' && existsSync(tables[0]);
}

/** An IPv4 address and port as the tables write them. */
function endpoint(address = '', port = 0): string {
  const bytes = Buffer.from(address.split('.').map(Number));
  if (endianness() === 'LE') bytes.reverse();
  return `${bytes.toString('hex')}:${port.toString(16).padStart(4, '0')}`.toUpperCase();
}

/** Whether a loopback connection comes from this user, or from root, who needs no way in. */
export async function comesFromOwner(socket: Socket): Promise<boolean> {
  const theirs = endpoint(socket.remoteAddress, socket.remotePort);
  const ours = endpoint(socket.localAddress, socket.localPort);
  const texts = await Promise.all(tables.map((path) => readFile(path, 'utf8').catch(() => '')));
  return texts
    .join('')
    .split('\n')
    .some((line) => {
      // An IPv6 socket has the same address behind a prefix.
      const plain = line.replace(/ 0{16}(FFFF0000|0000FFFF)/g, ' ');
      const [, from, to, state, , , , uid] = plain.trim().split(/\s+/);
      const isOwner = uid === '0' || uid === `${process.getuid?.()}`;
      return from === theirs && to === ours && state === established && isOwner;
    });
}
