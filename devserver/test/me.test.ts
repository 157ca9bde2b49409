import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ALICE, startServer, type TestServer } from './helpers';

describe('own account', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = await startServer();
    token = await t.login(ALICE);
  });
  afterEach(() => t.close());

  it('returns the signed-in profile with its full grade', async () => {
    const me = await t.call('GET', '/api/users/me', { token });
    assert.equal(me.status, 200);
    const user = me.body.data;
    assert.equal(user.id, ALICE.id);
    assert.equal(user.userName, 'alice');
    assert.equal(user.phoneNumber, '33612345678');
    assert.equal(user.nationalNumber, '612345678');
    assert.equal(user.isPrivate, false);
    assert.deepEqual(Object.keys(user.gliskGrade).sort(), ['consecutiveDays', 'id', 'key', 'maxConsecutiveDays', 'value']);
    assert.equal(user.gliskGrade.key, 'YELLOWGRADE');
  });

  it('updates only the fields sent and answers the new record', async () => {
    const put = await t.call('PUT', '/api/users/me', { token, body: { avatar: 'http://x/a.jpg', description: 'hello' } });
    assert.equal(put.status, 200);
    assert.equal(put.body.data.avatar, 'http://x/a.jpg');
    assert.equal(put.body.data.fullName, 'Alice Martin');
    const me = await t.call('GET', '/api/users/me', { token });
    assert.equal(me.body.data.description, 'hello');
    assert.equal(me.body.data.email, 'alice@example.com');
  });

  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['a user name in use', { userName: 'bob' }, 409, 'USER_NAME_ALREADY_IN_USE'],
    ['a user name with a blank', { userName: 'ali ce' }, 400, 'INVALID_USER_NAME'],
    ['a malformed email', { email: 'not-an-email' }, 400, 'EMAIL_INVALID'],
    ['an email of 255 characters', { email: `${'a'.repeat(243)}@example.com` }, 400, 'EMAIL_INVALID'],
    ['a full name of 51 characters', { fullName: 'x'.repeat(51) }, 400, 'FULLNAME_MAX_LENGTH_MSG'],
    ['a number as full name', { fullName: 42 }, 400, 'INVALID_REQUEST_BODY'],
  ];
  for (const [label, body, status, message] of refusals) {
    it(`refuses a profile update with ${label} and changes nothing`, async () => {
      const put = await t.call('PUT', '/api/users/me', { token, body: { description: 'changed', ...body } });
      assert.deepEqual([put.status, put.body.message], [status, message]);
      const me = await t.call('GET', '/api/users/me', { token });
      assert.equal(me.body.data.description, 'Photos du quotidien');
    });
  }

  it('answers a huge email made of dots at once, and keeps serving', async () => {
    // The address rule backtracks on every dot: unchecked, this text held the server for seconds.
    const started = Date.now();
    const put = await t.call('PUT', '/api/users/me', { token, body: { email: `a@${'.'.repeat(60_000)} ` } });
    assert.deepEqual([put.status, put.body.message], [400, 'EMAIL_INVALID']);
    assert.ok(Date.now() - started < 1000, `answered in ${Date.now() - started} ms`);
    assert.equal((await t.call('GET', '/api/users/me', { token })).body.data.email, 'alice@example.com');
  });

  it('sets privacy and contact sync from the path flag', async () => {
    assert.equal((await t.call('PUT', '/api/users/me/private/true', { token })).status, 200);
    assert.equal((await t.call('GET', '/api/users/me', { token })).body.data.isPrivate, true);
    await t.call('PUT', '/api/users/me/private/false', { token });
    assert.equal((await t.call('GET', '/api/users/me', { token })).body.data.isPrivate, false);

    await t.call('PUT', '/api/users/me/contacts/true', { token });
    assert.equal(t.server.store.users.get(ALICE.id)!.syncContacts, true);
    const bad = await t.call('PUT', '/api/users/me/private/yes', { token });
    assert.deepEqual([bad.status, bad.body.message], [400, 'INVALID_VALUE']);
  });

  const passwordRefusals: [string, Record<string, string>, string][] = [
    ['a wrong current password', { currentPassword: 'nope-nope', newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' }, 'INCORRECT_PASSWORD'],
    ['a confirmation that differs', { currentPassword: 'secret1', newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pasz' }, 'PASSWORD_NOT_MATCH'],
    ['a short new password', { currentPassword: 'secret1', newPassword: 'abc', confirmNewPassword: 'abc' }, 'PASSWORD_ATLEAST_6_CHARACTERS'],
    ['an empty new password', { currentPassword: 'secret1', newPassword: '', confirmNewPassword: 'fresh-pass' }, 'PASSWORD_REQUIRED_MSG'],
  ];
  for (const [label, body, message] of passwordRefusals) {
    it(`refuses a password change with ${label}`, async () => {
      const answer = await t.call('PUT', '/api/users/me/passwords', { token, body });
      assert.deepEqual([answer.status, answer.body.message], [400, message]);
      await t.login(ALICE);
    });
  }

  it('changes the password, keeps this session and ends the others', async () => {
    const other = await t.login(ALICE);
    const answer = await t.call('PUT', '/api/users/me/passwords', {
      token,
      body: { currentPassword: 'secret1', newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await t.call('GET', '/api/users/me', { token })).status, 200);
    assert.equal((await t.call('GET', '/api/users/me', { token: other })).status, 401);
    await t.login({ ...ALICE, password: 'fresh-pass' });
  });

  it('deletes the account only with the right password', async () => {
    const wrong = await t.call('DELETE', '/api/users/me', { token, body: { password: 'nope-nope' } });
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'PASSWORD_INCORRECT']);
    const missing = await t.call('DELETE', '/api/users/me', { token });
    assert.deepEqual([missing.status, missing.body.message], [400, 'INVALID_REQUEST_BODY']);

    const done = await t.call('DELETE', '/api/users/me', { token, body: { password: 'secret1' } });
    assert.equal(done.status, 200);
    assert.equal((await t.call('GET', '/api/users/me', { token })).status, 401);
    const login = await t.call('POST', '/api/users/login', { body: ALICE });
    assert.equal(login.body.message, 'PHONE_NUMBER_NOT_FOUND');
    // The number and the name are free again.
    const check = await t.call('POST', '/api/users/check/username', { body: { userName: 'alice' } });
    assert.equal(check.status, 200);
  });
});
