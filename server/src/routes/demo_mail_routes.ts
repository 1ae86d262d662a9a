import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import {
  errorParagraph,
  join,
  mailList,
  paragraphs,
  sendPage,
  tokenForm,
} from '../http/demo_pages';
import { isLoopbackAddress } from '../http/loopback_address';
import { bodyOf, FIELD_LIMITS, textField } from '../http/request_body';
import { DEMO_PAGES } from '../mail/account_mails';
import { hashPassword, isStrongPassword } from '../security/passwords';
import { emailTokenOwner, useEmailToken, type EmailPurpose } from '../store/email_tokens';
import { revokeAllTokens } from '../store/tokens';
import { confirmUser, updatePasswordHash } from '../store/users';

const FORM_BODY_LIMIT = 4096;

const INVALID_LINK = "Link non valido o scaduto. Chiedi una nuova email dall'app.";
const PASSWORD_RULE = 'La password deve avere almeno 8 caratteri, una maiuscola e un numero.';
const PASSWORD_FIELDS = [
  { name: 'password', label: 'Nuova password', type: 'password' },
  { name: 'conferma', label: 'Ripeti la nuova password', type: 'password' },
] as const;

function queryToken(request: FastifyRequest): string {
  const token = (request.query as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' ? token : '';
}

/**
 * The demo server's mail, in place of a mail server: the outbox page, and the pages its links
 * open. Opening a link only shows a form; the change happens when the form is sent, so a program
 * that follows links in mail changes nothing.
 */
export async function demoMailRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db, clock } = context;

  await app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    const isLive = (token: string, purpose: EmailPurpose) =>
      token !== '' && emailTokenOwner(db, token, purpose, clock()) !== undefined;

    // The links in these mails let anyone who reads them into the account: this machine only.
    pages.get(DEMO_PAGES.outbox, async (request, reply) => {
      if (!isLoopbackAddress(request.ip)) {
        return sendPage(
          reply,
          403,
          'Posta demo',
          paragraphs('Si legge solo dal computer del server.'),
        );
      }
      return sendPage(
        reply,
        200,
        'Posta demo',
        join(
          paragraphs(
            'Le email che il server demo avrebbe spedito: conferme di registrazione e reset della password, dalla più recente. Il server le tiene in memoria, quindi un riavvio le cancella.',
          ),
          mailList(context.outbox.list()),
        ),
      );
    });

    pages.get(DEMO_PAGES.confirm, async (request, reply) => {
      const token = queryToken(request);
      if (!isLive(token, 'confirm')) {
        return sendPage(reply, 400, 'Conferma email', errorParagraph(INVALID_LINK));
      }
      return sendPage(
        reply,
        200,
        'Conferma email',
        join(
          paragraphs("Conferma il tuo indirizzo per attivare l'account."),
          tokenForm(DEMO_PAGES.confirm, token, [], 'Conferma la email'),
        ),
      );
    });

    pages.post(DEMO_PAGES.confirm, async (request, reply) => {
      const token = textField(bodyOf(request.body), 'token', FIELD_LIMITS.linkToken) ?? '';
      const confirmed = useEmailToken(db, token, 'confirm', clock(), (id) => confirmUser(db, id));
      if (!confirmed) return sendPage(reply, 400, 'Conferma email', errorParagraph(INVALID_LINK));
      return sendPage(
        reply,
        200,
        'Email confermata',
        paragraphs(
          "Email confermata: ora puoi accedere dall'app con la tua email e la tua password.",
        ),
      );
    });

    pages.get(DEMO_PAGES.reset, async (request, reply) => {
      const token = queryToken(request);
      if (!isLive(token, 'reset')) {
        return sendPage(reply, 400, 'Nuova password', errorParagraph(INVALID_LINK));
      }
      return sendPage(
        reply,
        200,
        'Nuova password',
        join(
          paragraphs(PASSWORD_RULE),
          tokenForm(DEMO_PAGES.reset, token, PASSWORD_FIELDS, 'Salva la password'),
        ),
      );
    });

    pages.post(DEMO_PAGES.reset, async (request, reply) => {
      const body = bodyOf(request.body);
      const token = textField(body, 'token', FIELD_LIMITS.linkToken) ?? '';
      const password = textField(body, 'password', FIELD_LIMITS.password) ?? '';
      const confirmation = textField(body, 'conferma', FIELD_LIMITS.password) ?? '';
      if (!isLive(token, 'reset')) {
        return sendPage(reply, 400, 'Nuova password', errorParagraph(INVALID_LINK));
      }
      const problem =
        password !== confirmation
          ? 'Le due password non coincidono.'
          : !isStrongPassword(password)
            ? PASSWORD_RULE
            : undefined;
      if (problem !== undefined) {
        return sendPage(
          reply,
          422,
          'Nuova password',
          join(
            errorParagraph(problem),
            tokenForm(DEMO_PAGES.reset, token, PASSWORD_FIELDS, 'Salva la password'),
          ),
        );
      }
      const passwordHash = await hashPassword(password);
      // Whoever held the old password may hold a session too: every one of them ends.
      const changed = useEmailToken(db, token, 'reset', clock(), (id) => {
        updatePasswordHash(db, id, passwordHash);
        revokeAllTokens(db, id, clock());
      });
      if (!changed) return sendPage(reply, 400, 'Nuova password', errorParagraph(INVALID_LINK));
      return sendPage(
        reply,
        200,
        'Password aggiornata',
        paragraphs("Password aggiornata: ora puoi accedere dall'app con la nuova password."),
      );
    });
  });
}
