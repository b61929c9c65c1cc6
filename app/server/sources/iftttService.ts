import { log } from '../../logger';
import { addresses } from '../../shared/addresses';
import type { EventRule } from '../../shared/types';
import { errorText, numberOf, recordOf, textOf, timerDelay } from '../../shared/values';
import { type HttpReply, httpGet } from '../httpGet';
import { quote } from './content';
import { IftttHistory, type RelayEvent, relayEventOf } from './iftttHistory';
import { Source } from './source';

const fallbackIntervalSecs = 15;

/** Stands for the poller itself in its own statuses. */
const poller: EventRule = { type: 'ifttt', name: '-default-' };

function eventsIn({ body }: HttpReply): RelayEvent[] | undefined {
  try {
    const { events } = recordOf(JSON.parse(body));
    if (!Array.isArray(events)) return undefined;
    return events.flatMap((value) => {
      const event = relayEventOf(value);
      if (!event) log.error('IftttService: skipping an event without a name:', value);
      return event ?? [];
    });
  } catch {
    return undefined;
  }
}

/** Polls the maker's relay for the events that the user's IFTTT applets have sent. */
export class IftttSource extends Source {
  protected readonly service = 'iftttService';
  readonly types = ['ifttt'];
  private config: Record<string, unknown> = {};
  private rules: EventRule[] = [];
  #history = new IftttHistory();
  private connectionError = false;
  #timer: NodeJS.Timeout | undefined;
  #stopping = new AbortController();

  /** The timer stays: a new period or `enabled` counts from the program's next start. */
  override reloadConfig(): void {
    this.guard(() => {
      this.config = this.readRecord({
        type: 'ifttt',
        service: this.service,
        intervalSecs: 10,
        enabled: true,
        baseUrl: addresses.iftttRelay,
      });
      const baseUrl = textOf(this.config.baseUrl);
      if (baseUrl.startsWith('http')) {
        this.config.baseUrl = baseUrl.replace('http:', 'https:');
        this.saveRecord(this.config);
      }
      this.rules = this.readRules();
    });
  }

  protected begin(): void {
    this.reloadConfig();
    if (!this.config.enabled) return;
    const seconds = Math.max(numberOf(this.config.intervalSecs) ?? 0, 0) || fallbackIntervalSecs;
    this.#history = new IftttHistory();
    this.#stopping = new AbortController();
    this.#timer = setInterval(() => this.fetch(), timerDelay(seconds * 1000));
    this.fetch();
  }

  protected end(): void {
    clearInterval(this.#timer);
    this.#stopping.abort();
  }

  /** One poll. */
  async fetch(): Promise<void> {
    const { rules } = this;
    const { signal } = this.#stopping;
    try {
      const baseUrl = textOf(this.config.baseUrl) || addresses.iftttRelay;
      const address = baseUrl + this.core.VorluxService.getIftttKey();
      const askedAt = Date.now();
      const reply = await httpGet(address, { maxRedirects: 2, signal });
      this.guard(() => this.#handleReply(reply, askedAt, rules));
    } catch (error) {
      if (signal.aborted) return;
      const unknownHost = errorText(error).includes('ENOTFOUND');
      this.connectionError = true;
      this.report(
        poller,
        'error',
        unknownHost ? 'Cannot reach IFTTT gateway' : 'IFTTT connection offline',
      );
    }
  }

  #handleReply(reply: HttpReply, askedAt: number, rules: EventRule[]): void {
    const times = { askedAt, relayTime: Date.parse(reply.headers.date ?? '') };
    if (reply.status !== 200) {
      if (reply.status === 404) this.#history.takeNew([], times);
      this.report(poller, 'info', reply.status === 404 ? 'no IFTTT events yet' : reply.reason);
      return;
    }
    const events = eventsIn(reply);
    if (!events) {
      this.report(poller, 'error', 'bad response');
      log.msg('IftttService: bad response:', reply.body);
      return;
    }
    if (this.connectionError) this.report(poller, 'info', 'Connection Ok');
    this.connectionError = false;
    for (const event of this.#history.takeNew(events, times)) this.handleResults(event, rules);
  }

  /** An event is used up whether or not a rule plays it, so that no rule ever plays an old one. */
  private handleResults({ name, time, source }: RelayEvent, rules: EventRule[]): void {
    const isMeta = name.startsWith('~');
    this.core.Eventer.addStatus({
      date: new Date(time),
      type: 'trigger',
      source: 'ifttt',
      id: isMeta ? `meta:${quote(name)}` : name,
      text: `src:${quote(source)}`,
    });
    // Of several rules of one name only the first acts, even when it is disabled.
    const rule = rules.find((candidate) => candidate.name === name);
    if (isMeta) this.playPattern({ type: 'ifttt', name }, name);
    else if (rule?.enabled) this.playPattern(rule);
  }
}
