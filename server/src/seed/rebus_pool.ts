import type { RebusPart } from '../images/rebus_picture';

export type RebusDesign = {
  soluzione: string;
  hintSoluzione: string;
  indizi: readonly string[];
  parts: readonly RebusPart[];
};

/**
 * The rebuses the demo server knows, in publishing order: a drawn object and a group of letters
 * read together give the solution. The seed publishes the first seven; `publish` goes on from
 * there and starts again from the top when the list is used up.
 */
export const REBUS_POOL: readonly RebusDesign[] = [
  {
    soluzione: 'Solenne',
    hintSoluzione: 'Soluzione (7): si dice di una cerimonia importante',
    indizi: [
      'Il disegno splende nel cielo di giorno.',
      'Leggi il nome del disegno e poi le lettere.',
      'Un giuramento fatto con tutta la serietà del caso.',
    ],
    parts: [{ picture: 'sole' }, { letters: 'NNE' }],
  },
  {
    soluzione: 'Casacca',
    hintSoluzione: 'Soluzione (7): si indossa',
    indizi: [
      'Nel disegno ci si abita.',
      'Aggiungi le lettere al nome del disegno.',
      'La portano i fantini e i giocatori di una squadra.',
    ],
    parts: [{ picture: 'casa' }, { letters: 'CCA' }],
  },
  {
    soluzione: 'Marea',
    hintSoluzione: 'Soluzione (5): sale e scende due volte al giorno',
    indizi: [
      "Il disegno è pieno d'acqua salata.",
      'Basta una lettera in più.',
      "La luna c'entra qualcosa.",
    ],
    parts: [{ picture: 'mare' }, { letters: 'A' }],
  },
  {
    soluzione: 'Opera',
    hintSoluzione: 'Soluzione (5): si va ad ascoltarla a teatro',
    indizi: [
      'Prima viene una lettera, poi un frutto.',
      'Il frutto è verde e ha la forma di una goccia.',
      'Verdi e Puccini ne hanno scritte tante.',
    ],
    parts: [{ letters: 'O' }, { picture: 'pera' }],
  },
  {
    soluzione: 'Luna park',
    hintSoluzione: 'Soluzione (4 4): giostre e zucchero filato',
    indizi: [
      'Il disegno si vede di notte.',
      'Le lettere sono una parola inglese.',
      "Ci si va con gli amici per salire sull'autoscontro.",
    ],
    parts: [{ picture: 'luna' }, { letters: 'PARK' }],
  },
  {
    soluzione: 'Fiorentino',
    hintSoluzione: 'Soluzione (10): viene dalla città del Giglio',
    indizi: [
      'Il disegno sta bene in un vaso.',
      'Dopo il nome del disegno leggi le lettere.',
      'Dante lo era.',
    ],
    parts: [{ picture: 'fiore' }, { letters: 'NTINO' }],
  },
  {
    soluzione: 'Melanzana',
    hintSoluzione: 'Soluzione (9): sta bene alla parmigiana',
    indizi: [
      'Il disegno è un frutto rosso.',
      'Leggi il nome del frutto, poi le lettere.',
      'È un ortaggio viola.',
    ],
    parts: [{ picture: 'mela' }, { letters: 'NZANA' }],
  },
  {
    soluzione: 'Pesce spada',
    hintSoluzione: 'Soluzione (5 5): ha il naso lungo e affilato',
    indizi: [
      'Il disegno nuota.',
      "Le lettere formano un'arma.",
      'Si pesca nello Stretto di Messina.',
    ],
    parts: [{ picture: 'pesce' }, { letters: 'SPADA' }],
  },
  {
    soluzione: 'Stellare',
    hintSoluzione: 'Soluzione (8): come certe distanze nello spazio',
    indizi: [
      'Il disegno brilla di notte.',
      'Le due lettere sono anche un titolo: quello di chi porta la corona.',
      'Si dice anche di un successo enorme.',
    ],
    parts: [{ picture: 'stella' }, { letters: 'RE' }],
  },
  {
    soluzione: 'Montecarlo',
    hintSoluzione: 'Soluzione (10): famosa per il suo casinò',
    indizi: [
      'Il disegno ha la cima innevata.',
      'Le lettere formano un nome di persona.',
      'Si trova nel Principato di Monaco.',
    ],
    parts: [{ picture: 'monte' }, { letters: 'CARLO' }],
  },
  {
    soluzione: 'Batticuore',
    hintSoluzione: 'Soluzione (10): viene quando si è innamorati',
    indizi: [
      'Prima le lettere, poi il disegno.',
      'Il disegno è rosso e batte.',
      "Lo fa venire un'emozione forte.",
    ],
    parts: [{ letters: 'BATTI' }, { picture: 'cuore' }],
  },
  {
    soluzione: 'Soleggiato',
    hintSoluzione: 'Soluzione (10): una giornata senza nuvole',
    indizi: [
      'Il disegno scalda la spiaggia.',
      'Dopo il disegno vengono sei lettere.',
      'Lo dicono le previsioni del tempo quando è bello.',
    ],
    parts: [{ picture: 'sole' }, { letters: 'GGIATO' }],
  },
];
