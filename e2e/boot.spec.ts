import assert from 'node:assert/strict';

import { frMessages } from '../src/i18n/fr';
import { appTest, expectNoSeriousA11yViolations, screenshot, waitForText } from './harness';

appTest('a fresh browser opens the app without page errors', async (app) => {
  await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, null, {
    timeout: 30_000,
  });
  // Let start-up effects (storage reads, splash, first route) run before judging.
  await app.page.waitForTimeout(1500);
  await screenshot(app.page, 'boot');
  assert.deepEqual(app.pageErrors, []);
});

appTest('a fresh install starts on the onboarding, in French', async (app) => {
  await waitForText(app.page, frMessages.titleOnboarding1, { timeout: 30_000 });
  await screenshot(app.page, 'boot-onboarding-fr');
  await expectNoSeriousA11yViolations(app.page, 'onboarding');
});
