// Text fields in the browser: an input keeps inside its row, so focusing it never scrolls the
// screen sideways (a browser input is as wide as its default size unless it may shrink).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { frMessages } from '../src/i18n/fr';
import { appTest, byId, screenshot, waitForText } from './harness';

/** How far each shown input reaches past its row's right edge or the window's (0 when inside). */
async function overflows(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const input of Array.from(document.querySelectorAll('input'))) {
      if (!input.offsetParent) continue;
      const box = input.getBoundingClientRect();
      const row = input.parentElement!.getBoundingClientRect();
      out[input.dataset.testid ?? input.name] = Math.max(0, Math.round(box.right - Math.min(row.right, window.innerWidth)));
    }
    return out;
  });
}

/** Elements scrolled sideways, by test id or tag. */
async function scrolledSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((node) => node.scrollLeft > 0)
      .map((node) => (node as HTMLElement).dataset?.testid ?? node.tagName),
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  appTest(
    `phone fields fit their rows and focusing them keeps the screen in place (${viewport.width} wide)`,
    async ({ page }) => {
      await byId(page, 'landing-next').click();
      await waitForText(page, frMessages.helloAgain, { timeout: 30_000 });
      assert.deepEqual(await overflows(page), { 'phoneNumber-input': 0, 'login-password': 0 });

      // An empty form moves the focus to the phone field, with its error line.
      await byId(page, 'login-submit').click();
      await waitForText(page, frMessages.PHONE_INVALID_MSG);
      assert.deepEqual(await scrolledSideways(page), []);
      await screenshot(page, `fields-login-${viewport.width}`);

      await byId(page, 'login-forgot').click();
      await waitForText(page, frMessages.send);
      assert.deepEqual(await overflows(page), { 'phone-input': 0 });
      await byId(page, 'phone-input').focus();
      assert.deepEqual(await scrolledSideways(page), []);
    },
    { onboarded: true, storage: { FIRT_INSTALL: 'install' }, viewport },
  );
}
