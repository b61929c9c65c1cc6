import type { WebSocket } from 'ws';
import { attempt } from '../../logger';
import type { Answer, Push } from '../../shared/channels';
import type { Receive } from '../shell';
import {
  closeCodes,
  type Delivery,
  type PageMessage,
  pageFrame,
  type ServiceFrame,
} from './protocol';
import { decode, encode } from './wire';

// A screen shows no more than this, and each frame is work that a burst of events should not pay for.
const frameGapMillis = 16;

/** The pushes of which a page needs only the newest. */
const superseded = new Set<Push['name']>(['vorluxState', 'patternsState', 'statuses', 'busRelay']);

function readMessages(text: string): PageMessage[] {
  const messages = decode(text);
  if (!pageFrame(messages)) throw new Error('malformed frame');
  return messages;
}

/**
 * The service side's end of one control page. Commands and requests come over its socket. A
 * synchronous request comes over HTTP and could overtake them, so it brings along every message
 * that the page does not know to be handled, and each number is handled once.
 */
export class ControlPage {
  #socket: WebSocket | undefined;
  #handled = 0;
  /** By push name where only the newest counts, else by a key of its own. */
  readonly #outbox = new Map<unknown, Delivery>();
  #hasNews = false;
  #awaitingPage = false;
  #resting = false;

  constructor(private readonly receive: Receive) {}

  get isConnected(): boolean {
    return this.#socket !== undefined;
  }

  connect(socket: WebSocket): void {
    this.#socket = socket;
    socket.on('message', (data) =>
      attempt('reading a frame of the control page', () => {
        const messages = readMessages(String(data));
        if (messages.length === 0) this.#awaitingPage = false;
        this.#handle(messages);
        this.#flushSoon();
      }),
    );
  }

  /** Handles the messages of a synchronous request, and answers the last of them. */
  answerNow(text: string): string {
    return encode(this.#handle(readMessages(text)));
  }

  push(push: Push): void {
    // A page that is still loading gets every state when it has finished.
    if (!this.#socket && superseded.has(push.name)) return;
    this.#deliver(superseded.has(push.name) ? push.name : push, { push });
  }

  close(): void {
    this.#socket?.removeAllListeners('message').close(closeCodes.replaced);
  }

  #handle(messages: PageMessage[]): Answer | Promise<Answer> | undefined {
    let last: Answer | Promise<Answer> | undefined;
    for (const { n, kind, channel, args } of messages) {
      if (n <= this.#handled) continue;
      this.#handled = n;
      this.#hasNews = true;
      last = this.receive(kind, channel, args);
      if (kind !== 'request') continue;
      Promise.resolve(last).then((answer) => this.#deliver(n, { answerTo: n, answer }));
    }
    return last;
  }

  #deliver(key: unknown, delivery: Delivery): void {
    // A newer state must not overtake what was pushed since the older one.
    this.#outbox.delete(key);
    this.#outbox.set(key, delivery);
    this.#hasNews = true;
    this.#flushSoon();
  }

  /** One frame at a time is on its way, so a page that falls behind has no backlog to work off. */
  #flushSoon(): void {
    if (!this.#socket || !this.#hasNews || this.#awaitingPage || this.#resting) return;
    this.#awaitingPage = true;
    this.#resting = true;
    // Later, so that the light never waits for the window.
    setImmediate(() => {
      const frame: ServiceFrame = {
        handled: this.#handled,
        deliveries: [...this.#outbox.values()],
      };
      this.#outbox.clear();
      this.#hasNews = false;
      this.#socket?.send(encode(frame));
      setTimeout(() => {
        this.#resting = false;
        this.#flushSoon();
      }, frameGapMillis);
    });
  }
}
