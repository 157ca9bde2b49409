import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ALICE, BOB, startServer, type TestServer } from './helpers';

const SIGN_IN_SETTINGS = { deviceToken: 'fcm-123', languageCode: 'fr', deviceOS: 'android', timezone: 'Europe/Paris' };

describe('notifications', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = await startServer();
    token = await t.login(ALICE);
  });
  afterEach(() => t.close());

  it('stores the device settings per user and keeps the token when a later update has none', async () => {
    const first = await t.call('PUT', '/api/notifications/me/settings', { token, body: SIGN_IN_SETTINGS });
    assert.deepEqual([first.status, first.body.success], [200, true]);
    const later = await t.call('PUT', '/api/notifications/me/settings', {
      token,
      body: { languageCode: 'en', deviceOS: 'android', timezone: 'Europe/Paris' },
    });
    assert.equal(later.status, 200);
    assert.deepEqual(t.server.store.notificationSettings.get(ALICE.id), { ...SIGN_IN_SETTINGS, languageCode: 'en' });
    assert.equal(t.server.store.notificationSettings.has(BOB.id), false);
  });

  it('accepts a null device token and the web platform', async () => {
    const answer = await t.call('PUT', '/api/notifications/me/settings', {
      token,
      body: { ...SIGN_IN_SETTINGS, deviceToken: null, deviceOS: 'web' },
    });
    assert.equal(answer.status, 200);
    assert.equal(t.server.store.notificationSettings.get(ALICE.id)?.deviceToken, null);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unknown language', { languageCode: 'de' }, 'INVALID_LANGUAGE_CODE'],
    ['no language', { languageCode: undefined }, 'INVALID_LANGUAGE_CODE'],
    ['an unknown platform', { deviceOS: 'windows' }, 'INVALID_DEVICE_OS'],
    ['a made-up time zone', { timezone: 'Mars/Olympus' }, 'INVALID_TIMEZONE'],
    ['a numeric device token', { deviceToken: 12 }, 'INVALID_DEVICE_TOKEN'],
  ];
  for (const [label, change, message] of refusals) {
    it(`refuses settings with ${label}`, async () => {
      const answer = await t.call('PUT', '/api/notifications/me/settings', { token, body: { ...SIGN_IN_SETTINGS, ...change } });
      assert.deepEqual([answer.status, answer.body.message], [400, message]);
      assert.equal(t.server.store.notificationSettings.has(ALICE.id), false);
    });
  }

  it('lists an empty first page with no unread notifications', async () => {
    const answer = await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=1', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, {
      items: [],
      pageIndex: 1,
      pageSize: 1,
      pageCount: 0,
      totalRecords: 0,
      unreadNotifications: 0,
    });
  });

  it('pages stored notifications and counts the unread ones over all pages', async () => {
    const items = Array.from({ length: 17 }, (_, i) => ({ id: `n${i}`, read: i % 2 === 0 }));
    t.server.store.notifications.set(ALICE.id, items);
    const page2 = await t.call('GET', '/api/notifications/me?PageIndex=2&PageSize=15', { token });
    assert.deepEqual(page2.body.data.items.map((n: { id: string }) => n.id), ['n15', 'n16']);
    assert.equal(page2.body.data.pageCount, 2);
    assert.equal(page2.body.data.totalRecords, 17);
    assert.equal(page2.body.data.unreadNotifications, 8);
  });

  for (const query of ['PageIndex=0', 'PageSize=0', 'PageSize=500', 'PageIndex=abc']) {
    it(`refuses the page query ${query}`, async () => {
      const answer = await t.call('GET', `/api/notifications/me?${query}`, { token });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message ?? '', /^INVALID_PAGE_(INDEX|SIZE)$/);
    });
  }
});
