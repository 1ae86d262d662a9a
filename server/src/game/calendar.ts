/** Months, the points they hold and the dates shown to players follow the game's home time. */
const GAME_TIME_ZONE = 'Europe/Rome';

const MONTH_NAMES = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;

const zonedFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: GAME_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function zonedDay(date: Date): { year: number; month: number; day: number } {
  const parts = Object.fromEntries(
    zonedFormat.formatToParts(date).map((part) => [part.type, part.value]),
  );
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

function keyOf(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** "2026-11" for any moment of November 2026, game time. */
export function monthKeyOf(date: Date): string {
  const { year, month } = zonedDay(date);
  return keyOf(year, month);
}

export function isMonthKey(text: string): boolean {
  return MONTH_KEY.test(text);
}

/** "Novembre 2026" for "2026-11". */
export function monthLabel(key: string): string {
  const [, year, month] = MONTH_KEY.exec(key) ?? [];
  const name = MONTH_NAMES[Number(month) - 1] ?? '';
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${Number(year)}`;
}

/** The month before: "2026-12" gives "2026-11", "2027-01" gives "2026-12". */
export function previousMonthKey(key: string): string {
  const [year, month] = key.split('-').map(Number);
  return month === 1 ? keyOf(year - 1, 12) : keyOf(year, month - 1);
}

/** "12 novembre 2026". */
export function displayDate(date: Date): string {
  const { year, month, day } = zonedDay(date);
  return `${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

/** A moment on `day` of the month `key`, mid-morning game time in every season. */
export function morningOf(key: string, day: number): Date {
  const [year, month] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, 8, 0, 0));
}
