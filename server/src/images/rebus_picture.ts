import { isJsonObject, type JsonValue } from '../json';
import { drawCentredText, drawText, textHeight, textWidth } from './font';
import { encodePng } from './png';
import { drawPictogram, isPictogramName, type PictogramName } from './pictograms';
import { Raster, rgb } from './raster';

/** One piece of a rebus, read left to right: a drawn object or a group of letters. */
export type RebusPart = { picture: PictogramName } | { letters: string };

const SIZE = 480;
const PICTURE_SIZE = 190;
const LETTERS_MAX_WIDTH = 190;
const GAP = 24;
const INK = rgb('#1E293B');
const ACCENT = rgb('#111BD6');

/** Reads stored parts leniently: pieces of an unknown shape are left out of the picture. */
export function rebusPartsFromJson(value: JsonValue): RebusPart[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): RebusPart[] => {
    if (!isJsonObject(item)) return [];
    if (typeof item.picture === 'string' && isPictogramName(item.picture)) {
      return [{ picture: item.picture }];
    }
    if (typeof item.letters === 'string') return [{ letters: item.letters }];
    return [];
  });
}

function lettersScale(letters: string): number {
  return Math.max(2, Math.min(12, Math.floor(LETTERS_MAX_WIDTH / textWidth(letters, 1))));
}

function partWidth(part: RebusPart): number {
  return 'picture' in part ? PICTURE_SIZE : textWidth(part.letters, lettersScale(part.letters));
}

/** The square picture of a rebus: its number on top, then its pieces side by side. */
export function renderRebusPicture(number: number, parts: readonly RebusPart[]): Buffer {
  const raster = new Raster(SIZE, SIZE, 2);
  raster.fillAll(rgb('#FFF8E7'));
  raster.fillRoundedRect(14, 14, SIZE - 28, SIZE - 28, 26, ACCENT);
  raster.fillRoundedRect(22, 22, SIZE - 44, SIZE - 44, 20, rgb('#FFFDF5'));
  drawCentredText(raster, `REBUS N. ${number}`, SIZE / 2, 48, 4, ACCENT);

  const total = parts.reduce((sum, part) => sum + partWidth(part), 0) + GAP * (parts.length - 1);
  const centreY = 275;
  let left = (SIZE - total) / 2;
  for (const part of parts) {
    const width = partWidth(part);
    if ('picture' in part) {
      drawPictogram(raster, part.picture, left + width / 2, centreY, PICTURE_SIZE);
    } else {
      const scale = lettersScale(part.letters);
      drawText(raster, part.letters, left, centreY - textHeight(scale) / 2, scale, INK);
    }
    left += width + GAP;
  }
  return encodePng(SIZE, SIZE, raster.toRgb());
}
