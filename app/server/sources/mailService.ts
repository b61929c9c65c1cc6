import { ImapSearcher } from './imapSearcher';
import { Source } from './source';

/** Watches IMAP mailboxes, one connection for each enabled mail rule. */
export class MailSource extends Source {
  protected readonly service = 'mailService';
  readonly types = ['mail'];
  private searchers: ImapSearcher[] = [];

  protected begin(): void {
    if (this.readRecord().enabled !== false) this.setupSearchers();
  }

  protected end(): void {
    for (const searcher of this.searchers.splice(0)) searcher.stop();
  }

  private setupSearchers(): void {
    this.searchers = this.readEnabledRules()
      .filter(({ mailtype }) => mailtype === 'IMAP' || mailtype === 'GMAIL')
      .map((rule) => new ImapSearcher(rule, this));
    for (const searcher of this.searchers) searcher.start();
  }
}
