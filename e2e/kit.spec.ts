// The app's screens as they stand, drawn with the UI kit: each opens without page errors or
// console errors, with a screenshot, and their background pictures fill them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { frMessages } from '../src/i18n/fr';
import {
  appTest,
  byId,
  createUser,
  fill,
  screenshot,
  tap,
  USERS,
  waitForEnabled,
  waitForSlide,
  waitForText,
  type AppSession,
} from './harness';

// Refused requests (a wrong password is an HTTP 400) are logged by the browser itself, not the app.
const fromTheApp = (line: string) => !line.startsWith('Failed to load resource:');

/**
 * Lets the screen settle (pictures, fonts, start-up effects), saves kit-<name>.png and checks
 * that nothing went wrong so far: no uncaught error, no console error (React reports render
 * faults and bad props there).
 */
async function shown(app: AppSession, name: string) {
  await app.page.waitForLoadState('networkidle').catch(() => undefined);
  await app.page.waitForTimeout(400);
  await screenshot(app.page, `kit-${name}`);
  assert.deepEqual(app.pageErrors.map(String), [], `page errors on ${name}`);
  assert.deepEqual(app.consoleErrors.filter(fromTheApp), [], `console errors on ${name}`);
}

/**
 * Background pictures of the shown screen (an ImageBackground draws its picture as a child at
 * z-index -1) whose box differs from the box they should cover.
 */
async function unfilledBackgrounds(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root div'))
      .filter(
        (node) =>
          node.style.zIndex === '-1' &&
          !!node.parentElement &&
          !node.closest('[aria-hidden="true"]') &&
          Array.from(node.querySelectorAll<HTMLElement>('div')).some((child) =>
            child.style.backgroundImage.startsWith('url('),
          ),
      )
      .map((node) => {
        const own = node.getBoundingClientRect();
        const parent = node.parentElement!.getBoundingClientRect();
        return {
          picture: `${Math.round(own.width)}x${Math.round(own.height)}`,
          screen: `${Math.round(parent.width)}x${Math.round(parent.height)}`,
          visible: parent.width > 0 && parent.height > 0,
        };
      })
      .filter((entry) => entry.visible && entry.picture !== entry.screen),
  );
}

function newIdentity() {
  const digits = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  return { nationalNumber: `65${digits}`, userName: `kit_${digits}`, password: 'kit-pass12' };
}

appTest(
  'onboarding slides, landing and its language menu',
  async (app) => {
    const { page } = app;
    await waitForText(page, frMessages.titleOnboarding1, { timeout: 30_000 });
    await waitForSlide(page, 0);
    await shown(app, 'onboarding-1');
    await tap(page, 'onboarding-continue');
    await waitForSlide(page, 1);
    await waitForText(page, frMessages.titleOnboarding2);
    await shown(app, 'onboarding-2');
    await tap(page, 'onboarding-continue');
    await waitForSlide(page, 2);
    await waitForText(page, frMessages.getStarted);
    await shown(app, 'onboarding-3');
    await tap(page, 'onboarding-continue');

    await waitForText(page, frMessages.discoverTheBest);
    await shown(app, 'landing');
    await tap(page, 'landing-language');
    await waitForText(page, frMessages.english);
    await shown(app, 'landing-language-menu');
  },
  { timeout: 90_000 },
);

appTest(
  'sign-up steps, from the user name to the SMS code',
  async (app) => {
    const { page } = app;
    const me = newIdentity();
    // First install: the landing leads to sign-up.
    await tap(page, 'landing-next');
    await waitForText(page, frMessages.letCreateYourUserName, { timeout: 30_000 });
    await shown(app, 'register-1-name');
    await fill(page, 'register-username', me.userName);
    await tap(page, 'register-terms');
    await waitForEnabled(page, 'register-continue');
    await shown(app, 'register-1-name-filled');
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.tellUsKnowWhatIsYourPhone);
    await shown(app, 'register-2-phone');
    await tap(page, 'phone-country');
    await byId(page, 'country-picker').waitFor({ state: 'visible' });
    await shown(app, 'country-picker');
    await tap(page, 'country-FR');
    await byId(page, 'country-picker').waitFor({ state: 'hidden' });
    await fill(page, 'phone-input', me.nationalNumber);
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.finallyCreateYourPassword);
    await fill(page, 'register-password', me.password);
    await shown(app, 'register-3-password');
    await tap(page, 'register-continue');

    await waitForText(page, frMessages.checkYourSMSMessage);
    await byId(page, 'code-input').waitFor({ state: 'visible' });
    await shown(app, 'register-4-code');
  },
  { onboarded: true, timeout: 90_000 },
);

appTest(
  'sign-in, its error toast, and both steps of the password reset',
  async (app) => {
    const { page } = app;
    const user = await createUser();
    await tap(page, 'landing-next');
    await waitForText(page, frMessages.helloAgain, { timeout: 30_000 });
    await shown(app, 'login');

    await fill(page, 'phoneNumber-input', user.nationalNumber);
    await fill(page, 'login-password', 'not-the-password');
    await tap(page, 'login-submit');
    await waitForText(page, frMessages.PASSWORD_INCORRECT);
    await shown(app, 'toast-error');

    await tap(page, 'login-forgot');
    await waitForText(page, frMessages.tellUsKnowWhatIsYourPhone);
    await shown(app, 'forgot-1-phone');
    await fill(page, 'phone-input', user.nationalNumber);
    await tap(page, 'forgot-send');
    await waitForText(page, frMessages.andThenCreateYourNewPassword);
    await shown(app, 'forgot-2-code-password');
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' }, timeout: 90_000 },
);

appTest(
  'the confirmation screen of an unconfirmed number',
  async (app) => {
    const { page } = app;
    const user = await createUser({ confirmed: false });
    await tap(page, 'landing-next');
    await waitForText(page, frMessages.helloAgain, { timeout: 30_000 });
    await fill(page, 'phoneNumber-input', user.nationalNumber);
    await fill(page, 'login-password', user.password);
    await tap(page, 'login-submit');
    await byId(page, 'confirm-verify').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(page, frMessages.checkYourSMSMessage);
    await shown(app, 'confirm-phone');
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);

appTest(
  'the four home tabs',
  async (app) => {
    const { page } = app;
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await shown(app, 'home-feed');
    for (const [label, name] of [
      ['Chat', 'home-chat'],
      ['Event', 'home-event'],
      ['Discovery', 'home-discovery'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForFunction(
        (text) => document.querySelector(`[aria-label="${text}"]`)?.getAttribute('aria-selected') === 'true',
        label,
        { timeout: 10_000 },
      );
      await shown(app, name);
    }
  },
  { signedInAs: USERS.alice },
);

// Signed-out screens with a background picture: the picture must cover the whole screen.
const backgroundCases: {
  name: string;
  open: (page: Page) => Promise<void>;
  options: Parameters<typeof appTest>[2];
}[] = [
  {
    name: 'landing',
    open: (page) => waitForText(page, frMessages.discoverTheBest, { timeout: 30_000 }),
    options: { onboarded: true },
  },
  {
    name: 'login',
    open: async (page) => {
      await tap(page, 'landing-next');
      await waitForText(page, frMessages.helloAgain, { timeout: 30_000 });
    },
    options: { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
  },
  {
    name: 'register',
    open: async (page) => {
      await tap(page, 'landing-next');
      await waitForText(page, frMessages.letCreateYourUserName, { timeout: 30_000 });
    },
    options: { onboarded: true },
  },
  {
    name: 'forgot password',
    open: async (page) => {
      await tap(page, 'landing-next');
      await tap(page, 'login-forgot');
      await waitForText(page, frMessages.tellUsKnowWhatIsYourPhone, { timeout: 30_000 });
    },
    options: { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
  },
];

for (const { name, open, options } of backgroundCases) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    appTest(
      `the ${name} background covers the ${viewport.width}x${viewport.height} window`,
      async ({ page }) => {
        await open(page);
        await page.waitForTimeout(300);
        assert.deepEqual(await unfilledBackgrounds(page), []);
      },
      { ...options, viewport },
    );
  }
}
