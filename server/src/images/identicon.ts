import { createHash } from 'node:crypto';

import { encodePng } from './png';
import { Raster, type Rgb } from './raster';

const SIZE = 256;
const CELLS = 5;
const CELL = 36;

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A mirrored five by five pattern derived from `name`: the same name gives the same picture. */
export function renderIdenticon(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hue = ((digest[0] << 8) | digest[1]) % 360;
  const raster = new Raster(SIZE, SIZE, 1);
  raster.fillAll(hsl(hue, 0.55, 0.92));
  const ink = hsl(hue, 0.6, 0.45);
  const origin = (SIZE - CELLS * CELL) / 2;
  for (let row = 0; row < CELLS; row += 1) {
    for (let column = 0; column < Math.ceil(CELLS / 2); column += 1) {
      if ((digest[2 + row * 3 + column] & 1) === 0) continue;
      for (const mirrored of new Set([column, CELLS - 1 - column])) {
        raster.fillRect(origin + mirrored * CELL, origin + row * CELL, CELL, CELL, ink);
      }
    }
  }
  return encodePng(SIZE, SIZE, raster.toRgb());
}
