// Whoever reaches these pages can save a script rule, and so run a program. Hence loopback only,
// a key made for each run in every address, and no request on behalf of another site.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { once } from 'node:events';
import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono/tiny';
import type { WebSocketServer } from 'ws';
import { log } from '../../logger';
import { comesFromOwner, ownersAreKnown } from './connectionOwner';
import type { Desktop } from './desktop';
import { listFolder } from './listFolder';
import { developmentPage, pageFile } from './pageFiles';
import { closeCodes } from './protocol';

const loopback = '127.0.0.1';
const ticketMillis = 5 * 60_000;

const responseHeaders = new Map([
  ['Cache-Control', 'no-store'],
  ['Content-Security-Policy', "frame-ancestors 'self'; frame-src 'self'"],
  ['Referrer-Policy', 'same-origin'],
  ['X-Content-Type-Options', 'nosniff'],
]);

const newSecret = () => randomBytes(24).toString('base64url');

export class PageServer {
  /** The control page's address on the development server, in development mode. */
  developmentAddress: string | undefined;
  /** Settled once: a link that was put on a command line must never go unchecked. */
  knowsOwners = false;
  readonly #key = newSecret();
  readonly #tickets = new Set<string | undefined>();
  #host = '';
  #sockets: WebSocketServer | undefined;

  constructor(
    private readonly appPath: string,
    private readonly desktop: Desktop,
  ) {}

  /** Good for the whole run. It must reach no command line and no log file. */
  get link(): string {
    return `http://${this.#host}/${this.#key}/`;
  }

  /**
   * A link that leads to the lasting one: once, not for whoever finds it in a log later, and where
   * the owner of a connection is known, for no other user.
   */
  oneTimeLink(): string {
    const path = `/enter/${newSecret()}`;
    this.#tickets.add(path);
    setTimeout(() => this.#tickets.delete(path), ticketMillis);
    return `http://${this.#host}${path}`;
  }

  async listen(): Promise<void> {
    const serve = getRequestListener(this.#routes().fetch);
    const server = createServer(async (request, response) => {
      response.setHeaders(responseHeaders);
      if (this.#admits(request, request.method !== 'GET')) serve(request, response);
      else if (await this.#takesTicket(request))
        response.writeHead(302, { Location: this.link }).end();
      else
        response.writeHead(403).end('This link is not valid. Start Kandelo again for a new one.');
    });
    server.on('upgrade', (request, socket, head) => {
      socket.on('error', () => socket.destroy());
      if (this.#admits(request, true)) this.#upgrade(request, socket, head);
      else socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    });
    await once(server.listen(0, loopback), 'listening');
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    this.#host = `${loopback}:${port}`;
    this.knowsOwners = await ownersAreKnown(loopback, port);
  }

  sayGoodbye(): void {
    for (const socket of this.#sockets?.clients ?? []) socket.close(closeCodes.quit);
  }

  /** A message must come from our origin. A file is also fetched by a sandboxed frame, which has none. */
  #isOurs({ headers: { host, origin = 'null' } }: IncomingMessage, isMessage: boolean): boolean {
    return (
      host === this.#host && (origin === `http://${host}` || (origin === 'null' && !isMessage))
    );
  }

  #admits(request: IncomingMessage, isMessage: boolean): boolean {
    const expected = Buffer.from(`/${this.#key}/`);
    const given = Buffer.from(request.url ?? '').subarray(0, expected.length);
    const hasKey = given.length === expected.length && timingSafeEqual(given, expected);
    return hasKey && this.#isOurs(request, isMessage);
  }

  async #takesTicket(request: IncomingMessage): Promise<boolean> {
    if (!this.#isOurs(request, false) || !this.#tickets.has(request.url)) return false;
    if (this.knowsOwners && !(await comesFromOwner(request.socket))) {
      log.error("Kandelo: refusing a one-time link to a connection that is not this user's");
      return false;
    }
    return this.#tickets.delete(request.url);
  }

  #routes() {
    const app = new Hono().basePath(`/${this.#key}`);
    app.post('/control', (c) => c.text(String(this.desktop.controlWindow?.admitPage())));
    app.post('/control/:page', async (c) => {
      const text = await c.req.text();
      const link = this.desktop.controlWindow?.pageLink(Number(c.req.param('page')));
      return link
        ? c.text(link.answerNow(text))
        : c.text('another page is the control window', 410);
    });
    app.post('/folder', async (c) => c.json(await listFolder(await c.req.text())));
    app.get('/index-dev.html', async (c) =>
      this.developmentAddress
        ? c.html(await developmentPage(this.developmentAddress))
        : c.notFound(),
    );
    app.get('/*', async (c) => {
      const name = c.req.path.slice(this.#key.length + 2) || 'desktop.html';
      return (await pageFile(this.appPath, name)) ?? c.notFound();
    });
    return app.onError((error, c) => {
      log.error('Kandelo: dropping a request of the page:', error);
      return c.text('Bad Request', 400);
    });
  }

  async #upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): Promise<void> {
    // Loaded late: a program that runs with no page never needs it.
    const { WebSocketServer } = await import('ws');
    this.#sockets ??= new WebSocketServer({ noServer: true });
    this.#sockets.handleUpgrade(request, stream, head, (socket) => {
      socket.on('error', (error) => log.error('Kandelo: the connection to a page failed:', error));
      const [, , role, page] = (request.url ?? '').split('/');
      if (role === 'desktop') this.desktop.connect(socket);
      else if (!this.desktop.controlWindow?.connectPage(Number(page), socket)) {
        socket.close(closeCodes.replaced);
      }
    });
  }
}
