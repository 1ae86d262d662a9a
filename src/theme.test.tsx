import { Hct, argbFromHex } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { theme } from './theme';

describe('theme', () => {
  const variants = Object.keys(MD3LightTheme.fonts).filter((name) => name !== 'default') as Exclude<
    keyof typeof MD3LightTheme.fonts,
    'default'
  >[];

  it('sets all fifteen type styles in Comic Neue bold at 1.12 times their base size', () => {
    expect(variants).toHaveLength(15);
    for (const variant of variants) {
      expect(theme.fonts[variant]).toMatchObject({
        fontFamily: 'ComicNeue_700Bold',
        fontWeight: '700',
        fontSize: MD3LightTheme.fonts[variant].fontSize * 1.12,
      });
    }
  });

  it('takes its colours from the orange seed, not from the kit defaults', () => {
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    for (const role of ['primary', 'primaryContainer', 'onPrimaryContainer'] as const) {
      expect(Math.abs(hue(theme.colors[role]) - hue('#FF9800'))).toBeLessThan(15);
    }
    expect(theme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
  });
});
