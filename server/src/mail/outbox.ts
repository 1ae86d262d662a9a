/** One e-mail the demo server would have sent. */
export type DemoMail = {
  id: number;
  to: string;
  subject: string;
  /** Paragraphs of plain text, shown before the link. */
  paragraphs: readonly string[];
  link: string;
  linkLabel: string;
  sentAt: Date;
};

/** Enough for a demo; older mails make room for new ones. */
const KEPT_MAILS = 100;

/**
 * The e-mails the server would send, kept in memory in place of a mail server and shown on a page
 * of their own. A restart empties it: the links' tokens stay in the database, and signing in to an
 * unconfirmed account or asking for a reset again sends a new mail.
 */
export class DemoOutbox {
  private readonly mails: DemoMail[] = [];
  private nextId = 1;

  send(mail: Omit<DemoMail, 'id'>): void {
    this.mails.push({ ...mail, id: this.nextId });
    this.nextId += 1;
    if (this.mails.length > KEPT_MAILS) this.mails.shift();
  }

  /** Newest first. */
  list(): readonly DemoMail[] {
    return [...this.mails].reverse();
  }
}
