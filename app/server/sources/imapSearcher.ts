import type { ImapFlow, SearchObject } from 'imapflow';
import { log } from '../../logger';
import { deviceIdOf } from '../../shared/deviceId';
import type { EventRule, StatusRecord } from '../../shared/types';
import { errorText, numberOf, recordOf, textOf } from '../../shared/values';
import type { Source } from './source';

// Marking several messages at once sends a burst of notices; the delay makes one search of it.
const searchDelaySecs = 2;
const retrySecs = 30;
const keepAliveMillis = 5000;
// Far beyond the keep-alive: this much silence means that the connection died, as it does in sleep.
const silenceMillis = 60_000;

/** What a rule searches for, and how many new messages make a match. */
export function searchFor({ triggerType, triggerVal }: EventRule) {
  const text = textOf(triggerVal);
  const search = (query: SearchObject, needed: number) => ({ query, needed });
  if (triggerType === 'subject') return search({ header: { subject: text } }, 1);
  if (triggerType === 'sender') return search({ header: { from: text } }, 1);
  return search({ seen: false }, numberOf(text) ?? 1);
}

/** The server's own words where there are any; the client's message is then only "Command failed". */
function reason(error: unknown): string {
  return textOf(recordOf(error).responseText) || errorText(error);
}

export function connectionErrorText(error: unknown): string {
  const named = `${textOf(recordOf(error).code)} ${errorText(error)}`;
  if (named.includes('ENOTFOUND')) return 'server not found';
  return /ETIMED?OUT|_TIMEOUT/.test(named) ? 'server timeout' : reason(error);
}

async function highestUid(connection: ImapFlow): Promise<number> {
  const ids = (await connection.search({ all: true }, { uid: true })) || [];
  return ids.reduce((highest, id) => Math.max(highest, id), 0);
}

/** One rule's watch on one inbox. The mailbox is opened read-only and only searched. */
export class ImapSearcher {
  /** Unset once the connection is lost or the searcher stopped; its notices then count for nothing. */
  #connection: ImapFlow | undefined;
  /** Only messages from this unique id on are new. Unset until the mailbox is open. */
  private lastMsgId: number | undefined;
  private triggered = false;
  #searchTimer: NodeJS.Timeout | undefined;
  #retryTimer: NodeJS.Timeout | undefined;
  #keepAlive: NodeJS.Timeout | undefined;
  #stopped = false;

  constructor(
    private readonly rule: EventRule,
    private readonly source: Source,
  ) {}

  start(): void {
    this.#retryTimer = undefined;
    this.#connect().catch((error) => this.#lost(this.#connection, error));
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#retryTimer);
    this.#disconnect();
  }

  async #connect(): Promise<void> {
    // The client is large, and most users have no mail rule.
    const { ImapFlow } = await import('imapflow');
    if (this.#stopped) return;
    const { host, port, useSSL, username } = this.rule;
    // The client would take the log-in to whatever listens on this machine.
    if (!textOf(host).trim()) throw new Error('host not set');
    const connection = new ImapFlow({
      host: textOf(host).trim(),
      port: numberOf(port),
      secure: Boolean(useSSL),
      doSTARTTLS: useSSL ? undefined : false,
      auth: { user: textOf(username), pass: this.#password() },
      maxIdleTime: keepAliveMillis,
      socketTimeout: silenceMillis,
      // Left to itself the client listens only after some seconds of quiet.
      autoIdleDelay: 0,
      logger: false,
    });
    this.#connection = connection;
    this.triggered = false;
    connection.on('error', (error) => this.#lost(connection, error));
    try {
      await connection.connect();
    } catch (error) {
      this.#lost(connection, error);
      return;
    }
    connection.on('close', () => this.#lost(connection));
    await this.#openInbox(connection);
  }

  #password(): string {
    try {
      return this.source.core.Utils.decrypt(this.rule.passwordHash);
    } catch {
      log.error('ImapSearcher: bad password for rule', this.rule.name);
      return '';
    }
  }

  async #openInbox(connection: ImapFlow): Promise<void> {
    try {
      const { uidNext } = await connection.mailboxOpen('INBOX', { readOnly: true });
      // Some servers do not say which id comes next.
      const next = uidNext || (await highestUid(connection)) + 1;
      if (connection !== this.#connection) return;
      this.lastMsgId = next;
    } catch (error) {
      if (connection !== this.#connection) return;
      this.#report('error', `inbox ${reason(error)}`);
      // With no mailbox to listen to, the silence would pass for a time-out and hide this status.
      this.#keepAlive = setInterval(() => connection.noop().catch(() => {}), keepAliveMillis);
      return;
    }
    const notice = () => connection === this.#connection && this.searchMail();
    connection.on('exists', notice).on('flags', notice).on('expunge', notice);
    this.#report('info', 'connected');
    this.searchMail();
  }

  /** An error and the close that follows it lead to one status and one new connection. */
  #lost(connection: ImapFlow | undefined, error?: unknown): void {
    if (this.#stopped || connection !== this.#connection) return;
    this.#disconnect();
    this.#retryTimer ??= setTimeout(() => this.start(), retrySecs * 1000);
    if (error) this.#report('error', connectionErrorText(error));
  }

  #disconnect(): void {
    const connection = this.#connection;
    this.#connection = undefined;
    clearInterval(this.#keepAlive);
    clearTimeout(this.#searchTimer);
    this.#searchTimer = undefined;
    this.source.guard(() => connection?.close());
  }

  private searchMail(): void {
    this.#searchTimer ??= setTimeout(() => {
      this.#searchTimer = undefined;
      this.searchMailDo();
    }, searchDelaySecs * 1000);
  }

  private async searchMailDo(): Promise<void> {
    const connection = this.#connection;
    const { query, needed } = searchFor(this.rule);
    try {
      const ids = await connection?.search(query, { uid: true });
      if (connection !== this.#connection) return;
      if (!ids) throw new Error('the server refused the search');
      const count = ids.filter((id) => id >= (this.lastMsgId ?? 0)).length;
      this.source.guard(() => this.#act(count, count >= needed));
    } catch (error) {
      if (connection === this.#connection) this.#report('error', `search error ${reason(error)}`);
      else log.msg('ImapSearcher: the connection was lost during a search for', this.rule.name);
    }
  }

  #act(count: number, matches: boolean): void {
    const { rule, source, triggered } = this;
    this.triggered = matches;
    if (matches && !triggered) source.playPattern(rule);
    if (!matches && triggered && rule.triggerOff) {
      this.#report('triggerOff', 'off');
      const device = deviceIdOf(rule.vorluxId);
      source.core.PatternsService.stopPatternFrom(rule.name, textOf(rule.patternId), device, true);
    }
    this.#report(
      matches ? 'trigger' : 'info',
      `${count} ${count === 1 ? 'msg matches' : 'msgs match'}`,
    );
  }

  #report(type: StatusRecord['type'], text: string): void {
    this.source.report(this.rule, type, text);
  }
}
