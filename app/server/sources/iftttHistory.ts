import { numberOf, recordOf, textOf } from '../../shared/values';

// The relay's dates are whole seconds.
const second = 1000;
// How far behind we allow a clock to be that we cannot read.
const unknownLagMillis = 60_000;
const mostRemembered = 2000;

export interface RelayEvent {
  name: string;
  /** Milliseconds by the relay's clock; NaN when the event has no date. */
  time: number;
  source: string;
}

/** Nothing for an event without a name. */
export function relayEventOf(value: unknown): RelayEvent | undefined {
  const { name, date, source } = recordOf(value);
  if (typeof name !== 'string') return undefined;
  const time = new Date((numberOf(date) ?? Number.NaN) * second).getTime();
  return { name: name.trim(), time, source: textOf(source) };
}

/** When a reply was asked for, and what its Date header says (NaN without one). */
export interface ReplyTimes {
  askedAt: number;
  relayTime: number;
}

/** The least and the most by which the relay's clock can be ahead of ours. */
function clockOffset({ askedAt, relayTime }: ReplyTimes): [least: number, most: number] {
  if (Number.isNaN(relayTime)) return [-unknownLagMillis, 0];
  const [least, most] = [relayTime - Date.now(), relayTime + second - askedAt];
  return least <= 0 && most >= 0 ? [0, 0] : [least, most];
}

/**
 * Tells the new events of a reply from those that the relay repeats. A date cannot do that: several
 * events share a second, and one may arise while a reply is under way.
 */
export class IftttHistory {
  readonly #startedAt = Date.now();
  /** Only events later than this, by the relay's clock, can be new. Set by its first answer. */
  private lastTime: number | undefined;
  /** The time of each event seen so far. */
  private readonly lastEvents = new Map<string, number>();

  takeNew(events: RelayEvent[], times: ReplyTimes): RelayEvent[] {
    let since = this.lastTime;
    if (since === undefined) {
      const [least, most] = clockOffset(times);
      // An event dated about the start is old if the first answer has it, and new if it comes later.
      since = this.#startedAt + most;
      this.lastTime = this.#startedAt + least - second;
    }

    const fresh: RelayEvent[] = [];
    const twins = new Map<string, number>();
    for (const event of events.filter(({ time }) => time > (this.lastTime ?? 0))) {
      const same = JSON.stringify(event);
      twins.set(same, (twins.get(same) ?? 0) + 1);
      const key = `${twins.get(same)} ${same}`;
      if (event.time > since && !this.lastEvents.has(key)) fresh.push(event);
      this.lastEvents.set(key, event.time);
    }
    this.#forgetOldest();
    return fresh;
  }

  /** What is forgotten counts as old from then on. */
  #forgetOldest(): void {
    const newestFirst = [...this.lastEvents].sort(([, a], [, b]) => b - a);
    for (const [key, time] of newestFirst.slice(mostRemembered).reverse()) {
      this.lastEvents.delete(key);
      this.lastTime = time;
    }
  }
}
