import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { iconNamesIn, subsetIcons, type GlyphMap } from './icon_subset';

const ICONS = join(
  __dirname,
  '..',
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fullGlyphMap = JSON.parse(
  readFileSync(join(ICONS, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
) as GlyphMap;
const fullFont = readFileSync(join(ICONS, 'Fonts/MaterialCommunityIcons.ttf'));

describe('iconNamesIn', () => {
  it.each([
    ['a literal in place', `<Appbar.Action icon="podium" />`, ['podium']],
    ['both sides of a condition', `icon={shown ? 'eye-off' : "eye"}`, ['eye', 'eye-off']],
    ['an object field and a template', `{ icon: 'account' }, \`close\``, ['account', 'close']],
    ['nothing in texts that name no glyph', `testID="login-form" align='flex-end'`, []],
    ['nothing in a name that is only part of a text', `'the close button'`, []],
  ])('finds %s', (_, source, expected) => {
    expect(iconNamesIn([source], fullGlyphMap)).toEqual(expected);
  });

  it('lists each name once, in order, across files', () => {
    expect(iconNamesIn([`'refresh' 'account'`, `"refresh"`], fullGlyphMap)).toEqual([
      'account',
      'refresh',
    ]);
  });
});

describe('subsetIcons', () => {
  const glyphOf = (map: GlyphMap, name: string) => String.fromCodePoint(map[name]);

  it('keeps the table and the glyphs of the names given, and nothing else', async () => {
    const subset = await subsetIcons(['account', 'podium'], fullGlyphMap, fullFont);
    expect(subset.glyphMap).toEqual({
      account: fullGlyphMap.account,
      podium: fullGlyphMap.podium,
    });
    expect(subset.font.length).toBeLessThan(fullFont.length / 100);
    // Cut again to one character: a glyph the subset holds weighs more than one it lacks.
    const kept = await subsetFont(subset.font, glyphOf(fullGlyphMap, 'podium'));
    const dropped = await subsetFont(subset.font, glyphOf(fullGlyphMap, 'zodiac-leo'));
    expect(kept.length).toBeGreaterThan(dropped.length);
  });

  it('fails on a name the icon font does not have', async () => {
    await expect(subsetIcons(['account', 'no-such-icon'], fullGlyphMap, fullFont)).rejects.toThrow(
      'The icon font has no glyph named no-such-icon',
    );
  });
});
