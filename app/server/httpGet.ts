import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { productName, version } from '../../package.json';

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** A redirect beyond this many is returned as the reply. */
  maxRedirects?: number;
  /** The body is read until it has this many characters, and cut there. */
  maxLength?: number;
  /** For the whole exchange, redirects and body included. */
  timeoutMillis?: number;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  reason: string;
  headers: IncomingHttpHeaders;
  /** Empty unless the status is 200: any other reply is whole without its body. */
  body: string;
}

const redirects = new Set([301, 302, 303, 307, 308]);

/** GET over HTTP or HTTPS. Any status is a reply; only a failure of the transport is an error. */
export async function httpGet(address: string, options: HttpGetOptions = {}): Promise<HttpReply> {
  const { maxRedirects = 0, maxLength = 1024 * 1024, timeoutMillis = 20_000 } = options;
  const sent = { 'User-Agent': `${productName}/${version}`, ...options.headers };
  const ending = new AbortController();
  const cancel = () => ending.abort(new Error('request cancelled'));
  const timer = setTimeout(() => ending.abort(new Error('request timed out')), timeoutMillis);
  options.signal?.addEventListener('abort', cancel);
  try {
    let url = new URL(address);
    for (let followed = 0; ; followed++) {
      const response = await request(url, sent, ending.signal);
      const { statusCode: status = 0, statusMessage: reason = '', headers } = response;
      const body = status === 200 ? await readUpTo(response, maxLength) : '';
      response.destroy();
      if (!headers.location || !redirects.has(status) || followed === maxRedirects) {
        return { status, reason, headers, body };
      }
      url = new URL(headers.location, url);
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

/** The first characters of a stream of UTF-8. The stream is closed once there are enough. */
export async function readUpTo(stream: AsyncIterable<Buffer>, maxLength: number): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  for await (const chunk of stream) {
    text += decoder.decode(chunk, { stream: true });
    if (text.length >= maxLength) break;
  }
  return (text + decoder.decode()).slice(0, maxLength);
}
