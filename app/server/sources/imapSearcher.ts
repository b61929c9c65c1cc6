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

/** What a searcher reads of its rule. A dialog also stores other fields, which change nothing. */
// biome-ignore format: one list reads better than one field to a line
const watchedFields = [
  'name', 'host', 'port', 'useSSL', 'username', 'passwordHash',
  'triggerType', 'triggerVal', 'triggerOff', 'patternId', 'vorluxId',
];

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
  /** Only messages from this unique id on are new. Unset until the mailbox is open. */
  private lastMsgId: number | undefined;
  /** Unique ids count only for as long as the mailbox keeps this number. */
  #uidValidity: bigint | undefined;
  private triggered = false;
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
    if (!this.#owesTurnOff()) return;
    const heir = successors.find(
      ({ rule, triggered }) =>
        !triggered && watchedFields.every((field) => sameData(rule[field], this.rule[field])),
    );
    if (heir) {
      heir.triggered = true;
      heir.lastMsgId = this.lastMsgId;
      heir.#uidValidity = this.#uidValidity;
    } else this.#endTrigger();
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
      // A rule that owes a turn-off keeps its place, or it would never see its mail being read.
      if (!this.#owesTurnOff() || uidValidity !== this.#uidValidity) {
        this.#endTrigger();
        this.lastMsgId = next;
        this.#uidValidity = uidValidity;
      }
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
      const count = ids.filter((id) => id >= (this.lastMsgId ?? 0)).length;
      this.source.guard(() => this.#act(count, count >= needed));
    } catch (error) {
      if (connection === this.#connection) this.#report('error', `search error ${reason(error)}`);
      else log.msg('ImapSearcher: the connection was lost during a search for', this.rule.name);
    }
  }

  #act(count: number, matches: boolean): void {
    if (!matches) this.#endTrigger();
    else if (!this.triggered) {
      this.triggered = true;
      this.source.playPattern(this.rule);
    }
    this.#report(
      matches ? 'trigger' : 'info',
      `${count} ${count === 1 ? 'msg matches' : 'msgs match'}`,
    );
  }

  #owesTurnOff(): boolean {
    return this.triggered && Boolean(this.rule.triggerOff);
  }

  #endTrigger(): void {
    const isOwed = this.#owesTurnOff();
    this.triggered = false;
    if (!isOwed) return;
    this.#report('triggerOff', 'off');
    const { name, patternId, vorluxId } = this.rule;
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
