/*
 * Runs an MQTT broker inside the test process, on a loopback port that stays the same for the
 * broker's whole life. Each accepted socket is remembered until it closes, because going away
 * means cutting the live connections as well as the listening port. Going away leaves the broker
 * object itself alone, so coming back only has to listen again, and the URL given out earlier
 * still holds.
 */
import { once } from 'node:events';
import { createServer, type Socket } from 'node:net';
import { createServer as createSecureServer } from 'node:tls';
import { Aedes } from 'aedes';
import { certificate, type Trust } from './certificates';
import { freePort, listen } from './ports';

/** A real MQTT broker. With a password it lets in nobody without it; with `trust` it speaks TLS. */
export async function startBroker(password?: string, trust?: Trust) {
  const aedes = await Aedes.createBroker({
    // Without a configured password everyone gets in. Otherwise `given` is turned into text before
    // it is compared, since it does not arrive as a string.
    authenticate: (_client, _user, given, done) => done(null, !password || `${given}` === password),
  });
  const sockets = new Set<Socket>();
  const subscribers = new Set<unknown>();
  aedes.on('subscribe', (_topics, client) => subscribers.add(client));
  aedes.on('clientDisconnect', (client) => subscribers.delete(client));
  function serve(socket: Socket) {
    sockets.add(socket.on('close', () => sockets.delete(socket)));
    aedes.handle(socket);
  }
  const server = trust
    ? createSecureServer(certificate(trust), serve)
    : createServer({ noDelay: true }, serve);
  const port = await listen(server, await freePort());

  async function goAway() {
    for (const socket of sockets) socket.destroy();
    // The server reports "close" only after its last connection has ended, so the sockets have to
    // be destroyed first.
    if (server.listening) await once(server.close(), 'close');
  }
  return {
    url: `mqtt://127.0.0.1:${port}`,
    connections: () => sockets.size,
    subscribers: () => subscribers.size,
    publish(topic: string, payload: string) {
      aedes.publish(
        { cmd: 'publish', topic, payload, qos: 0, dup: false, retain: false },
        () => {},
      );
    },
    goAway,
    comeBack: () => listen(server, port),
    async close() {
      await goAway();
      aedes.close();
    },
  };
}
