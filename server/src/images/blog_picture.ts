import { encodePng } from './png';
import { drawPictogram, PICTOGRAM_NAMES } from './pictograms';
import { Raster, rgb, type Rgb } from './raster';

const WIDTH = 640;
const HEIGHT = 360;

type Palette = { skyTop: string; skyBottom: string; far: string; near: string };

const PALETTES: readonly Palette[] = [
  { skyTop: '#1E3A8A', skyBottom: '#93C5FD', far: '#4D7C0F', near: '#65A30D' },
  { skyTop: '#7C2D12', skyBottom: '#FDBA74', far: '#9A3412', near: '#C2410C' },
  { skyTop: '#312E81', skyBottom: '#C4B5FD', far: '#3730A3', near: '#4338CA' },
  { skyTop: '#0F766E', skyBottom: '#99F6E4', far: '#115E59', near: '#0D9488' },
  { skyTop: '#9D174D', skyBottom: '#FBCFE8', far: '#831843', near: '#BE185D' },
];

/** A landscape with one of the game's objects on a plate; `seed` picks colours and object. */
export function renderBlogPicture(seed: number): Buffer {
  const palette = PALETTES[seed % PALETTES.length];
  const subject = PICTOGRAM_NAMES[(seed * 7) % PICTOGRAM_NAMES.length];
  const raster = new Raster(WIDTH, HEIGHT, 2);
  raster.verticalGradient(0, HEIGHT, rgb(palette.skyTop), rgb(palette.skyBottom));
  raster.fillCircle(110 + (seed % 4) * 120, 80, 34, rgb('#FEF3C7'));
  raster.fillEllipse(160, 380, 360, 150, rgb(palette.far));
  raster.fillEllipse(520, 400, 340, 160, rgb(palette.near));
  const plate: Rgb = rgb('#FFFFFF');
  raster.fillCircle(WIDTH / 2, 190, 104, rgb('#0F172A'));
  raster.fillCircle(WIDTH / 2, 186, 100, plate);
  drawPictogram(raster, subject, WIDTH / 2, 186, 150);
  return encodePng(WIDTH, HEIGHT, raster.toRgb());
}
