import { readFileSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { onTestFinished } from 'vitest';
import { certificateFiles, type Trust } from './certificates';
import { listen } from './ports';

/** An HTTP server, or with `trust` an HTTPS server, until the test ends. Returns its address. */
export async function webServer(listener: RequestListener, trust?: Trust): Promise<string> {
  const files = trust && certificateFiles(trust);
  const server = files
    ? createSecureServer({ cert: readFileSync(files.cert), key: readFileSync(files.key) }, listener)
    : createServer(listener);
  onTestFinished(() => server.close().closeAllConnections());
  return `${trust ? 'https' : 'http'}://127.0.0.1:${await listen(server)}`;
}
