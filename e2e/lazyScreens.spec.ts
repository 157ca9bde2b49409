// Screens loaded on demand: the landing fetches the account screens ahead, so opening sign-in
// never shows an empty ground.
import assert from 'node:assert/strict';

import { appTest, byId, tap } from './harness';

const ACCOUNT_CHUNK = /\/accountScreens-[^/]*\.js$/;

interface Watch {
  /** performance.now() of the tap. */
  tappedAt?: number;
  /** Times the empty ground of a screen still on its way was put in the page. */
  groundInserted: number;
  /** When the sign-in button first entered the page, and whether the next frame showed it. */
  formInsertedAt?: number;
  formVisibleInNextFrame?: boolean;
}

// Watches the page from the tap on: every empty ground put in the page, and whether the sign-in
// button is laid out in the first frame after it is added.
const WATCH_SCRIPT = `(() => {
  const watch = { groundInserted: 0 };
  window.__watch = watch;
  const has = (node, id) =>
    node instanceof Element &&
    (node.matches('[data-testid="' + id + '"]') || !!node.querySelector('[data-testid="' + id + '"]'));
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (has(node, 'screen-ground')) watch.groundInserted += 1;
        if (watch.formInsertedAt === undefined && has(node, 'login-submit')) {
          watch.formInsertedAt = performance.now();
          requestAnimationFrame(() => {
            const box = document.querySelector('[data-testid="login-submit"]')?.getBoundingClientRect();
            watch.formVisibleInNextFrame = !!box && box.width > 0 && box.height > 0;
          });
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { if (watch.tappedAt === undefined) watch.tappedAt = performance.now(); }, { capture: true });
})()`;

const CHUNK_DONE_SCRIPT = (pattern: string) => `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => new RegExp(${JSON.stringify(pattern)}).test(e.name));
  return entry ? entry.responseEnd : 0;
})()`;

appTest(
  'opening sign-in from the landing draws the form at once: its chunk came before the tap',
  async ({ page }) => {
    await byId(page, 'landing-next').waitFor({ state: 'visible', timeout: 30_000 });

    // Fetched while the landing idles, with no tap yet.
    await page.waitForFunction(CHUNK_DONE_SCRIPT(ACCOUNT_CHUNK.source), undefined, { timeout: 15_000 });
    // The module runs as soon as its script arrives; give its promise a moment to settle.
    await page.waitForTimeout(300);

    // Plain text: the test runner's transpiler would add helpers the page does not have.
    await page.evaluate(WATCH_SCRIPT);

    await tap(page, 'landing-next');
    await byId(page, 'login-submit').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction('window.__watch.formVisibleInNextFrame !== undefined');

    const watch = (await page.evaluate('window.__watch')) as Watch;
    const chunkDoneAt = (await page.evaluate(CHUNK_DONE_SCRIPT(ACCOUNT_CHUNK.source))) as number;

    assert.ok(watch.tappedAt !== undefined, 'the tap was seen');
    assert.ok(chunkDoneAt > 0 && chunkDoneAt < watch.tappedAt, `chunk done at ${chunkDoneAt}, tap at ${watch.tappedAt}`);
    assert.equal(watch.groundInserted, 0, 'no empty ground was drawn on the way to sign-in');
    assert.ok(watch.formInsertedAt !== undefined && watch.formInsertedAt > watch.tappedAt);
    assert.equal(watch.formVisibleInNextFrame, true, 'the form shows in the first frame after it is added');
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);

appTest(
  'a screen opened before its chunk arrives shows its ground, then the screen',
  async ({ page }) => {
    // Hold the account chunk back so the tap comes first.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ACCOUNT_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    // Start again with the hold in place (the first load may have fetched the chunk already).
    await page.reload({ waitUntil: 'load' });
    await byId(page, 'landing-next').waitFor({ state: 'visible', timeout: 30_000 });
    await tap(page, 'landing-next');
    await byId(page, 'screen-ground').waitFor({ state: 'visible', timeout: 15_000 });
    const ground = await page.evaluate(
      `getComputedStyle(document.querySelector('[data-testid="screen-ground"]')).backgroundColor`,
    );
    // Account screens sit on the dark app picture: no white flash while waiting.
    assert.equal(ground, 'rgb(0, 0, 0)');
    release();
    await byId(page, 'login-submit').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await page.locator('[data-testid="screen-ground"]').count(), 0);
  },
  { onboarded: true, storage: { FIRT_INSTALL: 'install' } },
);
