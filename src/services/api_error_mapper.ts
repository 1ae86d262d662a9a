/** The weekly wait: the server's code for "no rebus open" and the home screen's own text. */
export const NO_REBUS_MESSAGE = 'Torna il prossimo mercoledì';

/** Server error codes with their sentences; matched exactly, case and blanks included. */
const CODE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['invalid_json', 'Richiesta non valida: formato JSON errato.'],
  ['method_not_allowed', 'Operazione non consentita.'],
  ['invalid_email', 'Email non valida.'],
  ['invalid_username', 'Username non valido.'],
  ['weak_password', 'Password troppo debole: usa almeno 8 caratteri, una maiuscola e un numero.'],
  ['email_already_used', 'Questa email è già registrata.'],
  ['username_already_used', 'Questo username è già in uso.'],
  ['register_failed', 'Impossibile completare la registrazione. Riprova tra poco.'],
  ['missing_token', 'Token mancante.'],
  ['invalid_token', 'Token non valido.'],
  ['token_already_used', 'Questo link è già stato utilizzato.'],
  ['token_expired', 'Questo link è scaduto.'],
  ['verification_failed', 'Conferma email non riuscita. Riprova.'],
  ['invalid_credentials_payload', 'Inserisci email e password validi.'],
  ['invalid_credentials', 'Credenziali non corrette.'],
  ['user_disabled', "Account disabilitato. Contatta l'assistenza."],
  ['user_not_enabled_by_admin', "Account in attesa di abilitazione. Contatta l'assistenza."],
  ['email_not_confirmed', 'Devi prima confermare la tua email.'],
  ['password_forgot_failed', 'Impossibile avviare il recupero password. Riprova.'],
  ['invalid_or_expired_token', 'Token reset non valido o scaduto.'],
  ['password_reset_failed', 'Reset password non riuscito. Riprova.'],
  ['invalid_change_password_payload', 'Compila tutti i campi per cambiare password.'],
  ['password_confirmation_mismatch', 'La conferma password non corrisponde.'],
  ['invalid_current_password', 'La password attuale non è corretta.'],
  ['password_change_failed', 'Cambio password non riuscito. Riprova tra poco.'],
  ['password_updated', 'Password aggiornata con successo.'],
  ['missing_avatar_file', 'Seleziona un immagine prima di caricare.'],
  ['invalid_avatar_file', 'Immagine non valida. Riprova con un altro file.'],
  ['unsupported_avatar_format', 'Formato non supportato. Usa JPG, PNG, WEBP o GIF.'],
  ['avatar_upload_failed', 'Upload immagine non riuscito. Riprova.'],
  ['avatar_save_failed', "Impossibile salvare l'immagine profilo."],
  ['account_delete_failed', "Impossibile eliminare l'account in questo momento. Riprova tra poco."],
  ['account_not_found', 'Account non trovato o già eliminato.'],
  ['account_deleted', 'Account eliminato correttamente.'],
  ['missing_bearer_token', 'Sessione non valida: manca il token di accesso.'],
  ['revoked_token', 'Sessione revocata. Effettua di nuovo il login.'],
  ['expired_token', 'Sessione scaduta. Effettua di nuovo il login.'],
  ['invalid_credentials_or_user_state', 'Credenziali non valide o account non attivo.'],
  ['if_account_exists_email_sent', "Se l'account esiste, riceverai una email a breve."],
  ['too_many_attempts', 'Troppi tentativi. Attendi qualche minuto e riprova.'],
  ['blog_fetch_failed', 'Impossibile caricare il blog. Riprova.'],
  // The server turned the connection away because it is full; it says when to try again.
  ['server_busy', 'Il server è occupato, riprova tra poco.'],
  // The no-rebus text doubles as its code; servers send it with or without the accent.
  ['Torna il prossimo mercoledì', NO_REBUS_MESSAGE],
  ['Torna il prossimo mercoledi', NO_REBUS_MESSAGE],
  ['Errore API', 'Si è verificato un errore durante la richiesta.'],
]);

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [401, 'Sessione non valida. Effettua di nuovo il login.'],
  [403, 'Non hai i permessi necessari per questa operazione.'],
  [404, 'Risorsa non trovata.'],
  [422, 'Dati non validi. Controlla i campi inseriti.'],
  [429, 'Troppi tentativi. Attendi qualche minuto e riprova.'],
]);

const SERVER_FAULT_MESSAGE = 'Errore temporaneo del server. Riprova tra poco.';
const FALLBACK_MESSAGE = 'Richiesta non completata. Riprova.';

/** Turns a failed response's code and HTTP status into the sentence the player sees. */
export const ApiErrorMapper = {
  toItalianMessage(code: string, status: number): string {
    const known = CODE_MESSAGES.get(code);
    if (known !== undefined) return known;
    if (status >= 500) return SERVER_FAULT_MESSAGE;
    return STATUS_MESSAGES.get(status) ?? FALLBACK_MESSAGE;
  },
};
