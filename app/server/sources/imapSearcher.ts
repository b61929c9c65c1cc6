import type { ImapFlow, SearchObject } from 'imapflow';
import { log } from '../../logger';
import { deviceIdOf } from '../../shared/deviceId';
import type { EventRule, StatusRecord } from '../../shared/types';
import { errorText, numberOf, recordOf, sameData, textOf } from '../../shared/values';
import { quote } from './content';
import type { Source } from './source';

// Marking several messages at once sends a burst of notices; the delay makes one search of it.
const searchDelaySecs = 2;
const retrySecs = 30;
const keepAliveMillis = 5000;
// Far beyond the keep-alive: this much silence means that the connection died, as it does in sleep.
const silenceMillis = 60_000;

/** A light that a rule has lit, and is to turn off. It outlasts connections and reloads. */
interface OwedTurnOff {
  /** The rule as it was then, which names the device that is lit. */
  rule: EventRule;
  /** Messages from this unique id on keep the light on. */
  firstId: number;
  /** Unique ids count only for as long as the mailbox keeps this number. */
  uidValidity: bigint | undefined;
}

/** What a rule searches for, and how many new messages make a match. */
export function searchFor({ triggerType, triggerVal }: EventRule) {
  const text = textOf(triggerVal);
  const search = (query: SearchObject, needed: number) => ({ query, needed });
  if (triggerType === 'subject') return search({ header: { subject: text } }, 1);
  if (triggerType === 'sender') return search({ header: { from: text } }, 1);
  return search({ seen: false }, numberOf(text) ?? 1);
}

/** What a searcher makes of its rule. The defaults that a dialog fills in change none of it. */
function meaningOf(rule: EventRule) {
  const { name, host, useSSL, username, passwordHash, triggerOff, patternId } = rule;
  const port = numberOf(rule.port) ?? (useSSL ? 993 : undefined);
  const account = [host, port, Boolean(useSSL), username, passwordHash];
  const device = textOf(rule.vorluxId) || '0';
  return [name, account, searchFor(rule), Boolean(triggerOff), patternId, device];
}

/** The server's own words where there are any; the client's message is then only "Command failed". */
function reason(error: unknown): string {
  return quote(textOf(recordOf(error).responseText) || errorText(error));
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
  /** Only messages from this unique id on are new. Taken anew whenever the mailbox is opened. */
  private lastMsgId = 0;
  #uidValidity: bigint | undefined;
  /** The pattern has played for the new messages that match. */
  private triggered = false;
  #owed: OwedTurnOff | undefined;
  /** Why the server refused the last command. */
  #refusal: unknown;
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

  /**
   * After a stop: gives a turn-off that is owed, with the place in the mailbox, to the searcher of
   * the same rule. When there is none, the light goes off now.
   */
  handOver(successors: ImapSearcher[]): void {
    if (!this.#owed) return;
    const heir = successors.find(
      (other) => !other.#owed && sameData(meaningOf(other.rule), meaningOf(this.rule)),
    );
    if (heir) heir.#owed = this.#owed;
    else this.#turnOff();
  }

  async #connect(): Promise<void> {
    // The client is large, and most users have no mail rule.
    const { ImapFlow } = await import('imapflow');
    if (this.#stopped) return;
    const { host, port, useSSL, username } = this.rule;
    // The client would take the log-in to whatever listens on this machine.
    if (!textOf(host).trim()) throw new Error('host not set');
    const ignore = () => {};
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
      // Only here does the client tell why a search was refused.
      logger: {
        debug: ignore,
        info: ignore,
        warn: (entry) => {
          this.#refusal = recordOf(entry).err;
        },
        error: ignore,
        fatal: ignore,
      },
    });
    this.#connection = connection;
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
      const { uidNext, uidValidity } = await connection.mailboxOpen('INBOX', { readOnly: true });
      // Some servers do not say which id comes next.
      const next = uidNext || (await highestUid(connection)) + 1;
      if (connection !== this.#connection) return;
      if (uidValidity !== this.#owed?.uidValidity) this.#turnOff();
      this.lastMsgId = next;
      this.#uidValidity = uidValidity;
      this.triggered = false;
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
      this.#refusal = undefined;
      const ids = await connection?.search(query, { uid: true });
      if (connection !== this.#connection) return;
      if (!ids) throw this.#refusal ?? new Error('the server refused the search');
      this.source.guard(() => this.#act(ids, needed));
    } catch (error) {
      if (connection === this.#connection) this.#report('error', `search error ${reason(error)}`);
      else log.msg('ImapSearcher: the connection was lost during a search for', this.rule.name);
    }
  }

  /** Only new messages play the pattern, but those that lit the light still count for it. */
  #act(ids: number[], needed: number): void {
    const countFrom = (firstId: number) => ids.filter((id) => id >= firstId).length;
    const count = countFrom(this.#owed?.firstId ?? this.lastMsgId);
    const matches = count >= needed;
    const wasTriggered = this.triggered;
    this.triggered = countFrom(this.lastMsgId) >= needed;
    if (this.triggered && !wasTriggered) this.#play();
    if (!matches) this.#turnOff();
    this.#report(
      matches ? 'trigger' : 'info',
      `${count} ${count === 1 ? 'msg matches' : 'msgs match'}`,
    );
  }

  #play(): void {
    const { rule, lastMsgId } = this;
    if (rule.triggerOff)
      this.#owed ??= { rule, firstId: lastMsgId, uidValidity: this.#uidValidity };
    this.source.playPattern(this.#owed?.rule ?? rule);
  }

  /** Makes the turn-off, if one is owed. */
  #turnOff(): void {
    if (!this.#owed) return;
    const { name, patternId, vorluxId } = this.#owed.rule;
    this.#owed = undefined;
    this.#report('triggerOff', 'off');
    const { PatternsService, VorluxService } = this.source.core;
    const device = deviceIdOf(vorluxId);
    const stop = (id: string) => PatternsService.stopPatternFrom(name, id, device, true);
    // A rule written by hand may hold a name.
    if (stop(textOf(patternId)) || stop(PatternsService.getIdForName(textOf(patternId)))) return;
    // A colour, or a pattern that has ended and was deleted, leaves nothing to stop but is still lit.
    VorluxService.fadeToColor(300, '#000000', 0, device);
  }

  #report(type: StatusRecord['type'], text: string): void {
    this.source.report(this.rule, type, text);
  }
}
