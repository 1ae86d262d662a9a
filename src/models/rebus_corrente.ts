import { readInt, readText, toTrimmedTextList } from './coercion';
import type { JsonObject } from './json';

/** This week's rebus: its picture, its clues and the hint shown under the picture. */
export class RebusCorrente {
  private constructor(
    readonly id: number,
    readonly immagine: string,
    readonly indizi: readonly string[],
    readonly hintSoluzione: string,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): RebusCorrente {
    return new RebusCorrente(
      readInt(object, 'id', 0),
      readText(object, 'immagine'),
      Object.freeze(toTrimmedTextList(object.indizi)),
      readText(object, 'hint_soluzione'),
    );
  }
}
