import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { writeWebManifest } from './web_manifest';

const ROOT = join(__dirname, '..', '..');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvello-manifest-'));
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Zarvello</title></head></html>');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the web manifest', () => {
  it('makes the game installable: Italian names, standalone, theme colours, icons', async () => {
    await writeWebManifest(ROOT, dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Zarvello',
      short_name: 'Zarvello',
      lang: 'it',
      display: 'standalone',
      start_url: '/',
      theme_color: '#FF9800',
      background_color: '#FFFFFF',
      user_preferences: {
        color_scheme_dark: { theme_color: '#19120C', background_color: '#19120C' },
      },
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of [...icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
      const { width, height, format } = await sharp(join(dir, icon.src)).metadata();
      expect(`${width}x${height} ${format}`).toBe(`${icon.sizes} png`);
    }
    const head = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#FF9800" />',
    );
    expect(head).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#19120C" />',
    );
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
  });
});
