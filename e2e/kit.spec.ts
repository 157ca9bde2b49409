// The app's screens as they stand, drawn with the UI kit: each opens without page errors,
// console errors or serious accessibility faults, with a screenshot, and their background
// pictures fill them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { frMessages } from '../src/i18n/fr';
import {
  appTest,
  byId,
  createUser,
  expectNoSeriousA11yViolations,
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
 * faults and bad props there), no critical or serious axe-core violation.
 */
async function shown(app: AppSession, name: string) {
  await app.page.waitForLoadState('networkidle').catch(() => undefined);
  await app.page.waitForTimeout(400);
  await screenshot(app.page, `kit-${name}`);
  assert.deepEqual(app.pageErrors.map(String), [], `page errors on ${name}`);
  assert.deepEqual(app.consoleErrors.filter(fromTheApp), [], `console errors on ${name}`);
  await expectNoSeriousA11yViolations(app.page, name);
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
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page.waitForFunction(
        (text) => document.querySelector(`[role="tab"][aria-label="${text}"]`)?.getAttribute('aria-selected') === 'true',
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

// ---- the kit gallery (/__kit, browser-test build only) ----------------------

/** Waits until the picture inside the test id has loaded an address matching `file`. */
async function waitForPicture(page: Page, id: string, file: RegExp) {
  await page.waitForFunction(
    ({ testId, source }) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="${testId}"] img`)).some(
        (img) => new RegExp(source).test(img.src) && img.complete && img.naturalWidth > 0,
      ),
    { testId: id, source: file.source },
    { timeout: 10_000 },
  );
}

/** Waits until a toast of the kind shows the text fully inside the window. */
async function waitForToast(page: Page, kind: string, text: string) {
  const toast = page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first();
  await toast.waitFor({ state: 'visible', timeout: 10_000 });
  const viewport = page.viewportSize()!;
  // The toast slides in: wait for it to stand inside the window.
  await page.waitForFunction(
    ({ testId, message, height }) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((node) => {
        const box = node.getBoundingClientRect();
        return node.textContent?.includes(message) && box.top >= 0 && box.bottom <= height && box.height > 0;
      }),
    { testId: `toast-${kind}`, message: text, height: viewport.height },
    { timeout: 5_000 },
  );
}

const TOAST_CASES = [
  { kind: 'success', store: frMessages.PHONE_NUMBER_CONFIRMED, shown: frMessages.uploadDone },
  { kind: 'error', store: frMessages.PASSWORD_INCORRECT, shown: frMessages.somethingWentWrong },
  { kind: 'warning', store: frMessages.pleaseCheckInternet, shown: frMessages.canWeAccessYourLocation },
] as const;

appTest(
  'the kit gallery draws every kit component',
  async (app) => {
    const { page } = app;
    // Answered with the session token: the paged list loads page 1 again after the reload.
    await byId(page, 'kit-gallery').waitFor({ state: 'visible', timeout: 30_000 });
    const listAnswer = page.waitForResponse((res) => res.url().includes('/api/notifications/me?'));
    await page.reload({ waitUntil: 'load' });
    await byId(page, 'kit-gallery').waitFor({ state: 'visible', timeout: 30_000 });
    const answer = await listAnswer;
    assert.equal(answer.status(), 200, 'the paged list is asked with the session token');
    assert.match(answer.url(), /PageIndex=1/);

    for (const id of [
      'kit-text-heading',
      'kit-text-title',
      'kit-text-paragraph',
      'kit-text-metadata',
      'kit-icon-bell',
      'kit-icon-search',
      'kit-button-enabled',
      'kit-button-disabled',
      'kit-button-loading',
      'kit-button-outline',
      'kit-progress-ring',
      'kit-progress-title',
      'kit-textfield',
      'phoneNumber-country',
      'phoneNumber-input',
      'phone-country',
      'phone-input',
      'kit-fimage-ok',
      'kit-fimage-broken',
      'kit-avatar-picture',
      'kit-avatar-empty',
    ]) {
      await byId(page, id).waitFor({ state: 'visible', timeout: 10_000 });
    }
    await waitForText(page, frMessages.notification);
    await waitForText(page, frMessages.continue);

    // Presets differ in size; the unknown icon keeps its square empty.
    const sizes = await page.evaluate(() =>
      ['kit-text-heading', 'kit-text-paragraph'].map((id) =>
        parseFloat(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize),
      ),
    );
    assert.ok(sizes[0] > sizes[1], `heading ${sizes[0]} > paragraph ${sizes[1]}`);
    // The gallery waits for the app's fonts like the app does: the kit's faces are loaded.
    assert.ok(
      await page.evaluate(() =>
        ['Inter-Bold', 'Inter-Regular'].every((family) =>
          Array.from(document.fonts).some(
            (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
          ),
        ),
      ),
      'the Inter faces are loaded',
    );
    await waitForPicture(page, 'kit-icon-bell', /ic_bell/);
    assert.equal(await page.locator('[data-testid="kit-icon-unknown"] img').count(), 0);

    // Button states.
    assert.notEqual(await byId(page, 'kit-button-enabled').getAttribute('aria-disabled'), 'true');
    assert.equal(await byId(page, 'kit-button-disabled').getAttribute('aria-disabled'), 'true');
    assert.equal(await byId(page, 'kit-button-loading').getAttribute('aria-busy'), 'true');
    await page.locator('[data-testid="kit-button-loading"] [role="progressbar"]').waitFor({ state: 'visible' });
    assert.equal(await byId(page, 'kit-progress-ring').getAttribute('aria-valuenow'), '60');
    // The ring is drawn with plain views: a track and the arc's pieces, inside the ring's own box.
    const ring = byId(page, 'kit-progress-ring');
    await ring.locator('[data-testid="progress-track"]').waitFor({ state: 'visible' });
    assert.ok((await ring.locator('[data-testid="progress-arc-segment"]').count()) > 0);
    const [ringBox, trackBox] = [await ring.boundingBox(), await ring.locator('[data-testid="progress-track"]').boundingBox()];
    assert.ok(ringBox && trackBox && Math.abs(trackBox.width - ringBox.width) < 2 && Math.abs(trackBox.x - ringBox.x) < 1);
    await screenshot(page, 'kit-gallery-top');

    // Form fields and the free phone input take typing; the picker opens and closes.
    await byId(page, 'kit-textfield').scrollIntoViewIfNeeded();
    await fill(page, 'kit-textfield', 'kit_user');
    await fill(page, 'phoneNumber-input', '612345678');
    await fill(page, 'phone-input', '698765432');
    assert.equal(await byId(page, 'kit-textfield').inputValue(), 'kit_user');
    assert.equal(await byId(page, 'phoneNumber-input').inputValue(), '612345678');
    await tap(page, 'phone-country');
    await byId(page, 'country-picker').waitFor({ state: 'visible' });
    await tap(page, 'country-FR');
    await byId(page, 'country-picker').waitFor({ state: 'hidden' });
    await screenshot(page, 'kit-gallery-fields');

    // Pictures: the table picture loads; the broken address ends on the placeholder.
    await byId(page, 'kit-fimage-ok').scrollIntoViewIfNeeded();
    await waitForPicture(page, 'kit-fimage-ok', /social_avatar/);
    await waitForPicture(page, 'kit-fimage-broken', /image_placeholder_156_130/);
    await waitForPicture(page, 'kit-avatar-picture', /social_avatar/);
    await waitForPicture(page, 'kit-avatar-picture', /frame_avatar_rank_4/);
    await waitForPicture(page, 'kit-avatar-empty', /avatar_null/);
    await waitForPicture(page, 'kit-avatar-empty', /frame_avatar_rank_3/);
    // Each picture fills its own box, whatever the size of its file.
    for (const id of ['kit-fimage-ok', 'kit-fimage-broken', 'kit-avatar-picture', 'kit-avatar-empty']) {
      const gap = await byId(page, id).evaluate((holder) => {
        const picture = holder.querySelector('img')!.parentElement!;
        const [drawn, box] = [picture.getBoundingClientRect(), picture.parentElement!.getBoundingClientRect()];
        return Math.max(Math.abs(drawn.width - box.width), Math.abs(drawn.height - box.height));
      });
      assert.ok(gap <= 1, `${id}'s picture is ${gap} px off its box`);
    }
    assert.equal(
      await page.locator('[data-testid="kit-fimages"] [data-testid="fimage-loading"]').count(),
      0,
      'no picture is left spinning',
    );

    // The paged list: rows, or its empty state once page 1 answered.
    await page
      .locator('[data-testid="kit-list-row-0"], [data-testid="kit-list-empty"]')
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await page.locator('[data-testid="kit-list"] [data-testid="list-loading"]').count(), 0);
    await byId(page, 'kit-list').scrollIntoViewIfNeeded();
    await shown(app, 'gallery-pictures-list');

    // Modal: opens by its handle, closes by its button and by the backdrop.
    await byId(page, 'kit-open-modal').scrollIntoViewIfNeeded();
    await tap(page, 'kit-open-modal');
    await byId(page, 'kit-modal').waitFor({ state: 'visible' });
    await waitForText(page, frMessages.itWillOnlyDisplayOnYourFeed);
    await screenshot(page, 'kit-gallery-modal');
    await expectNoSeriousA11yViolations(page, 'kit gallery, modal shown');
    await tap(page, 'kit-modal-close');
    await page.getByTestId('kit-modal').waitFor({ state: 'detached' });
    await tap(page, 'kit-open-modal');
    await byId(page, 'kit-modal').waitFor({ state: 'visible' });
    await byId(page, 'modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('kit-modal').waitFor({ state: 'detached' });

    // Each toast kind, through the store's listener and shown directly.
    for (const { kind, store, shown: direct } of TOAST_CASES) {
      await tap(page, `kit-listener-${kind}`);
      await waitForToast(page, kind, store);
      await screenshot(page, `kit-gallery-toast-${kind}`);
      await tap(page, `kit-show-${kind}`);
      await waitForToast(page, kind, direct);
    }

    // Busy veil: covers the window for about a second, then goes.
    const veil = page.locator('[data-testid="kit-veil-host"] [role="progressbar"]');
    assert.equal(await veil.count(), 0);
    const raised = Date.now();
    await tap(page, 'kit-raise-veil');
    await veil.waitFor({ state: 'visible', timeout: 2_000 });
    const cover = await page.evaluate(() => {
      const layer = document.querySelector('[data-testid="kit-veil-host"] > div')!.getBoundingClientRect();
      return { width: Math.round(layer.width), height: Math.round(layer.height) };
    });
    const viewport = page.viewportSize()!;
    assert.deepEqual(cover, { width: viewport.width, height: viewport.height }, 'the veil covers the window');
    await screenshot(page, 'kit-gallery-veil');
    await veil.waitFor({ state: 'detached', timeout: 5_000 });
    const upFor = Date.now() - raised;
    assert.ok(upFor >= 800, `the veil stayed up ${upFor} ms`);

    await shown(app, 'gallery-end');
  },
  { signedInAs: USERS.alice, path: '/__kit', timeout: 120_000 },
);
