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

function record(kind: Kind, channel: string, args: unknown): PageMessage {
  // A copy, since the message may be sent again later.
  const message = { n: ++count, kind, channel, args: structuredClone(args) };
  unconfirmed.push(message);
  return message;
}

function send(kind: Kind, channel: string, args: unknown): number {
  const message = record(kind, channel, args);
  if (socket?.readyState === WebSocket.OPEN) socket.send(encode([message]));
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

// To the service side, the connection is the notice that the page has finished loading.
addEventListener('load', () => {
  const opening = new WebSocket(new URL(address, location.href.replace('http', 'ws')));
  socket = opening;
  opening.onopen = () => unconfirmed.length > 0 && opening.send(encode(unconfirmed));
  // Cut off, the page would look alive and do nothing.
  opening.onclose = ({ code }) => Object.values(closeCodes).includes(code) || location.reload();
  opening.onmessage = ({ data }) => {
    take(decode(data));
    opening.send(encode([]));
  };
});

const transport: Transport = {
  send: (channel, args) => void send('command', channel, args),
  request: (channel, args) =>
    new Promise((resolve) => awaited.set(send('request', channel, args), resolve)),
  requestSync(channel, args) {
    const { n } = record('sync', channel, args);
    try {
      const answer = post(address, encode(unconfirmed));
      unconfirmed = [];
      return decode(answer);
    } catch (error) {
      // Its caller is told that it failed, so it must not take effect later.
      unconfirmed = unconfirmed.filter((message) => message.n !== n);
      return { ok: false, error: errorText(error) };
    }
  },
  onPush: (listener) => void pushListeners.push(listener),
};

globalThis.kandeloTransport = transport;
