import { domainToASCII } from 'node:url';
import type { MqttClient } from 'mqtt';
import { log } from '../../logger';
import type { EventRule } from '../../shared/types';
import { errorText, numberOf, textOf, timerDelay } from '../../shared/values';
import { actOnContent, contentOf, quote } from './content';
import { Source } from './source';

const defaultReconnectPeriod = 10_000;

const schemes = ['mqtt', 'tcp', 'mqtts', 'ssl', 'tls', 'ws', 'wss'];

/**
 * Fails on a URL that the client would guess at: it takes an unknown scheme for plain MQTT and a
 * missing host for this machine, and sends the password there.
 */
function brokerUrl(text: string): string {
  if (!schemes.some((scheme) => text.toLowerCase().startsWith(`${scheme}://`))) {
    throw new Error(`the URL must begin with one of ${schemes.map((s) => `${s}://`).join(' ')}`);
  }
  const url = URL.canParse(text) ? new URL(text) : undefined;
  const host = domainToASCII(url?.hostname ?? '');
  if (!url || !/^([\w.-]+|\[.+\])$/.test(host)) throw new Error('the URL has no usable host');
  url.hostname = host;
  return url.href;
}

/** Subscribes to one topic for each enabled MQTT rule. */
export class MqttSource extends Source {
  protected readonly service = 'mqttService';
  readonly types = ['mqtt'];
  private config: Record<string, unknown> = {};
  /** A new list at every stop, by which late arrivals know that they are out of date. */
  private clients: MqttClient[] = [];
  /** One flag for all clients: after any error, no close is reported until the next start. */
  private errorLogged = false;

  protected begin(): void {
    this.config = this.readRecord({
      type: 'mqtt',
      service: this.service,
      enabled: true,
      reconnectPeriod: defaultReconnectPeriod,
    });
    if (this.config.enabled === false) return;
    for (const rule of this.readEnabledRules()) {
      this.#subscribe(rule).catch((error) => this.#cannotWork(rule, error));
    }
  }

  protected end(): void {
    const { clients } = this;
    this.clients = [];
    for (const client of clients) this.guard(() => client.end(true));
  }

  parse(rule: EventRule, content: Uint8Array | string | undefined): void {
    const maxLength = Math.max(numberOf(this.config.maxStringLength) ?? 0, 0) || undefined;
    actOnContent(this, rule, contentOf(content, maxLength));
  }

  async #subscribe(rule: EventRule): Promise<void> {
    const { clients } = this;
    const url = brokerUrl(textOf(rule.url).trim());
    const topic = textOf(rule.topic);
    if (!topic) throw new Error('the rule has no topic');
    // The client is large, and most users have no MQTT rule.
    const { default: mqtt } = await import('mqtt');
    if (clients !== this.clients) return;

    const username = textOf(rule.username);
    const password = this.#password(rule);
    const period = numberOf(this.config.reconnectPeriod) ?? defaultReconnectPeriod;
    const client = mqtt.connect(url, {
      // Brokers that allow anyone refuse a log-in with an empty name.
      ...(username || password ? { username, password } : {}),
      reconnectPeriod: timerDelay(period),
      reconnectOnConnackError: true,
      resubscribe: false,
    });
    clients.push(client);
    this.errorLogged = false;

    const handle = (work: () => void) => clients === this.clients && this.guard(work);
    client.on('connect', () =>
      handle(() => {
        this.report(rule, 'info', 'connected');
        client.subscribe(topic, (error) => error && handle(() => this.#cannotWork(rule, error)));
      }),
    );
    client.on('close', () =>
      handle(() => this.errorLogged || this.report(rule, 'info', 'connection closed, bad auth?')),
    );
    client.on('error', (error) =>
      handle(() => {
        this.errorLogged = true;
        this.report(rule, 'info', quote(errorText(error)));
      }),
    );
    client.on('message', (_topic, payload) => handle(() => this.parse(rule, payload)));
    client.on('disconnect', () => log.msg('MqttService: disconnected by the broker:', rule.name));
    client.on('end', () => log.msg('MqttService: ended:', rule.name));
  }

  #cannotWork(rule: EventRule, error: unknown): void {
    log.error('MqttService: cannot subscribe for rule', rule.name, error);
    this.report(rule, 'error', quote(errorText(error)));
  }

  #password({ passwordHash, username }: EventRule): string {
    try {
      return passwordHash === '' ? '' : this.core.Utils.decrypt(passwordHash);
    } catch (error) {
      log[passwordHash ? 'error' : 'msg']('MqttService: no password for user', username, error);
      return '';
    }
  }
}
