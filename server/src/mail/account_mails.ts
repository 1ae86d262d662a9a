import type { ServerContext } from '../context';
import { issueEmailToken } from '../store/email_tokens';
import type { UserRow } from '../store/users';

type Recipient = Pick<UserRow, 'id' | 'email' | 'username'>;

export const DEMO_PAGES = {
  outbox: '/demo/posta',
  confirm: '/demo/conferma',
  reset: '/demo/reset',
};

// Both mails are sent only within the address's mail limit; past it the caller's answer stays
// the same, so it tells nobody whether the address has an account.

/**
 * Links start at the configured public origin, or at the page's own: never at the request's Host
 * header, which a stranger asking for someone else's reset could set to a site of theirs.
 */
function linkTo(context: ServerContext, path: string, token: string): string {
  const origin = context.publicUrl?.replace(/\/+$/, '') ?? '';
  return `${origin}${path}?token=${token}`;
}

export function sendConfirmationMail(context: ServerContext, user: Recipient): void {
  if (!context.mailLimit.take('confirm', user.email)) return;
  const token = issueEmailToken(context.db, user.id, 'confirm', context.clock());
  context.outbox.send({
    to: user.email,
    subject: 'Conferma la tua email per Zarvello',
    paragraphs: [
      `Ciao ${user.username}, ti diamo il benvenuto su Zarvello!`,
      'Per attivare il tuo account conferma questo indirizzo email entro 48 ore.',
    ],
    link: linkTo(context, DEMO_PAGES.confirm, token),
    linkLabel: 'Conferma la email',
    sentAt: context.clock(),
  });
}

export function sendPasswordResetMail(context: ServerContext, user: Recipient): void {
  if (!context.mailLimit.take('reset', user.email)) return;
  const token = issueEmailToken(context.db, user.id, 'reset', context.clock());
  context.outbox.send({
    to: user.email,
    subject: 'Reimposta la password di Zarvello',
    paragraphs: [
      `Ciao ${user.username}, abbiamo ricevuto una richiesta di reimpostare la tua password.`,
      "Il link vale un'ora. Se non l'hai chiesto tu, ignora questa email: la password resta quella di prima.",
    ],
    link: linkTo(context, DEMO_PAGES.reset, token),
    linkLabel: 'Scegli una nuova password',
    sentAt: context.clock(),
  });
}
