import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { atRest } from './support/at_rest';
import { collectErrors } from './support/browser';
import { appSuite } from './support/suite';
import { submitLogin } from './support/sign_in';

const suite = appSuite();
const PICTURE = join(__dirname, '..', 'assets', 'images', 'icon.png');

async function openApp(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  return { page, errors, close: () => context.close() };
}

async function openProfile(page: Page) {
  await page.getByTestId('home-profile').click();
  await atRest(page, 'profile-screen');
}

async function logOutFromProfile(page: Page) {
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
}

/** Opens the demo outbox in a new tab and follows the link of the newest mail to `to`. */
async function openMailLink(page: Page, to: string, link: string) {
  const mailbox = await page.context().newPage();
  const mailErrors = collectErrors(mailbox);
  await mailbox.goto(`${suite.app.url}/demo/posta`);
  await mailbox
    .locator(`article[data-to="${to}"]`)
    .first()
    .getByRole('link', { name: link })
    .click();
  return { mailbox, mailErrors };
}

test('a new player registers, comes back to an empty login form and logs in', async () => {
  const { page, errors, close } = await openApp();
  await page.getByTestId('login-email').fill('resto@nel.form');
  await page.getByTestId('login-register').click();
  await atRest(page, 'register-screen');

  await page.getByTestId('register-email').fill(' tina@zarvello.test ');
  await page.getByTestId('register-username').fill(' Tina ');
  await page.getByTestId('register-password').fill('Tina2026');
  await page.getByTestId('register-submit').click();
  await page.getByText('Registrazione completata. Controlla la email.').waitFor();
  await page.getByTestId('register-screen').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('login-email').inputValue(), '');

  await submitLogin(page, { email: 'tina@zarvello.test', password: 'Tina2026' });
  await page.getByText('Devi prima confermare la tua email.').waitFor();

  // The demo server's outbox holds the mail; its link confirms the account.
  const { mailbox, mailErrors } = await openMailLink(
    page,
    'tina@zarvello.test',
    'Conferma la email',
  );
  await mailbox.getByRole('button', { name: 'Conferma la email' }).click();
  await mailbox.getByText('Email confermata', { exact: false }).first().waitFor();
  assert.deepEqual(mailErrors, []);
  await mailbox.close();

  await submitLogin(page, { email: 'tina@zarvello.test', password: 'Tina2026' });
  await page.getByTestId('home-profile').click();
  await atRest(page, 'profile-screen');
  await page.getByText('Tina', { exact: true }).waitFor();
  // Only the browser's own report of the refused login.
  assert.deepEqual(
    errors.filter((text) => !/\b403\b/.test(text)),
    [],
  );
  await close();
});

test('a player asks for a reset link, reads the neutral answer and sets a new password through the mailed link', async () => {
  const { page, errors, close } = await openApp();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill('nessuno');
  await page.getByTestId('forgot-submit').click();
  await page.getByText('Inserisci una email valida').waitFor();

  await page.getByTestId('forgot-email').fill('  giulia@zarvello.test ');
  await page.getByTestId('forgot-submit').click();
  await page.getByText("Se l'account esiste, riceverai una email.").waitFor();
  await page.getByTestId('forgot-screen').waitFor({ state: 'detached' });
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor();

  // The link in the demo outbox sets a new password, and the app signs in with it.
  const { mailbox, mailErrors } = await openMailLink(
    page,
    'giulia@zarvello.test',
    'Scegli una nuova password',
  );
  await mailbox.getByLabel('Nuova password', { exact: true }).fill('Giulia2027');
  await mailbox.getByLabel('Ripeti la nuova password').fill('Giulia2027');
  await mailbox.getByRole('button', { name: 'Salva la password' }).click();
  await mailbox.getByText('Password aggiornata', { exact: false }).first().waitFor();
  assert.deepEqual(mailErrors, []);
  await mailbox.close();

  await submitLogin(page, { email: 'giulia@zarvello.test', password: 'Giulia2027' });
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('a player changes the password, logs out and logs in with the new one', async () => {
  const { page, errors, close } = await openApp();
  await submitLogin(page, { email: 'marco@zarvello.test', password: 'Marco2026' });
  await openProfile(page);
  await page.getByTestId('profile-change-password').click();
  await atRest(page, 'change-password-screen');

  await page.getByTestId('change-password-current').fill('Sbagliata1');
  await page.getByTestId('change-password-new').fill('Marco2027');
  await page.getByTestId('change-password-confirm').fill('Marco2027');
  await page.getByTestId('change-password-submit').click();
  await page.getByText('La password attuale non è corretta.').waitFor();

  await page.getByTestId('change-password-current').fill('Marco2026');
  // The keyboard's done action on the last field sends the form as the button does.
  await page.getByTestId('change-password-confirm').press('Enter');
  await page.getByText('Password aggiornata con successo.').waitFor();
  await page.getByTestId('change-password-screen').waitFor({ state: 'detached' });

  await logOutFromProfile(page);
  await submitLogin(page, { email: 'marco@zarvello.test', password: 'Marco2026' });
  await page.getByText('Credenziali non corrette.').waitFor();
  await submitLogin(page, { email: 'marco@zarvello.test', password: 'Marco2027' });
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
  // Only the browser's own reports of the two refused requests.
  assert.deepEqual(
    errors.filter((text) => !/\b(401|422)\b/.test(text)),
    [],
  );
  await close();
});

test('a player crops a new picture, sees it on the profile and the browser back closes the page', async () => {
  const { page, errors, close } = await openApp();
  await submitLogin(page, { email: 'sara@zarvello.test', password: 'SaraB2026' });
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-avatar-picture').count(), 0);

  // No camera in a browser: the badge opens the file chooser at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-badge').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('Ritaglia avatar').waitFor();
  await page.getByTestId('avatar-crop-zoom-in').click();
  await page.getByTestId('avatar-crop-confirm').click();
  await page.getByText('Foto profilo aggiornata.').waitFor();

  const picture = page.getByTestId('profile-avatar-picture').locator('img');
  await picture.waitFor({ state: 'attached' });
  const address = await picture.getAttribute('src');
  assert.match(address ?? '', /\/media\/avatars\//);
  const stored = new Uint8Array(await (await fetch(address ?? '')).arrayBuffer());
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the crop is sent as a JPEG');

  await page.goBack();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('a player deletes the account, after which its login fails', async () => {
  const { page, errors, close } = await openApp();
  await submitLogin(page, { email: 'luca@zarvello.test', password: 'Luca2026' });
  await openProfile(page);
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-panel-cancel').click();
  await page.getByTestId('delete-panel').waitFor({ state: 'detached' });

  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-panel-proceed').click();
  await page.getByText('Confermi di voler eliminare definitivamente il tuo account?').waitFor();
  await page.getByTestId('delete-confirm-yes').click();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });

  await submitLogin(page, { email: 'luca@zarvello.test', password: 'Luca2026' });
  await page.getByText('Credenziali non corrette.').waitFor();
  assert.deepEqual(
    errors.filter((text) => !text.includes('401')),
    [],
  );
  await close();
});
