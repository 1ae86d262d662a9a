import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../../src/web/frame_contract';

export type Player = { email: string; password: string };

/** Demo players the seeded database holds. */
export const GIULIA: Player = { email: 'giulia@zarvello.test', password: 'Giulia2026' };
export const MARCO: Player = { email: 'marco@zarvello.test', password: 'Marco2026' };

/** Types `player`'s e-mail and password into the login screen shown, and sends them. */
export async function submitLogin(page: Page, { email, password }: Player): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs `player` in on the login screen shown and waits for `shown`, a part of the home screen. */
export async function signIn(
  page: Page,
  player: Player = GIULIA,
  shown: string = FIRST_SCREEN_IDS.home,
  timeout = 10_000,
): Promise<void> {
  await submitLogin(page, player);
  await page.getByTestId(shown).waitFor({ timeout });
}
