// The control page's Transport in the portable shell. It runs before the page's own scripts.
import type { Answer, Kind, Push, Transport } from '../../../shared/channels';
import { errorText } from '../../../shared/values';
import { closeCodes, type PageMessage, type ServiceFrame } from '../protocol';
import { decode, encode } from '../wire';

function post(path: string, body = ''): string {
  const request = new XMLHttpRequest();
  request.open('POST', new URL(path, location.href), false);
  request.send(body);
  if (request.status !== 200) throw new Error(request.responseText);
  return request.responseText;
}

const address = `control/${post('control')}`;
const pushListeners: ((push: Push) => void)[] = [];
const awaited = new Map<number, (answer: Answer<never>) => void>();
/** What the service side may not have handled yet, oldest first. */
let unconfirmed: PageMessage[] = [];
let count = 0;
let socket: WebSocket | undefined;
let syncRequests = 0;
const held: (() => void)[] = [];

/**
 * Firefox delivers `load` and socket events in the middle of a synchronous request. All that
 * concerns the socket waits until that is over, and the script that made it has run to its end.
 */
function inTurn(work: () => void): void {
  if (syncRequests > 0 || held.length > 0) held.push(work);
  else work();
}

function releaseHeld(): void {
  while (syncRequests === 0 && held.length > 0) held.shift()?.();
}

/** The service side passes over what it has handled already. */
function transmit(messages: PageMessage[]): void {
  if (messages.length > 0 && socket?.readyState === WebSocket.OPEN) socket.send(encode(messages));
}

function record(kind: Kind, channel: string, args: unknown): PageMessage {
  // A copy, since the message may be sent again later.
  const message = { n: ++count, kind, channel, args: structuredClone(args) };
  unconfirmed.push(message);
  return message;
}

function send(kind: Kind, channel: string, args: unknown): number {
  const message = record(kind, channel, args);
  inTurn(() => transmit([message]));
  return message.n;
}

function take({ handled, deliveries }: ServiceFrame<never>): void {
  unconfirmed = unconfirmed.filter(({ n }) => n > handled);
  for (const delivery of deliveries) {
    if ('push' in delivery) {
      for (const listener of pushListeners) listener(delivery.push);
    } else {
      awaited.get(delivery.answerTo)?.(delivery.answer);
      awaited.delete(delivery.answerTo);
    }
  }
}

function connect(): void {
  const opening = new WebSocket(new URL(address, location.href.replace('http', 'ws')));
  opening.onopen = () =>
    inTurn(() => {
      socket = opening;
      transmit(unconfirmed);
    });
  // Cut off, the page would look alive and do nothing.
  opening.onclose = ({ code }) =>
    inTurn(() => Object.values(closeCodes).includes(code) || location.reload());
  opening.onmessage = ({ data }) =>
    inTurn(() => {
      take(decode(data));
      opening.send(encode([]));
    });
}

// To the service side, the connection is the notice that the page has finished loading.
addEventListener('load', () => inTurn(connect));

const transport: Transport = {
  send: (channel, args) => void send('command', channel, args),
  request: (channel, args) =>
    new Promise((resolve) => awaited.set(send('request', channel, args), resolve)),
  requestSync(channel, args) {
    const { n } = record('sync', channel, args);
    syncRequests++;
    try {
      const answer = post(address, encode(unconfirmed));
      unconfirmed = unconfirmed.filter((message) => message.n > n);
      return decode(answer);
    } catch (error) {
      // Its caller is told that it failed, so it must not take effect later.
      unconfirmed = unconfirmed.filter((message) => message.n !== n);
      return { ok: false, error: errorText(error) };
    } finally {
      syncRequests--;
      queueMicrotask(releaseHeld);
    }
  },
  onPush: (listener) => void pushListeners.push(listener),
};

globalThis.kandeloTransport = transport;
