import { log } from '../../logger';
import { addresses } from '../../shared/addresses';
import type { EventRule, StatusRecord } from '../../shared/types';
import { errorText, numberOf, recordOf, textOf, timerDelay } from '../../shared/values';
import { type HttpReply, httpGet } from '../httpGet';
import { Source } from './source';

const fallbackIntervalSecs = 15;

/** Stands for the poller itself in its own statuses. */
const poller: EventRule = { type: 'ifttt', name: '-default-' };

function eventsIn({ body }: HttpReply): unknown[] | undefined {
  try {
    const { events } = recordOf(JSON.parse(body.toString()));
    return Array.isArray(events) ? events : undefined;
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
  /** Only events later than this are new. */
  private lastTime = 0;
  /** By event name, the time of the last event acted on. */
  private readonly lastEvents = new Map<string, number>();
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
    this.lastTime = Date.now();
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
      const reply = await httpGet(address, { maxRedirects: 2, signal });
      this.guard(() => this.#handleReply(reply, rules));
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

  #handleReply(reply: HttpReply, rules: EventRule[]): void {
    if (reply.status !== 200) {
      this.report(poller, 'info', reply.status === 404 ? 'no IFTTT events yet' : reply.reason);
      return;
    }
    const events = eventsIn(reply);
    if (!events) {
      this.report(poller, 'error', 'bad response');
      log.msg('IftttService: bad response:', reply.body.toString());
      return;
    }
    if (this.connectionError) this.report(poller, 'info', 'Connection Ok');
    this.connectionError = false;
    for (const event of events) this.#handleEvent(recordOf(event), rules);
    this.lastTime = Date.now();
  }

  #handleEvent(event: Record<string, unknown>, rules: EventRule[]): void {
    if (typeof event.name !== 'string') {
      log.error('IftttService: skipping an event without a name:', event);
      return;
    }
    const name = event.name.trim();
    const date = new Date((numberOf(event.date) ?? Number.NaN) * 1000);
    if (!(date.getTime() > this.lastTime)) return;

    const isMeta = name.startsWith('~');
    const status: StatusRecord = {
      date,
      type: 'trigger',
      source: 'ifttt',
      id: isMeta ? `meta:${name}` : name,
      text: `src:${textOf(event.source)}`,
    };
    this.core.Eventer.addStatus(status);
    // Of several rules of one name only the first acts, even when it is disabled.
    const rule = isMeta
      ? { type: 'ifttt', name, enabled: true, patternId: name }
      : rules.find((candidate) => candidate.name === name);
    if (rule) this.handleResults(rule, date.getTime());
  }

  /** A disabled rule uses its events up too, so that enabling it plays nothing old. */
  private handleResults(rule: EventRule, time: number): void {
    if (time <= (this.lastEvents.get(rule.name) ?? 0)) return;
    this.lastEvents.set(rule.name, time);
    if (rule.enabled) this.playPattern(rule);
  }
}
