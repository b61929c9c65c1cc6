// Linux lists the owner of every connection. Other systems tell no program who is at the far end.
import { readFile } from 'node:fs/promises';
import type { Socket } from 'node:net';
import { endianness } from 'node:os';

const tables = ['/proc/net/tcp', '/proc/net/tcp6'] as const;
const established = '01';
const listening = '0A';

/** An IPv4 address and port as the tables write them. */
function endpoint(address = '', port = 0): string {
  const bytes = Buffer.from(address.split('.').map(Number));
  if (endianness() === 'LE') bytes.reverse();
  return `${bytes.toString('hex')}:${port.toString(16).padStart(4, '0')}`.toUpperCase();
}

/** Whether the tables list such a socket as this user's, or as root's, who needs no way in. */
async function isOwners(local: string, remote: string, wantedState: string): Promise<boolean> {
  const texts = await Promise.all(tables.map((path) => readFile(path, 'utf8').catch(() => '')));
  return texts
    .join('')
    .split('\n')
    .some((line) => {
      // An IPv6 socket has the same address behind a prefix.
      const plain = line.replace(/ 0{16}(FFFF0000|0000FFFF)/g, ' ');
      const [, from, to, state, , , , uid] = plain.trim().split(/\s+/);
      const isOwner = uid === '0' || uid === `${process.getuid?.()}`;
      return from === local && to === remote && state === wantedState && isOwner;
    });
}

/** A sandbox may hide the tables or leave them empty, so they must show our own listening socket. */
export async function ownersAreKnown(address: string, port: number): Promise<boolean> {
  if (process.platform !== 'linux') return false;
  return isOwners(endpoint(address, port), endpoint('0.0.0.0'), listening);
}

/** Whether a loopback connection comes from this user or from root. */
export function comesFromOwner(socket: Socket): Promise<boolean> {
  const theirs = endpoint(socket.remoteAddress, socket.remotePort);
  const ours = endpoint(socket.localAddress, socket.localPort);
  return isOwners(theirs, ours, established);
}
