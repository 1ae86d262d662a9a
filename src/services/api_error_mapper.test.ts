import { ApiErrorMapper } from './api_error_mapper';

const SERVER_FAULT = 'Errore temporaneo del server. Riprova tra poco.';
const NOT_COMPLETED = 'Richiesta non completata. Riprova.';

test.each([
  // A known code wins over any status.
  ['invalid_credentials', 500, 'Credenziali non corrette.'],
  ['invalid_credentials', 200, 'Credenziali non corrette.'],
  ['user_disabled', 403, "Account disabilitato. Contatta l'assistenza."],
  [
    'weak_password',
    422,
    'Password troppo debole: usa almeno 8 caratteri, una maiuscola e un numero.',
  ],
  ['if_account_exists_email_sent', 200, "Se l'account esiste, riceverai una email a breve."],
  ['blog_fetch_failed', 502, 'Impossibile caricare il blog. Riprova.'],
  ['server_busy', 503, 'Il server è occupato, riprova tra poco.'],
  // The no-rebus code is known with and without its accent.
  ['Torna il prossimo mercoledì', 404, 'Torna il prossimo mercoledì'],
  ['Torna il prossimo mercoledi', 404, 'Torna il prossimo mercoledì'],
  ['Errore API', 401, 'Si è verificato un errore durante la richiesta.'],
  ['Errore API', 503, 'Si è verificato un errore durante la richiesta.'],
  // Codes are compared exactly: case and blanks matter.
  ['INVALID_TOKEN', 401, 'Sessione non valida. Effettua di nuovo il login.'],
  [' invalid_token', 400, NOT_COMPLETED],
  ['torna il prossimo mercoledi', 200, NOT_COMPLETED],
  // Names that every plain object has are not codes.
  ['constructor', 404, 'Risorsa non trovata.'],
  ['__proto__', 400, NOT_COMPLETED],
  // Then the status rules.
  ['no_such_code', 500, SERVER_FAULT],
  ['no_such_code', 503, SERVER_FAULT],
  ['no_such_code', 599, SERVER_FAULT],
  ['no_such_code', 401, 'Sessione non valida. Effettua di nuovo il login.'],
  ['no_such_code', 403, 'Non hai i permessi necessari per questa operazione.'],
  ['no_such_code', 404, 'Risorsa non trovata.'],
  ['no_such_code', 422, 'Dati non validi. Controlla i campi inseriti.'],
  ['no_such_code', 429, 'Troppi tentativi. Attendi qualche minuto e riprova.'],
  ['no_such_code', 499, NOT_COMPLETED],
  ['no_such_code', 400, NOT_COMPLETED],
  ['no_such_code', 200, NOT_COMPLETED],
  ['', 302, NOT_COMPLETED],
])('code %j with status %i gives %j', (code, status, message) => {
  expect(ApiErrorMapper.toItalianMessage(code, status)).toBe(message);
});
