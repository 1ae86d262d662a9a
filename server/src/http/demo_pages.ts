import type { FastifyReply } from 'fastify';

import type { DemoMail } from '../mail/outbox';

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Markup put together by the functions below; every text that goes in is escaped first. */
type Html = { readonly html: string };

const html = (markup: string): Html => ({ html: markup });

const STYLE = `
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem;
  color: #1c1b1f; line-height: 1.5; }
h1 { color: #111bd6; font-size: 1.5rem; }
article { border: 1px solid #c9c5d0; border-radius: 8px; padding: 0.5rem 1rem; margin: 1rem 0; }
.meta { color: #605d66; font-size: 0.9rem; }
label { display: block; margin-top: 0.75rem; }
input { font: inherit; padding: 0.4rem; width: 100%; box-sizing: border-box; }
button { font: inherit; margin-top: 1rem; padding: 0.5rem 1rem; color: #fff; background: #111bd6;
  border: 0; border-radius: 4px; }
.error { color: #b3261e; }`;

/** Sends a page of the demo server, in Italian like the app. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Html) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      '<!doctype html><html lang="it"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(title)} · Zarvello</title><style>${STYLE}</style></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body.html}</body></html>`,
    );
}

export function paragraphs(...texts: string[]): Html {
  return html(texts.map((text) => `<p>${escapeHtml(text)}</p>`).join(''));
}

export function errorParagraph(text: string): Html {
  return html(`<p class="error">${escapeHtml(text)}</p>`);
}

export type Field = { name: string; label: string; type: 'password' };

/** A form that posts the link's token back with the fields, and one button. */
export function tokenForm(action: string, token: string, fields: readonly Field[], button: string) {
  const inputs = fields
    .map(
      (field) =>
        `<label>${escapeHtml(field.label)}<input type="${field.type}" name="${field.name}" ` +
        'required autocomplete="new-password"></label>',
    )
    .join('');
  return html(
    `<form method="post" action="${escapeHtml(action)}">` +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">${inputs}` +
      `<button type="submit">${escapeHtml(button)}</button></form>`,
  );
}

export function join(...parts: Html[]): Html {
  return html(parts.map((part) => part.html).join(''));
}

const SENT_AT = new Intl.DateTimeFormat('it-IT', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Rome',
});

export function mailList(mails: readonly DemoMail[]): Html {
  if (mails.length === 0) {
    return paragraphs('Nessuna email per ora: registrati o chiedi il reset della password.');
  }
  return html(
    mails
      .map(
        (mail) =>
          `<article data-to="${escapeHtml(mail.to)}"><h2>${escapeHtml(mail.subject)}</h2>` +
          `<p class="meta">A: ${escapeHtml(mail.to)} · ${escapeHtml(SENT_AT.format(mail.sentAt))}</p>` +
          paragraphs(...mail.paragraphs).html +
          `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.linkLabel)}</a></p></article>`,
      )
      .join(''),
  );
}
