import { readInt, readText, toTrimmedTextList } from './coercion';
import type { JsonObject } from './json';

/** One player of the general ranking. */
export class RankingEntry {
  private constructor(
    readonly username: string,
    readonly avatar: string,
    readonly indovinati: number,
    readonly rebus: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): RankingEntry {
    return new RankingEntry(
      readText(object, 'username'),
      readText(object, 'avatar'),
      readInt(object, 'indovinati', 0),
      Object.freeze(toTrimmedTextList(object.rebus)),
    );
  }
}

/** The players who share one place of the general ranking. */
export class RankingGroup {
  readonly entries: readonly RankingEntry[];

  constructor(
    readonly position: number,
    entries: readonly RankingEntry[],
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }
}

/** A published rebus, with its own speed ranking on the server. */
export class SpeedRebusItem {
  private constructor(
    readonly id: number,
    readonly soluzione: string,
    readonly immagine: string,
    readonly data: string,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): SpeedRebusItem {
    return new SpeedRebusItem(
      readInt(object, 'id', 0),
      readText(object, 'soluzione'),
      readText(object, 'immagine'),
      readText(object, 'data'),
    );
  }
}

/** One solver of a rebus and the time taken; a missing time is not the same as zero. */
export class SpeedRankingEntry {
  private constructor(
    readonly username: string,
    readonly avatar: string,
    readonly secondi: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): SpeedRankingEntry {
    return new SpeedRankingEntry(
      readText(object, 'username'),
      readText(object, 'avatar'),
      readInt(object, 'secondi', undefined),
    );
  }

  get formattedTime(): string {
    const total = this.secondi;
    if (total === undefined) return 'Tempo non disponibile';
    const hours = Math.trunc(total / 3600);
    // Remainders are kept non-negative, so a negative time still reads as minutes and seconds.
    const minutes = Math.trunc(nonNegativeRemainder(total, 3600) / 60);
    const seconds = nonNegativeRemainder(total, 60);
    if (hours > 0) return `${hours}h ${minutes}m`;
    if (minutes >= 1) return `${minutes}m ${String(seconds).padStart(2, '0')}s`;
    return `${seconds}s`;
  }
}

function nonNegativeRemainder(value: number, divisor: number): number {
  const remainder = value % divisor;
  return remainder < 0 ? remainder + divisor : remainder + 0;
}

/** One player of the speed points ranking. */
export class SpeedPointsEntry {
  private constructor(
    readonly username: string,
    readonly avatar: string,
    readonly punti: number,
    readonly vittorie: number,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): SpeedPointsEntry {
    return new SpeedPointsEntry(
      readText(object, 'username'),
      readText(object, 'avatar'),
      readInt(object, 'punti', 0),
      readInt(object, 'vittorie', 0),
    );
  }
}

/** One player of a month's ranking; a place of 0 or less means the server gave none. */
export class MonthlyRankingEntry {
  private constructor(
    readonly username: string,
    readonly avatar: string,
    readonly punti: number,
    readonly vittorie: number,
    readonly posizione: number,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): MonthlyRankingEntry {
    // Not kept, but a malformed id still means a malformed row.
    readInt(object, 'utente_id', 0);
    return new MonthlyRankingEntry(
      readText(object, 'username'),
      readText(object, 'avatar'),
      readInt(object, 'punti', 0),
      readInt(object, 'vittorie', 0),
      readInt(object, 'posizione', 0),
    );
  }
}

/** A past month with its winner. */
export class MonthlyHistoryEntry {
  private constructor(
    readonly month: string,
    readonly monthLabel: string,
    readonly username: string,
    readonly avatar: string,
    readonly punti: number,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): MonthlyHistoryEntry {
    // Not kept, but malformed values still mean a malformed row.
    readInt(object, 'utente_id', 0);
    readInt(object, 'vittorie', 0);
    return new MonthlyHistoryEntry(
      readText(object, 'month'),
      readText(object, 'month_label'),
      readText(object, 'username'),
      readText(object, 'avatar'),
      readInt(object, 'punti', 0),
    );
  }
}
