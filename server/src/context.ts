import type { Clock } from './clock';
import type { MailLimit } from './mail/mail_limit';
import type { DemoOutbox } from './mail/outbox';
import type { MediaStore } from './media/media_store';
import type { PasswordThrottle } from './security/password_throttle';
import type { Db } from './store/database';
import type { StorageAlarm } from './store/storage_alarm';

/** What every route needs: the database, the clock, the media directory and shared guards. */
export type ServerContext = {
  db: Db;
  clock: Clock;
  media: MediaStore;
  passwordThrottle: PasswordThrottle;
  /** The e-mails the server would send, shown on a page of the demo server. */
  outbox: DemoOutbox;
  /** How many mails each address may be sent. */
  mailLimit: MailLimit;
  /** Tells once that the database stopped taking writes. */
  storage: StorageAlarm;
  /** Fixed origin for the addresses of pictures; without it they follow the request's host. */
  publicUrl: string | undefined;
};
