// Accounts in the browser: onboarding, landing, sign-up, sign-in, confirmation, reset, language.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import { frMessages } from '../src/i18n/fr';
import {
  api,
  appTest,
  byId,
  createUser,
  expectNoSeriousA11yViolations,
  fill,
  readStorage,
  screenshot,
  SMS_CODE,
  smsCode,
  tap,
  USERS,
  waitForEnabled,
  waitForSlide,
  waitForText,
  type TestUser,
} from './harness';

/** A screenshot of the screen as it stands, and an accessibility scan of it. */
async function seen(page: Page, name: string) {
  await screenshot(page, name);
  await expectNoSeriousA11yViolations(page, name);
}

async function waitForHome(page: Page) {
  await byId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 20_000 });
}

/** A fresh, free French mobile number and user name. */
function newIdentity() {
  const digits = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  return { nationalNumber: `65${digits}`, userName: `acc_${digits}`, password: 'first-pass1' };
}

async function signInOnLoginScreen(
  page: Page,
  user: Pick<TestUser, 'nationalNumber' | 'password'>,
  texts: Record<string, string> = frMessages,
) {
  await waitForText(page, texts.helloAgain, { timeout: 30_000 });
  await fill(page, 'phoneNumber-input', user.nationalNumber);
  await fill(page, 'login-password', user.password);
  await tap(page, 'login-submit');
}

appTest(
  'a fresh browser goes through onboarding, landing, sign-up with the SMS code, then signs in',
  async ({ page }) => {
    await waitForText(page, frMessages.titleOnboarding1, { timeout: 30_000 });
    await seen(page, 'accounts-01-onboarding');
    await waitForSlide(page, 0);
    await tap(page, 'onboarding-continue');
    await waitForSlide(page, 1);
    await tap(page, 'onboarding-continue');
    await waitForSlide(page, 2);
    await waitForText(page, frMessages.getStarted);
    await seen(page, 'accounts-02-onboarding-last');
    await tap(page, 'onboarding-continue');
    assert.equal(await readStorage(page, 'ONBOARDING'), 'onboarding');

    await waitForText(page, frMessages.discoverTheBest);
    await seen(page, 'accounts-03-landing');
    await tap(page, 'landing-next');

    // First install: the landing leads to sign-up.
    const me = newIdentity();
    await waitForText(page, frMessages.letCreateYourUserName);
    assert.equal(await readStorage(page, 'FIRT_INSTALL'), 'install');
    await fill(page, 'register-username', me.userName);
    await tap(page, 'register-terms');
    await waitForEnabled(page, 'register-continue');
    await seen(page, 'accounts-04-register-name');
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.tellUsKnowWhatIsYourPhone);
    await fill(page, 'phone-input', me.nationalNumber);
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.finallyCreateYourPassword);
    await fill(page, 'register-password', me.password);
    const codeSince = Date.now();
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.checkYourSMSMessage);
    const code = await smsCode(`33${me.nationalNumber}`, { since: codeSince - 1000 });
    assert.equal(code, SMS_CODE);
    await fill(page, 'code-input', code);
    await seen(page, 'accounts-05-register-code');
    await tap(page, 'register-continue');
    await waitForText(page, frMessages.PHONE_NUMBER_CONFIRMED);

    await signInOnLoginScreen(page, me);
    await waitForHome(page);
    await seen(page, 'accounts-06-home');
    assert.equal(typeof (await readStorage(page, 'Token')), 'string');
    assert.equal(typeof (await readStorage(page, 'USER_ID')), 'string');
  },
  { timeout: 120_000 },
);

appTest(
  'a wrong password shows the server text as a toast and stays on sign-in',
  async ({ page }) => {
    // The first install is recorded, so the landing leads to sign-in.
    await tap(page, 'landing-next');
    await signInOnLoginScreen(page, { nationalNumber: USERS.alice.nationalNumber, password: 'not-the-password' }, enMessages);
    await waitForText(page, enMessages.PASSWORD_INCORRECT);
    await seen(page, 'accounts-07-wrong-password');
    await waitForText(page, enMessages.helloAgain);
    assert.equal(await readStorage(page, 'Token'), null);
  },
  { language: 'en', onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);

appTest(
  'an unconfirmed number goes through the confirmation screen, then signs in',
  async ({ page }) => {
    const user = await createUser({ confirmed: false });
    await tap(page, 'landing-next');
    const since = Date.now();
    await signInOnLoginScreen(page, user);

    await waitForText(page, frMessages.checkYourSMSMessage);
    // The screen asks for a code as it opens and locks resend.
    const code = await smsCode(user.phone, { since: since - 1000 });
    await byId(page, 'resend-countdown').waitFor({ state: 'visible' });
    await fill(page, 'code-input', code);
    await seen(page, 'accounts-08-confirm');
    await tap(page, 'confirm-verify');
    await waitForText(page, frMessages.PHONE_NUMBER_CONFIRMED);

    // Back on sign-in, with the form still filled.
    await waitForText(page, frMessages.helloAgain);
    await tap(page, 'login-submit');
    await waitForHome(page);
    await seen(page, 'accounts-09-confirmed-home');
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);

appTest(
  'a password reset, then sign-in with the new password',
  async ({ page }) => {
    const user = await createUser();
    const newPassword = 'reset-pass9';
    await tap(page, 'landing-next');
    await waitForText(page, frMessages.helloAgain);
    await tap(page, 'login-forgot');

    await waitForText(page, frMessages.tellUsKnowWhatIsYourPhone);
    await fill(page, 'phone-input', user.nationalNumber);
    const since = Date.now();
    await tap(page, 'forgot-send');
    await waitForText(page, frMessages.aVerifyCodeHasSentSms);
    await waitForText(page, frMessages.andThenCreateYourNewPassword);
    const code = await smsCode(user.phone, { since: since - 1000 });
    await fill(page, 'code-input', code);
    await fill(page, 'forgot-password', newPassword);
    await seen(page, 'accounts-10-reset');
    await tap(page, 'forgot-send');

    // Back on sign-in; the old password no longer works, the new one does.
    await waitForText(page, frMessages.helloAgain);
    const old = await api('POST', '/api/users/login', {
      body: { countryCode: user.countryCode, nationalNumber: user.nationalNumber, password: user.password },
    });
    assert.equal(old.status, 400);
    await signInOnLoginScreen(page, { nationalNumber: user.nationalNumber, password: newPassword });
    await waitForHome(page);
    await seen(page, 'accounts-11-reset-home');
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);

appTest(
  'switching the landing to English changes its texts and is stored',
  async ({ page }) => {
    await waitForText(page, frMessages.discoverTheBest, { timeout: 30_000 });
    await waitForText(page, 'FRA');
    await tap(page, 'landing-language');
    await waitForText(page, frMessages.english);
    await seen(page, 'accounts-12-language-menu');
    await page.getByText(frMessages.english, { exact: true }).filter({ visible: true }).first().click();

    await waitForText(page, enMessages.discoverTheBest);
    await waitForText(page, 'ENG');
    assert.equal(await readStorage(page, 'LANGUAGE'), 'en');
    await seen(page, 'accounts-13-landing-en');

    // The choice carries to the next screens.
    await tap(page, 'landing-next');
    await waitForText(page, enMessages.letCreateYourUserName);
  },
  { onboarded: true },
);

appTest(
  'going between sign-in and sign-up returns to the screens already open',
  async ({ page }) => {
    const count = (id: string) => page.locator(`[data-testid="${id}"]`).count();
    await tap(page, 'landing-next');
    await waitForText(page, frMessages.helloAgain, { timeout: 30_000 });

    for (let round = 0; round < 2; round += 1) {
      await tap(page, 'login-register');
      await waitForText(page, frMessages.letCreateYourUserName);
      // The sign-in screen stays mounted below the sign-up screen.
      assert.equal(await count('login-screen'), 1);
      await tap(page, 'register-login');
      await waitForText(page, frMessages.helloAgain);
    }
    assert.equal(await count('login-screen'), 1);
    assert.equal(await count('register-username'), 0);
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);
