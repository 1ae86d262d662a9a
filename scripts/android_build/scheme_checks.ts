import { join } from 'node:path';

import { WINDOW_BACKGROUND } from '../../config/plugins/scheme_window';
import { SCHEME_COLORS } from '../../src/theme_colors';
import type { Checks } from './checks';
import { attribute, children, readXml, root, type Element } from './xml';

/**
 * The app follows the system's light or dark setting: the theme is a day-and-night one, a change
 * of the setting reaches the running app (the activity handles `uiMode` itself, keeping every
 * screen's state), and the window behind the first frame has the page colour of each scheme.
 */
export async function checkColorSchemes(
  res: string,
  activity: Element | undefined,
  checks: Checks,
): Promise<void> {
  const styles = children(
    root(await readXml(join(res, 'values', 'styles.xml')), 'resources'),
    'style',
  );
  const appTheme = styles.find((style) => attribute(style, 'name') === 'AppTheme');
  checks.that(
    'AppTheme parent in styles.xml',
    'a DayNight theme',
    attribute(appTheme, 'parent')?.includes('DayNight') ?? false,
  );
  const windowBackground = children(appTheme, 'item').find(
    (item) => attribute(item, 'name') === 'android:windowBackground',
  );
  checks.equal(
    'AppTheme android:windowBackground',
    `@color/${WINDOW_BACKGROUND}`,
    windowBackground?._,
  );
  checks.that(
    'main activity android:configChanges',
    'uiMode among them',
    (attribute(activity, 'android:configChanges') ?? '').split('|').includes('uiMode'),
  );
  for (const [folder, scheme] of [
    ['values', 'light'],
    ['values-night', 'dark'],
  ] as const) {
    const colours = children(
      root(await readXml(join(res, folder, 'colors.xml')), 'resources'),
      'color',
    );
    const colour = colours.find((item) => attribute(item, 'name') === WINDOW_BACKGROUND);
    checks.equal(
      `${WINDOW_BACKGROUND} in ${folder}/colors.xml`,
      SCHEME_COLORS[scheme].PAGE_BACKGROUND,
      colour?._,
    );
  }
}
