import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ok, Router } from '../src/http';
import { ALICE, BOB, startServer, type TestServer, withServer } from './helpers';

describe('envelope, auth and CORS', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ smsCode: '1234' });
  });
  after(() => t.close());

  it('wraps success as {success, message, data} and failure as {success, message}', async () => {
    const good = await t.call('POST', '/api/users/check/username', { body: { userName: 'someone_new' } });
    assert.deepEqual(Object.keys(good.body).sort(), ['data', 'message', 'success']);
    assert.equal(good.body.success, true);
    assert.match(good.headers.get('content-type') ?? '', /^application\/json/);
    const bad = await t.call('POST', '/api/users/check/username', { body: { userName: 'alice' } });
    assert.deepEqual(bad.body, { success: false, message: 'USER_NAME_ALREADY_IN_USE' });
  });

  const refusals: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['the word null as token', { Authorization: 'Bearer null' }],
    ['an unknown token', { Authorization: `Bearer ${'ab'.repeat(32)}` }],
    ['another scheme', { Authorization: 'Basic YWxpY2U6c2VjcmV0MQ==' }],
  ];
  for (const [label, headers] of refusals) {
    it(`answers 401 UNAUTHORIZED to a protected path with ${label}`, async () => {
      for (const [method, path] of [
        ['GET', '/api/users/me'],
        ['PUT', '/api/notifications/me/settings'],
        ['GET', '/api/files/s3links'],
      ]) {
        const answer = await t.call(method, path, { headers });
        assert.deepEqual([answer.status, answer.body], [401, { success: false, message: 'UNAUTHORIZED' }], path);
      }
    });
  }

  it('answers unknown paths with 404 and wrong verbs with 405, in the envelope', async () => {
    const missing = await t.call('GET', '/api/nothing/here');
    assert.deepEqual([missing.status, missing.body], [404, { success: false, message: 'NOT_FOUND' }]);
    const verb = await t.call('DELETE', '/api/users/login');
    assert.deepEqual([verb.status, verb.body.message], [405, 'METHOD_NOT_ALLOWED']);
  });

  it('serves the five legal pages and answers 404 for any other name, built-in object names included', async () => {
    for (const page of ['faq', 'legal-notices', 'terms-of-use', 'terms-of-sale', 'privacy-policy']) {
      const res = await fetch(`${t.url}/docs/${page}`);
      assert.equal(res.status, 200, page);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    }
    for (const page of ['cookies', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const res = await fetch(`${t.url}/docs/${page}`);
      assert.deepEqual([res.status, await res.json()], [404, { success: false, message: 'NOT_FOUND' }], page);
    }
  });

  it('answers a preflight with the allowed origin, headers and methods', async () => {
    const res = await fetch(`${t.url}/api/users/register`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,phonenumber,authorization',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'phonenumber', 'accept']) assert.ok(allowed.includes(header), header);
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET, POST, PUT, DELETE, OPTIONS');
    const plain = await t.call('GET', '/api/users/me');
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });

  it('refuses a JSON body over 1 MiB with 413', async () => {
    const answer = await t.call('POST', '/api/users/check/username', { body: { userName: 'x'.repeat(1024 * 1024 + 10) } });
    assert.deepEqual([answer.status, answer.body.message], [413, 'PAYLOAD_TOO_LARGE']);
  });

  it('turns a handler crash into 500 SOMETHING_WRONG and keeps serving', async () => {
    t.server.router.get('/api/boom', () => {
      throw new Error('boom');
    }, { auth: false });
    const answer = await t.call('GET', '/api/boom');
    assert.deepEqual([answer.status, answer.body], [500, { success: false, message: 'SOMETHING_WRONG' }]);
    assert.equal((await t.call('GET', '/health')).status, 200);
  });

  it('accepts a path with a trailing slash or doubled slashes', async () => {
    const token = await t.login(ALICE);
    assert.equal((await t.call('GET', '/api/users/me/', { token })).status, 200);
    assert.equal((await t.call('GET', '//api//users/me', { token })).status, 200);
  });
});

describe('session rules', () => {
  it('ends earlier sessions on a new sign-in when single-session is on', async () => {
    await withServer({ singleSession: true }, async (t) => {
      const first = await t.login(BOB);
      const second = await t.login(BOB);
      const stale = await t.call('GET', '/api/users/me', { token: first });
      assert.deepEqual([stale.status, stale.body.message], [401, 'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE']);
      assert.equal((await t.call('GET', '/api/users/me', { token: second })).status, 200);
    });
  });

  it('keeps several sessions by default', async () => {
    await withServer({}, async (t) => {
      const first = await t.login(BOB);
      await t.login(BOB);
      assert.equal((await t.call('GET', '/api/users/me', { token: first })).status, 200);
    });
  });

  it('answers 401 ACCOUNT_INACTIVE for a deactivated account, at sign-in and on its session', async () => {
    await withServer({}, async (t) => {
      const token = await t.login(ALICE);
      t.server.store.users.get(ALICE.id)!.active = false;
      const me = await t.call('GET', '/api/users/me', { token });
      assert.deepEqual([me.status, me.body.message], [401, 'ACCOUNT_INACTIVE']);
      const login = await t.call('POST', '/api/users/login', { body: ALICE });
      assert.deepEqual([login.status, login.body.message], [401, 'ACCOUNT_INACTIVE']);
    });
  });
});

describe('Router', () => {
  it('prefers literal segments over parameters whatever the order', () => {
    const router = new Router()
      .get('/api/users/:id', () => ok('param'))
      .get('/api/users/me', () => ok('literal'));
    const found = router.match('GET', '/api/users/me');
    assert.ok(found && found !== 'METHOD_NOT_ALLOWED');
    assert.equal(found.route.segments.join('/'), 'api/users/me');
    const other = router.match('GET', '/api/users/u%2D1');
    assert.ok(other && other !== 'METHOD_NOT_ALLOWED');
    assert.deepEqual(other.params, { id: 'u-1' });
    assert.equal(router.match('GET', '/api/users/%E0%A4%A'), undefined);
  });
});
