import { ImapSearcher } from './imapSearcher';
import { Source } from './source';

/** Watches IMAP mailboxes, one connection for each enabled mail rule. */
export class MailSource extends Source {
  protected readonly service = 'mailService';
  readonly types = ['mail'];
  private searchers: ImapSearcher[] = [];

  protected begin(): void {
    this.setupSearchers();
  }

  /** The stopped searchers stay listed until the next start, to which they hand over. */
  protected end(): void {
    for (const searcher of this.searchers) searcher.stop();
  }

  private setupSearchers(): void {
    const stopped = this.searchers;
    const rules = this.readRecord().enabled === false ? [] : this.readEnabledRules();
    this.searchers = rules
      .filter(({ mailtype }) => mailtype === 'IMAP' || mailtype === 'GMAIL')
      .map((rule) => new ImapSearcher(rule, this));
    for (const searcher of stopped) searcher.handOver(this.searchers);
    for (const searcher of this.searchers) searcher.start();
  }
}
