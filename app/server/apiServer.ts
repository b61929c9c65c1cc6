import { createServer, type RequestListener, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono/tiny';
import { attempt, log } from '../logger';
import { recordOf, textOf } from '../shared/values';
import { apiRoutes } from './apiRoutes';
import type { Core } from './core';
import { quote } from './sources/content';
import type { EventSourceService } from './sources/source';

const defaults = { port: 8934, host: 'localhost', enabled: false };

/** The local HTTP API. It has no log-in: the host setting alone decides who can reach it. */
export class ApiServer implements EventSourceService {
  readonly #core: Core;
  #servers: Server[] = [];

  constructor(core: Core) {
    this.#core = core;
  }

  start(): void {
    this.stop();
    const { Config } = this.#core;
    const stored = Config.readSettings('apiServer');
    if (!stored) Config.saveSettings('apiServer', defaults);
    const settings = recordOf(stored);
    if (!settings.enabled) return;

    const port = Number(textOf(settings.port)) === 0 ? defaults.port : Number(settings.port);
    const host = textOf(settings.host) || defaults.host;
    attempt(`apiServer: listening on ${host} port ${textOf(settings.port)}`, () => {
      const listener = this.#requestListener();
      if (host !== 'localhost') {
        this.#listen(listener, port, host === 'any' ? undefined : host);
        return;
      }
      // Clients resolve "localhost" to either address.
      this.#listen(listener, port, '127.0.0.1');
      this.#listen(listener, port, '::1', { optional: true });
    });
  }

  /** Kept-alive connections go too, so that an API that was switched off serves nobody. */
  stop(): void {
    for (const server of this.#servers.splice(0)) server.close().closeAllConnections();
  }

  reloadConfig(): void {
    this.start();
  }

  #listen(listener: RequestListener, port: number, host?: string, { optional = false } = {}): void {
    const server = createServer(listener);
    this.#servers.push(server);
    server.on('error', (error) => {
      log[optional ? 'msg' : 'error']('apiServer: cannot listen:', error);
      if (!optional && !server.listening && this.#servers.includes(server)) this.stop();
    });
    server.listen(port, host);
  }

  #requestListener(): RequestListener {
    const app = new Hono({ strict: false });
    app.get('/', (c) => c.text('Kandelo API server\n\n'));
    for (const [path, route] of Object.entries(apiRoutes(this.#core))) {
      app.get(path, (c) =>
        c.body(JSON.stringify(route(new URL(c.req.url).searchParams), null, 2), 200, {
          'Content-Type': 'application/json; charset=utf-8',
        }),
      );
    }
    app.onError((error, c) => {
      log.error('apiServer: a request failed:', error);
      return c.text('Internal Server Error', 500);
    });
    const serve = getRequestListener(app.fetch, { hostname: 'localhost' });

    // Ahead of the router, so that also a request that it rejects is recorded as it came.
    return (request, response) => {
      const { socket, url = '' } = request;
      this.#core.Eventer.addStatus({
        type: 'info',
        source: 'api',
        id: socket.remoteAddress,
        text: quote(url),
      });
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader(
        'Access-Control-Allow-Headers',
        'Origin, X-Requested-With, Content-Type, Accept',
      );
      serve(request, response);
    };
  }
}
