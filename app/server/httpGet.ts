import type { IncomingMessage } from 'node:http';

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** A redirect beyond this many is returned as the reply. */
  maxRedirects?: number;
  /** The body is read no further than this, and cut here. */
  maxBytes?: number;
  /** For the whole exchange, redirects and body included. */
  timeoutMillis?: number;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  reason: string;
  body: Buffer;
}

const redirects = new Set([301, 302, 303, 307, 308]);

/** GET over HTTP or HTTPS. Any status is a reply; only a failure of the transport is an error. */
export async function httpGet(address: string, options: HttpGetOptions = {}): Promise<HttpReply> {
  const { headers, maxRedirects = 0, maxBytes = 1024 * 1024, timeoutMillis = 20_000 } = options;
  const ending = new AbortController();
  const cancel = () => ending.abort(new Error('request cancelled'));
  const timer = setTimeout(() => ending.abort(new Error('request timed out')), timeoutMillis);
  options.signal?.addEventListener('abort', cancel);
  try {
    let url = new URL(address);
    for (let followed = 0; ; followed++) {
      const response = await request(url, headers, ending.signal);
      const { statusCode: status = 0, statusMessage: reason = '' } = response;
      const { location } = response.headers;
      if (!location || !redirects.has(status) || followed === maxRedirects) {
        return { status, reason, body: await readUpTo(response, maxBytes) };
      }
      response.destroy();
      url = new URL(location, url);
    }
  } catch (error) {
    throw ending.signal.aborted ? ending.signal.reason : error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}

async function request(url: URL, headers: HttpGetOptions['headers'], signal: AbortSignal) {
  // Loaded on first use: TLS adds to the start-up time.
  const { get } = await (url.protocol === 'https:' ? import('node:https') : import('node:http'));
  return new Promise<IncomingMessage>((resolve, reject) => {
    // Without an agent no idle connection outlives the request.
    get(url, { headers, signal, agent: false }, resolve)
      .on('error', reject)
      // A reply that switches protocols ends the request with no other notice.
      .on('close', () => reject(new Error('connection closed')));
  });
}

/** The first bytes of a stream. The stream is closed once there are enough. */
export async function readUpTo(stream: AsyncIterable<Buffer>, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of stream) {
    chunks.push(chunk);
    length += chunk.length;
    if (length >= maxBytes) break;
  }
  return Buffer.concat(chunks, Math.min(length, maxBytes));
}
