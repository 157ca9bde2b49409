// The own account in the browser against the dev server: profile, settings (privacy, language),
// profile editing with a photo from the file chooser, the three-step password change, logout and
// account deletion with its password. Each test makes its own user: these change the account.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import {
  api,
  appTest,
  byId,
  createUser,
  expectNoSeriousA11yViolations,
  fill,
  readStorage,
  screenshot,
  signIn,
  tap,
  type TestUser,
  waitForEnabled,
  waitForText,
} from './harness';

// A 2 x 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=',
  'base64',
);

async function me(token: string) {
  return (await api('GET', '/api/users/me', { token })).body?.data;
}

async function openProfile(page: Page) {
  await byId(page, 'user-section-name').waitFor({ state: 'visible', timeout: 30_000 });
  await tap(page, 'user-section-name');
  await byId(page, 'profile-logout').waitFor({ state: 'visible' });
}

/** The stack header's back arrow of the screen shown. */
async function headerBack(page: Page) {
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
}

let user: TestUser;
let token = '';

appTest(
  'own account: privacy, English, profile and photo, password in three steps, logout',
  async ({ page }) => {
    await openProfile(page);
    await waitForText(page, `@${user.userName}`.toLowerCase());
    await expectNoSeriousA11yViolations(page, 'own profile');
    await screenshot(page, 'own-account-01-profile');

    // Settings: privacy goes to the server, then English switches the texts and sends the settings.
    await tap(page, 'profile-settings');
    await byId(page, 'setting-privacy').waitFor({ state: 'visible' });
    const settingsRequest = page.waitForRequest(
      (request) => request.url().endsWith('/api/notifications/me/settings') && request.method() === 'PUT',
    );
    await tap(page, 'setting-privacy');
    await waitForText(page, 'Privé');
    assert.equal((await me(token)).isPrivate, true);
    await tap(page, 'setting-language');
    await tap(page, 'setting-language-en');
    await waitForText(page, enMessages.statusOfPost);
    assert.equal(JSON.parse((await settingsRequest).postData() ?? '{}').languageCode, 'en');
    assert.equal(await readStorage(page, 'LANGUAGE'), 'en');
    await expectNoSeriousA11yViolations(page, 'settings');
    await screenshot(page, 'own-account-02-settings-en');

    // Profile editing with a photo from the file chooser.
    await headerBack(page);
    await tap(page, 'profile-edit');
    await byId(page, 'edit-profile-save').waitFor({ state: 'visible' });
    await fill(page, 'edit-profile-fullName', 'Ann Edited');
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'edit-profile-photo');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const before = (await me(token)).avatar;
    await expectNoSeriousA11yViolations(page, 'profile editing');
    await tap(page, 'edit-profile-save');
    await waitForText(page, 'Ann Edited');
    const after = await me(token);
    assert.equal(after.fullName, 'Ann Edited');
    assert.ok(after.avatar && after.avatar !== before, `avatar changed (${before} -> ${after.avatar})`);
    await screenshot(page, 'own-account-03-edited');

    // Password change in three steps, then the new one signs in.
    await tap(page, 'profile-settings');
    await tap(page, 'setting-password');
    await fill(page, 'change-password-current', user.password);
    await tap(page, 'change-password-continue');
    await byId(page, 'change-password-new').waitFor({ state: 'visible' });
    await fill(page, 'change-password-new', 'e2e-pass2');
    await fill(page, 'change-password-confirm', 'e2e-pass2');
    await waitForEnabled(page, 'change-password-continue');
    await tap(page, 'change-password-continue');
    await byId(page, 'change-password-success').waitFor({ state: 'visible' });
    await screenshot(page, 'own-account-04-password-changed');
    await byId(page, 'setting-privacy').waitFor({ state: 'visible' });
    await signIn({ ...user, password: 'e2e-pass2' });

    // Logout: the login screen, no session left on the device.
    await headerBack(page);
    await tap(page, 'profile-logout');
    await byId(page, 'popup-logout-confirm').waitFor({ state: 'visible' });
    await page.locator('[role="dialog"][aria-modal="true"]').first().waitFor();
    await expectNoSeriousA11yViolations(page, 'logout question');
    await tap(page, 'popup-logout-confirm');
    await waitForText(page, enMessages.login);
    assert.equal(await readStorage(page, 'Token'), null);
    assert.equal(await readStorage(page, 'USER_ID'), null);
    assert.equal(await readStorage(page, 'LANGUAGE'), 'en');
  },
  {
    language: 'fr',
    onboarded: true,
    signedInAs: async () => {
      user = await createUser();
      const session = await signIn(user);
      token = session.token;
      return session;
    },
  },
);

appTest(
  'account deletion: a wrong password keeps the user signed in with a toast, the right one deletes',
  async ({ page }) => {
    await openProfile(page);
    await tap(page, 'profile-settings');
    await tap(page, 'setting-delete-account');
    await byId(page, 'delete-account-password').waitFor({ state: 'visible' });
    // The browser's modal takes its dialog role once it is the active one.
    await page.locator('[role="dialog"][aria-modal="true"]').first().waitFor();
    await expectNoSeriousA11yViolations(page, 'account deletion');
    await fill(page, 'delete-account-password', 'not-it');
    await tap(page, 'delete-account-confirm');
    await byId(page, 'toast-error').waitFor({ state: 'visible' });
    await byId(page, 'setting-privacy').waitFor({ state: 'visible' });
    assert.ok(await me(token), 'still signed in');
    await screenshot(page, 'own-account-05-wrong-password');

    await tap(page, 'setting-delete-account');
    await fill(page, 'delete-account-password', user.password);
    await tap(page, 'delete-account-confirm');
    await waitForText(page, enMessages.login);
    assert.equal(await readStorage(page, 'Token'), null);
    const again = await api('POST', '/api/users/login', {
      body: { countryCode: user.countryCode, nationalNumber: user.nationalNumber, password: user.password },
    });
    assert.notEqual(again.status, 200);
  },
  {
    language: 'en',
    onboarded: true,
    signedInAs: async () => {
      user = await createUser();
      const session = await signIn(user);
      token = session.token;
      return session;
    },
  },
);
