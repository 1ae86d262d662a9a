import { statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const IMAGES_DIR = path.join(__dirname, '..', 'assets', 'images');

function imagePath(file: string): string {
  return path.join(IMAGES_DIR, file);
}

async function rgba(file: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(imagePath(file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// The widest the app ever shows each picture, in logical pixels: the 1x render must reach it.
// The sloth takes 29 % of the width, so it is held to a tablet's share.
const PICTURES: [name: string, shownWidth: number][] = [
  ['elephant', 420],
  ['surricate', 180],
  ['dogg', 220],
  ['bradip', 232],
  ['mouse', 520],
  ['sad_dyno', 200],
];

describe('pictures', () => {
  it.each(PICTURES)(
    '%s is rendered from its source at 1x, @2x and @3x',
    async (name, shownWidth) => {
      const source = await sharp(imagePath(`${name}.svg`)).metadata();
      const base = await sharp(imagePath(`${name}.png`)).metadata();
      expect([base.width, base.height]).toEqual([source.width, source.height]);
      expect(base.width).toBeGreaterThanOrEqual(shownWidth);
      expect(statSync(imagePath(`${name}.png`)).size).toBeLessThan(100_000);

      for (const scale of [2, 3]) {
        const dense = await sharp(imagePath(`${name}@${scale}x.png`)).metadata();
        expect([dense.width, dense.height]).toEqual([base.width * scale, base.height * scale]);
      }
    },
  );

  it.each(PICTURES)('%s has a transparent background', async (name) => {
    const { data, width, height } = await rgba(`${name}.png`);
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    const corners = [alphaAt(0, 0), alphaAt(width - 1, 0), alphaAt(0, height - 1)];
    expect(corners).toEqual([0, 0, 0]);
    expect(alphaAt(width >> 1, height >> 1)).toBe(255);
  });

  it('the notification icon is a white silhouette on transparency', async () => {
    const { data, width, height } = await rgba('notification_icon.png');
    expect([width, height]).toEqual([96, 96]);
    let opaque = 0;
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) clear++;
      if (data[i + 3] === 255) opaque++;
      if (data[i + 3] > 0 && (data[i] & data[i + 1] & data[i + 2]) !== 255) coloured++;
    }
    expect(coloured).toBe(0);
    expect(opaque).toBeGreaterThan(0);
    expect(clear).toBeGreaterThan(0);
  });
});
