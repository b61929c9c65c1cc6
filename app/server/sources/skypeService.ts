import { attempt, log } from '../../logger';
import type { EventRule } from '../../shared/types';
import { errorText, recordOf, textOf } from '../../shared/values';
import type { Core } from '../core';
import type { SkypeClient, SkypeErrorListener, SkypeModule } from './skypeClient';
import { Source } from './source';

const loginCheckMillis = 15_000;
const mostErrorsLogged = 10;

/** The status text when the message is one that the rule plays on. Fails on an unreadable message. */
function triggerText(message: unknown, triggerType: unknown): string | undefined {
  const { conversationLink, messagetype, content } = recordOf(recordOf(message).resource);
  if (typeof conversationLink !== 'string') throw new Error('a message has no conversation link');
  const contact = conversationLink.split(conversationLink.includes('/8:') ? '/8:' : '/').at(-1);
  const wants = (kind: string) => triggerType === 'any' || triggerType === kind;

  if (wants('incoming-text') && (messagetype === 'Text' || messagetype === 'RichText')) {
    return `text: ${contact}`;
  }
  if (wants('incoming-call') && messagetype === 'Event/Call') {
    if (typeof content !== 'string') throw new Error('a call event has no content');
    if (content.includes('started')) return `call: ${contact}`;
  }
  return undefined;
}

/** Watches one Skype account: that of the first Skype rule. */
export class SkypeSource extends Source {
  protected readonly service = 'skypeService';
  readonly types = ['skype'];
  readonly #module: SkypeModule;
  #client: SkypeClient | undefined;
  #loginCheck: NodeJS.Timeout | undefined;

  constructor(core: Core, module: SkypeModule) {
    super(core);
    this.#module = module;
  }

  protected begin(): void {
    if (!this.readRecord().enabled) {
      log.msg('SkypeService: disabled');
      return;
    }
    const [rule] = this.readRules();
    if (!rule?.enabled) return;
    const password = attempt(`SkypeService: bad password in rule ${rule.name}: reading it`, () =>
      this.core.Utils.decrypt(rule.passwordHash),
    );
    if (password !== undefined) this.#watch(rule, password);
  }

  protected end(): void {
    const client = this.#client;
    this.#client = undefined;
    clearTimeout(this.#loginCheck);
    client?.end();
  }

  #watch(rule: EventRule, password: string): void {
    const client = this.#module.createClient();
    const isRunning = () => client === this.#client;
    // The client is not ours, and may quote the log-in in its errors.
    const describe = (error: unknown) =>
      password ? errorText(error).replaceAll(password, '***') : errorText(error);
    this.#client = client;
    this.report(rule, 'info', 'connecting...');

    let errors = 0;
    const onError: SkypeErrorListener = (eventName, error) => {
      log.error(
        `SkypeService: error ${errors++} for rule ${rule.name}:`,
        eventName,
        describe(error),
      );
      if (errors === mostErrorsLogged) this.guard(() => client.removeErrorListener(onError));
    };
    client.addErrorListener(onError);

    const timedOut = () => this.report(rule, 'error', 'login error (timeout)');
    this.#loginCheck = setTimeout(timedOut, loginCheckMillis);
    new Promise((resolve) => resolve(client.login(textOf(rule.username), password)))
      .then(() => {
        if (!isRunning()) return;
        clearTimeout(this.#loginCheck);
        this.report(rule, 'info', 'connected');
      })
      .catch((error) => {
        if (isRunning())
          log.error(`SkypeService: log-in failed for ${rule.name}:`, describe(error));
      });

    client.setMessageHandler((messages) => {
      if (!isRunning() || !Array.isArray(messages)) return;
      for (const message of messages) this.guard(() => this.#handleMessage(rule, message));
    });
  }

  #handleMessage(rule: EventRule, message: unknown): void {
    const text = triggerText(message, rule.triggerType);
    if (!text) return;
    this.report(rule, 'trigger', text);
    this.playPattern(rule);
  }
}
