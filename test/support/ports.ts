import { once } from 'node:events';
import { connect, createServer, type Server } from 'node:net';

/** Listens on loopback, by default on a free port, and returns the port. */
export async function listen(server: Server, port = 0): Promise<number> {
  await once(server.listen(port, '127.0.0.1'), 'listening');
  const address = server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/**
 * A port for a server that is told its port. It lies below the range from which the system serves
 * everyone else, so that it is still free when that server gets to listen.
 */
export async function freePort(): Promise<number> {
  const server = createServer();
  try {
    const port = await listen(server, 10_000 + Math.floor(Math.random() * 20_000));
    await once(server.close(), 'close');
    return port;
  } catch {
    return freePort();
  }
}

export function isListening(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host).on('error', () => resolve(false));
    socket.on('connect', () => resolve(Boolean(socket.destroy())));
  });
}
