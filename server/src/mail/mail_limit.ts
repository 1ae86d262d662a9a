import type { Clock } from '../clock';
import { emailKey } from '../security/identity';
import { keyDigest, RecentEvents } from '../security/recent_events';
import type { EmailPurpose } from '../store/email_tokens';

/** Mails of one kind an address gets within the window, however many ask for them. */
export const MAILS_PER_WINDOW = 3;
export const MAIL_WINDOW_MS = 60 * 60 * 1000;
const MAX_ADDRESSES = 100_000;

/**
 * Keeps the server from being made to flood a mailbox: past the limit, a request that would
 * mail an address sends nothing, and is answered as if it had.
 */
export class MailLimit {
  private readonly sent: RecentEvents;

  constructor(clock: Clock) {
    this.sent = new RecentEvents(clock, MAIL_WINDOW_MS, MAX_ADDRESSES);
  }

  /** True, and counted, when one more mail of the kind may go to the address now. */
  take(purpose: EmailPurpose, address: string): boolean {
    const key = keyDigest(`${purpose}:${emailKey(address)}`);
    if (this.sent.count(key) >= MAILS_PER_WINDOW) return false;
    this.sent.record(key);
    return true;
  }
}
