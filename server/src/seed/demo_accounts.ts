export type DemoAccount = {
  email: string;
  username: string;
  /** Undefined for players nobody signs in as: they get a random password. */
  password: string | undefined;
  confermato: boolean;
  abilitato: boolean;
  hasAvatar: boolean;
};

const player = (
  email: string,
  username: string,
  password: string | undefined,
  hasAvatar: boolean,
): DemoAccount => ({ email, username, password, confermato: true, abilitato: true, hasAvatar });

/** The accounts listed in server/README.md; their passwords are demo data, not server secrets. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  player('giulia@zarvello.test', 'Giulia', 'Giulia2026', true),
  player('marco@zarvello.test', 'MarcoRebus', 'Marco2026', true),
  player('sara@zarvello.test', 'Sara_B', 'SaraB2026', false),
  player('luca@zarvello.test', 'LucaEnigma', 'Luca2026', true),
  { ...player('nuovo@zarvello.test', 'NuovoArrivo', 'Nuovo2026', false), confermato: false },
  { ...player('bloccato@zarvello.test', 'Bloccato', 'Bloccato2026', false), abilitato: false },
  // Further players so that the rankings have a field; nobody signs in as them.
  player('volpe@zarvello.test', 'Volpe_Astuta', undefined, true),
  player('sfinge@zarvello.test', 'Sfinge92', undefined, true),
  player('enigmista@zarvello.test', 'Enigmista', undefined, true),
  player('pina@zarvello.test', 'Nonna_Pina', undefined, false),
];

/**
 * Who solved which seeded rebus, and in how many seconds. Rebuses are numbered as published
 * (0 is the oldest of the six past ones); the open rebus (6) is handled apart, because its
 * times depend on how long ago it went out.
 */
export const PAST_SOLVES: readonly (readonly [rebus: number, username: string, secondi: number])[] =
  [
    [0, 'MarcoRebus', 312],
    [0, 'Giulia', 845],
    [0, 'Enigmista', 1290],
    [0, 'Volpe_Astuta', 4020],
    [0, 'Sara_B', 86000],
    [1, 'Giulia', 190],
    [1, 'Sfinge92', 640],
    [1, 'MarcoRebus', 2210],
    [1, 'Nonna_Pina', 9000],
    [2, 'Enigmista', 95],
    [2, 'MarcoRebus', 430],
    [2, 'LucaEnigma', 700],
    [2, 'Giulia', 1431],
    [2, 'Volpe_Astuta', 30000],
    [3, 'Volpe_Astuta', 240],
    [3, 'Giulia', 600],
    [3, 'Sara_B', 1500],
    [3, 'MarcoRebus', 3600],
    [3, 'Sfinge92', 50000],
    [4, 'Giulia', 75],
    [4, 'MarcoRebus', 900],
    [4, 'Enigmista', 2400],
    [4, 'Nonna_Pina', 3700],
    [4, 'Sara_B', 12000],
    [4, 'LucaEnigma', 200000],
    [5, 'Sfinge92', 130],
    [5, 'Giulia', 480],
    [5, 'Volpe_Astuta', 2000],
    [5, 'MarcoRebus', 2500],
  ];

/** Solvers of the open rebus, each at a share of the time since it went out. */
export const OPEN_REBUS_SOLVES: readonly (readonly [username: string, share: number])[] = [
  ['Enigmista', 0.1],
  ['Sfinge92', 0.35],
  ['Volpe_Astuta', 0.6],
];
