// App foundation in the browser: first route, language at start, the home tabs and their bar.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import { frMessages } from '../src/i18n/fr';
import {
  appTest,
  expectNoSeriousA11yViolations,
  readStorage,
  screenshot,
  USERS,
  waitForNoText,
  waitForText,
} from './harness';

const TABS = ['Chat', 'Feed', 'Event', 'Discovery'] as const;

// Design size the scaling functions start from (see src/theme/scaling.ts).
const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

const tabButton = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function waitForTabBar(page: Page) {
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Labels of the tabs marked selected, once the marks settle on `expected` (or the timeout ends). */
async function selectedTabs(page: Page, expected?: string[]): Promise<string[]> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const selected = await readSelectedTabs(page);
    if (!expected || selected.join() === expected.join() || Date.now() > deadline) return selected;
    await page.waitForTimeout(100);
  }
}

async function readSelectedTabs(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const label of TABS) {
    if ((await tabButton(page, label).getAttribute('aria-selected')) === 'true') selected.push(label);
  }
  return selected;
}

/** Waits until the tab's icon picture has loaded; fails on a missing or broken picture. */
async function assertIconLoaded(page: Page, label: string) {
  const button = tabButton(page, label);
  await button
    .locator('img')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => assert.fail(`the ${label} tab draws no picture`));
  // Runs in the page: no named inner functions (the test build would wrap them in a helper the page lacks).
  const loaded = await button.evaluate(
    (node) =>
      new Promise<{ loaded: number; backgrounds: number }>((resolve) => {
        const deadline = Date.now() + 10_000;
        const timer = setInterval(() => {
          const images = Array.from(node.querySelectorAll('img'));
          const loadedCount = images.filter((image) => image.complete && image.naturalWidth > 0).length;
          const backgrounds = Array.from(node.querySelectorAll('div')).filter((div) =>
            getComputedStyle(div).backgroundImage.startsWith('url('),
          ).length;
          if ((loadedCount > 0 && backgrounds > 0) || Date.now() > deadline) {
            clearInterval(timer);
            resolve({ loaded: loadedCount, backgrounds });
          }
        }, 100);
      }),
  );
  assert.ok(loaded.loaded > 0, `the ${label} tab's icon did not load`);
  assert.ok(loaded.backgrounds > 0, `the ${label} tab's icon has no picture set`);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Boxes of the bar and, per tab, of its button, icon picture and label. */
async function barGeometry(page: Page) {
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  const tabs: { label: string; button: Box; icon: Box; text: Box }[] = [];
  for (const label of TABS) {
    const measured = await tabButton(page, label).evaluate((node, text) => {
      const picture = Array.from(node.querySelectorAll('div')).find((div) =>
        getComputedStyle(div).backgroundImage.startsWith('url('),
      );
      const caption = Array.from(node.querySelectorAll('div')).find(
        (div) => div.children.length === 0 && div.textContent === text,
      );
      const [button, icon, label] = [node, picture, caption].map((element) => {
        if (!element) return null;
        const r = element.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
      });
      return { button: button!, icon, text: label };
    }, label);
    assert.ok(measured.icon, `no icon picture in the ${label} tab`);
    assert.ok(measured.text, `no label in the ${label} tab`);
    tabs.push({ label, button: measured.button, icon: measured.icon, text: measured.text });
  }
  return {
    bar: { ...bar, left: bar.x, top: bar.y, right: bar.x + bar.width, bottom: bar.y + bar.height },
    tabs,
  };
}

/** Whether a text is on screen: visible, and not in a screen that is kept alive but hidden (aria-hidden). */
async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.some((node) => !node.closest('[aria-hidden="true"]')));
}

async function waitForShown(page: Page, text: string | RegExp, shown: boolean, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while ((await isShown(page, text)) !== shown) {
    if (Date.now() > deadline) assert.fail(`"${text}" is ${shown ? 'not shown' : 'still shown'}`);
    await page.waitForTimeout(100);
  }
}

const SLACK = 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.bottom <= outer.bottom + SLACK;

// ---- first route ------------------------------------------------------------

appTest('a fresh browser opens on the onboarding, in French, without page errors', async (app) => {
  const { page } = app;
  await waitForText(page, frMessages.titleOnboarding1, { timeout: 30_000 });
  await waitForText(page, frMessages.contentOnboarding1);
  await waitForText(page, frMessages.continue);
  await waitForText(page, frMessages.skip);
  // Let the start-up steps (storage reads, splash, links, push setup) finish before judging.
  await page.waitForTimeout(1000);
  await screenshot(page, 'foundation-onboarding-fr');
  assert.deepEqual(app.pageErrors, []);
  await expectNoSeriousA11yViolations(page, 'onboarding');
  // The browser tab names the app.
  assert.equal(await page.title(), 'kelvora');
  // The app's root view fills the window.
  const root = await page.locator('#root > div').first().boundingBox();
  assert.deepEqual(root, { x: 0, y: 0, width: 390, height: 844 });
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  // Nothing was chosen yet, so nothing was stored.
  assert.equal(await readStorage(page, 'ONBOARDING'), null);
  assert.equal(await readStorage(page, 'LANGUAGE'), null);
});

appTest(
  'a stored session opens on home, even without the onboarding flag: four tabs with their icons, feed selected',
  async (app) => {
    const { page } = app;
    await waitForTabBar(page);
    await waitForNoText(page, frMessages.titleOnboarding1);
    for (const label of TABS) {
      await tabButton(page, label).waitFor({ state: 'visible' });
      assert.equal(await tabButton(page, label).count(), 1, `one ${label} tab button`);
      await assertIconLoaded(page, label);
    }
    assert.deepEqual(await selectedTabs(page, ['Feed']), ['Feed']);
    // The unread dot shows only once the socket says a message is unread.
    assert.equal(await page.getByTestId('tab-chat-dot').count(), 0);
    await screenshot(page, 'foundation-home-feed');
    await expectNoSeriousA11yViolations(page, 'home, feed tab');
    assert.deepEqual(app.pageErrors, []);
  },
  { signedInAs: USERS.alice },
);

appTest(
  'pressing a tab selects it and shows its screen; pressing the selected tab changes nothing',
  async ({ page }) => {
    // The chat tab's title is its name and the room count.
    const chatTitle = new RegExp(`^${frMessages.chats} \\(\\d+\\)$`);
    await waitForTabBar(page);
    assert.equal(await isShown(page, chatTitle), false);
    await tabButton(page, 'Chat').click();
    await waitForShown(page, chatTitle, true);
    assert.deepEqual(await selectedTabs(page, ['Chat']), ['Chat']);
    await screenshot(page, 'foundation-home-chat');

    await tabButton(page, 'Chat').click();
    await page.waitForTimeout(300);
    assert.deepEqual(await selectedTabs(page, ['Chat']), ['Chat']);
    assert.equal(await isShown(page, chatTitle), true);

    // The chat screen stays alive behind the next tab, hidden.
    await tabButton(page, 'Discovery').click();
    await waitForShown(page, chatTitle, false);
    assert.deepEqual(await selectedTabs(page, ['Discovery']), ['Discovery']);
    assert.equal(await page.getByText(chatTitle).count(), 1);

    await tabButton(page, 'Feed').click();
    assert.deepEqual(await selectedTabs(page, ['Feed']), ['Feed']);
    await screenshot(page, 'foundation-home-back-to-feed');
  },
  { signedInAs: USERS.bob },
);

appTest(
  'a stored session token alone is enough to start on home',
  async ({ page }) => {
    await waitForTabBar(page);
    assert.deepEqual(await selectedTabs(page, ['Feed']), ['Feed']);
  },
  // The server is not asked at start whether the token is still valid.
  { signedInAs: { token: 'stored-token-never-checked-at-start', userId: USERS.alice.id }, onboarded: true },
);

// ---- language at start ------------------------------------------------------

const languageCases = [
  {
    name: 'the onboarding',
    onboarded: false,
    texts: (m: typeof enMessages) => [m.titleOnboarding1, m.continue, m.skip],
  },
  {
    name: 'the landing',
    onboarded: true,
    texts: (m: typeof enMessages) => [m.discoverTheBest],
  },
];

for (const screen of languageCases) {
  appTest(
    `with "en" stored, ${screen.name} is in English`,
    async ({ page }) => {
      for (const text of screen.texts(enMessages)) await waitForText(page, text, { timeout: 30_000 });
      for (const text of screen.texts(frMessages)) {
        if (!screen.texts(enMessages).includes(text)) {
          assert.equal(await page.getByText(text, { exact: true }).filter({ visible: true }).count(), 0, text);
        }
      }
      if (screen.onboarded) await waitForText(page, 'ENG');
      await screenshot(page, `foundation-${screen.onboarded ? 'landing' : 'onboarding'}-en`);
    },
    { language: 'en', onboarded: screen.onboarded },
  );
}

appTest(
  'the tab labels are the same fixed texts in English',
  async ({ page }) => {
    await waitForTabBar(page);
    for (const label of TABS) await tabButton(page, label).waitFor({ state: 'visible' });
    // The feed behind follows the language.
    await waitForText(page, enMessages.associationOfTheMonth);
    assert.equal(await page.getByText(frMessages.associationOfTheMonth, { exact: true }).count(), 0);
  },
  { language: 'en', signedInAs: USERS.alice },
);

// ---- tab bar geometry -------------------------------------------------------

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small-phone', width: 320, height: 568 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'desktop', width: 1440, height: 900 },
  { name: 'wide-desktop', width: 1920, height: 1080 },
  { name: 'tall-narrow', width: 390, height: 1400 },
];

for (const viewport of viewports) {
  appTest(
    `the tab bar holds its icons and labels on a ${viewport.width}x${viewport.height} window`,
    async ({ page }) => {
      await waitForTabBar(page);
      for (const label of TABS) await assertIconLoaded(page, label);
      const { bar, tabs } = await barGeometry(page);
      const vertical = viewport.height / BASE_HEIGHT;
      const tighter = Math.min(viewport.width / BASE_WIDTH, vertical);

      // Floating bar: 10 units off the left, right and bottom edges, 65 high, all by the window height.
      assert.ok(Math.abs(bar.height - 65 * vertical) < 1, `bar height ${bar.height}`);
      assert.ok(Math.abs(bar.left - 10 * vertical) < 1, `bar left ${bar.left}`);
      assert.ok(Math.abs(viewport.width - bar.right - 10 * vertical) < 1, `bar right ${bar.right}`);
      assert.ok(Math.abs(viewport.height - bar.bottom - 10 * vertical) < 1, `bar bottom ${bar.bottom}`);

      for (const tab of tabs) {
        assert.ok(Math.abs(tab.icon.width - 24 * tighter) < 1, `${tab.label} icon width ${tab.icon.width}`);
        assert.ok(Math.abs(tab.icon.height - tab.icon.width) < 0.5, `${tab.label} icon is square`);
        assert.ok(inside(tab.icon, bar), `${tab.label} icon ${JSON.stringify(tab.icon)} inside bar ${JSON.stringify(bar)}`);
        assert.ok(inside(tab.text, bar), `${tab.label} label ${JSON.stringify(tab.text)} inside bar`);
        assert.ok(inside(tab.icon, tab.button), `${tab.label} icon inside its button`);
        assert.ok(tab.icon.bottom <= tab.text.top + SLACK, `${tab.label} icon above its label`);
      }
      // Equal shares of the width, in order.
      for (let at = 1; at < tabs.length; at += 1) {
        assert.ok(Math.abs(tabs[at].button.width - tabs[0].button.width) < 0.5, 'equal widths');
        assert.ok(tabs[at].button.left >= tabs[at - 1].button.right - SLACK, 'tabs in order');
      }
      await screenshot(page, `foundation-tabbar-${viewport.name}`);
    },
    { signedInAs: USERS.alice, viewport: { width: viewport.width, height: viewport.height } },
  );
}

appTest(
  'a link with a glisk id opens the post above home once the stack is ready; back returns to the feed',
  async (app) => {
    const { page } = app;
    await page.getByTestId('post-close').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'foundation-link-post');
    await expectNoSeriousA11yViolations(page, 'post opened from a link');
    await page.getByTestId('post-close').filter({ visible: true }).click();
    await waitForTabBar(page);
    assert.deepEqual(await selectedTabs(page, ['Feed']), ['Feed']);
  },
  { signedInAs: USERS.alice, path: '/?postId=p-alice-1' },
);

appTest(
  'a link is not followed while no session is stored',
  async (app) => {
    const { page } = app;
    await waitForText(page, frMessages.titleOnboarding1, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('post-detail').count(), 0);
    assert.equal(await page.getByTestId('tab-bar').count(), 0);
  },
  { path: '/?postId=42' },
);
