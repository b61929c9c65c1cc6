import { createServer, type RequestListener } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { onTestFinished } from 'vitest';
import { certificate, type Trust } from './certificates';
import { listen } from './ports';

/** An HTTP server, or with `trust` an HTTPS server, until the test ends. Returns its address. */
export async function webServer(listener: RequestListener, trust?: Trust): Promise<string> {
  const server = trust ? createSecureServer(certificate(trust), listener) : createServer(listener);
  onTestFinished(() => server.close().closeAllConnections());
  return `${trust ? 'https' : 'http'}://127.0.0.1:${await listen(server)}`;
}
