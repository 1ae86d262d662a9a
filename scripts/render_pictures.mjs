// Renders the app's pictures from the SVG sources beside them in assets/images: each picture at
// 1x, @2x and @3x (React Native picks the density by suffix), the Android notification icon at its
// one size (the notifications config plugin scales it per density itself).
// Usage: npm run render:pictures
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const IMAGES_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'images',
);
const PICTURES = ['elephant', 'surricate', 'dogg', 'bradip', 'mouse', 'sad_dyno'];
const SCALES = [1, 2, 3];
const NOTIFICATION_ICON = 'notification_icon';

// sharp reads an SVG's width and height at 72 dpi as pixels, so 72 × scale renders at that scale.
const BASE_DENSITY = 72;

// Flat colours quantise to a palette with no visible loss, at about a third of the size.
const PNG_OPTIONS = { palette: true, quality: 100, effort: 10, compressionLevel: 9 };

function pngName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

async function render(name, scale) {
  const source = path.join(IMAGES_DIR, `${name}.svg`);
  const target = path.join(IMAGES_DIR, pngName(name, scale));
  const info = await sharp(source, { density: BASE_DENSITY * scale })
    .png(PNG_OPTIONS)
    .toFile(target);
  console.log(`${path.basename(target)}: ${info.width}×${info.height}, ${info.size} bytes`);
}

for (const name of PICTURES) {
  for (const scale of SCALES) await render(name, scale);
}
await render(NOTIFICATION_ICON, 1);
