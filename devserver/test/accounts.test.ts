import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ALICE, CHLOE, phoneHeader, startServer, type TestServer, withServer } from './helpers';

const NEW_USER = { countryCode: '33', nationalNumber: '655443322', userName: 'newbie', password: 'hunter22' };
const phoneOf = (u: { countryCode: string; nationalNumber: string }) => ({
  countryCode: u.countryCode,
  nationalNumber: u.nationalNumber,
});

describe('accounts', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer({ smsCode: '1234' });
  });
  afterEach(() => t.close());

  it('signs up, confirms by SMS, signs in and reads /me with the token', async () => {
    const name = await t.call('POST', '/api/users/check/username', { body: { userName: NEW_USER.userName } });
    assert.equal(name.status, 200);
    const phone = await t.call('POST', '/api/users/check/phonenumber', { body: phoneOf(NEW_USER) });
    assert.deepEqual([phone.status, phone.body.message], [200, 'PHONE_NUMBER_AVAILABLE']);

    const register = await t.call('POST', '/api/users/register', { body: NEW_USER, headers: phoneHeader(NEW_USER) });
    assert.equal(register.status, 200);
    assert.equal(register.body.success, true);
    assert.deepEqual(t.sms, [{ phone: '+33655443322', code: '1234' }]);

    // Not confirmed yet: the sign-in is accepted but opens no session.
    const early = await t.call('POST', '/api/users/login', { body: { ...phoneOf(NEW_USER), password: NEW_USER.password } });
    assert.deepEqual(early.body, { success: true, message: 'PHONE_NUMBER_UNCONFIRMED', data: null });

    const wrong = await t.call('POST', '/api/users/register/confirm', {
      body: { ...phoneOf(NEW_USER), verificationCode: '9999', userName: NEW_USER.userName },
    });
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'INVALID_VERIFICATION_CODE']);

    const confirm = await t.call('POST', '/api/users/register/confirm', {
      body: { ...phoneOf(NEW_USER), verificationCode: '1234', userName: NEW_USER.userName },
    });
    assert.deepEqual([confirm.status, confirm.body.success, confirm.body.message], [200, true, 'PHONE_NUMBER_CONFIRMED']);

    const login = await t.call('POST', '/api/users/login', { body: { ...phoneOf(NEW_USER), password: NEW_USER.password } });
    assert.equal(login.status, 200);
    assert.match(login.body.data.token, /^[0-9a-f]{64}$/);
    const me = await t.call('GET', '/api/users/me', { token: login.body.data.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.id, login.body.data.user.id);
    assert.equal(me.body.data.userName, 'newbie');
    assert.equal(me.body.data.phoneNumber, '33655443322');
    assert.equal(me.body.data.gliskGrade.key, 'WHITEGRADE');
    assert.equal('passwordHash' in me.body.data, false);

    // A used code does not confirm twice.
    const again = await t.call('POST', '/api/users/register/confirm', {
      body: { ...phoneOf(NEW_USER), verificationCode: '1234' },
    });
    assert.equal(again.status, 409);
  });

  const loginFailures: [string, unknown, number, string][] = [
    ['unknown number', { countryCode: '33', nationalNumber: '600000001', password: 'secret1' }, 404, 'PHONE_NUMBER_NOT_FOUND'],
    ['wrong password', { ...phoneOf(ALICE), password: 'nope-nope' }, 400, 'PASSWORD_INCORRECT'],
    ['no password', phoneOf(ALICE), 400, 'PASSWORD_REQUIRED_MSG'],
    ['no phone', { password: 'secret1' }, 400, 'PHONE_REQUIRED_MGS'],
    ['a list as body', [ALICE], 400, 'INVALID_REQUEST_BODY'],
    ['a number as country code', { ...ALICE, countryCode: 33 }, 400, 'PHONE_REQUIRED_MGS'],
  ];
  for (const [label, body, status, message] of loginFailures) {
    it(`refuses a sign-in with ${label}`, async () => {
      const answer = await t.call('POST', '/api/users/login', { body });
      assert.deepEqual([answer.status, answer.body], [status, { success: false, message }]);
    });
  }

  it('answers malformed JSON with 400 INVALID_JSON', async () => {
    const answer = await t.call('POST', '/api/users/login', { body: '{"countryCode":' });
    assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_JSON']);
  });

  it('finds the number whether or not the national digits keep their trunk 0', async () => {
    const answer = await t.call('POST', '/api/users/login', {
      body: { countryCode: '33', nationalNumber: '0612345678', password: ALICE.password },
    });
    assert.equal(answer.body.data.user.id, ALICE.id);
  });

  it('leads an unconfirmed number through the confirmation road', async () => {
    const wrongPassword = await t.call('POST', '/api/users/login', { body: { ...phoneOf(CHLOE), password: 'bad-pass' } });
    assert.equal(wrongPassword.body.message, 'PASSWORD_INCORRECT');
    const unconfirmed = await t.call('POST', '/api/users/login', { body: CHLOE });
    assert.deepEqual([unconfirmed.status, unconfirmed.body.message, unconfirmed.body.data], [200, 'PHONE_NUMBER_UNCONFIRMED', null]);

    const checked = await t.call('POST', '/api/users/check/phonenumber', { body: phoneOf(CHLOE) });
    assert.deepEqual([checked.status, checked.body.message], [200, 'PHONE_NUMBER_UNCONFIRMED']);

    const resend = await t.call('POST', '/api/users/register/confirm/resend', { body: phoneOf(CHLOE), headers: phoneHeader(CHLOE) });
    assert.equal(resend.status, 200);
    assert.deepEqual(t.sms, [{ phone: '+33733445566', code: '1234' }]);
    const confirm = await t.call('POST', '/api/users/register/confirm', { body: { ...phoneOf(CHLOE), verificationCode: '1234' } });
    assert.equal(confirm.body.message, 'PHONE_NUMBER_CONFIRMED');

    const login = await t.call('POST', '/api/users/login', { body: CHLOE });
    assert.equal(login.body.data.user.id, CHLOE.id);
  });

  const codeRequests: [string, unknown][] = [
    ['/api/users/register', NEW_USER],
    ['/api/users/passwords/forgot', phoneOf(ALICE)],
    ['/api/users/register/confirm/resend', phoneOf(CHLOE)],
  ];
  for (const [path, body] of codeRequests) {
    it(`${path} requires the PhoneNumber header, equal to the body's number`, async () => {
      const missing = await t.call('POST', path, { body });
      assert.deepEqual([missing.status, missing.body.message], [400, 'PHONE_NUMBER_HEADER_REQUIRED']);
      const { countryCode, nationalNumber } = body as { countryCode: string; nationalNumber: string };
      for (const header of [`+${countryCode}${nationalNumber}`, `${countryCode} ${nationalNumber}`, `${countryCode}600000000`]) {
        const wrong = await t.call('POST', path, { body, headers: { PhoneNumber: header } });
        assert.deepEqual([wrong.status, wrong.body.message], [400, 'PHONE_NUMBER_HEADER_MISMATCH'], header);
      }
      assert.deepEqual(t.sms, []);
      const right = await t.call('POST', path, { body, headers: { PhoneNumber: `${countryCode}${nationalNumber}` } });
      assert.equal(right.status, 200);
      assert.equal(t.sms.length, 1);
    });
  }

  const registerRefusals: [string, Record<string, unknown>, number, string][] = [
    ['a confirmed number', { ...NEW_USER, ...phoneOf(ALICE) }, 409, 'PHONE_NUMBER_ALREADY_IN_USE'],
    ['a taken user name, whatever its case', { ...NEW_USER, userName: 'Alice' }, 409, 'USER_NAME_ALREADY_IN_USE'],
    ['a user name with a blank', { ...NEW_USER, userName: 'new bie' }, 400, 'INVALID_USER_NAME'],
    ['a 5-character password', { ...NEW_USER, password: '12345' }, 400, 'PASSWORD_ATLEAST_6_CHARACTERS'],
    ['a 33-character password', { ...NEW_USER, password: 'x'.repeat(33) }, 400, 'PASSWORD_MAX_LENGTH_MSG'],
    ['an impossible number', { ...NEW_USER, nationalNumber: '12' }, 400, 'PHONE_NUMBER_IS_INVALID'],
    ['no user name', { ...NEW_USER, userName: undefined }, 400, 'USERNAME_REQUIRED_MSG'],
  ];
  for (const [label, body, status, message] of registerRefusals) {
    it(`refuses to register ${label}`, async () => {
      const answer = await t.call('POST', '/api/users/register', { body, headers: phoneHeader(body as typeof NEW_USER) });
      assert.deepEqual([answer.status, answer.body], [status, { success: false, message }]);
      assert.deepEqual(t.sms, []);
    });
  }

  describe('registering again over an unconfirmed number', () => {
    const registerChloe = (userName: string, password: string) =>
      t.call('POST', '/api/users/register', { body: { ...phoneOf(CHLOE), userName, password }, headers: phoneHeader(CHLOE) });
    const signIn = async (password: string) =>
      (await t.call('POST', '/api/users/login', { body: { ...phoneOf(CHLOE), password } })).body;
    const nameStatus = async (userName: string) =>
      (await t.call('POST', '/api/users/check/username', { body: { userName } })).status;
    const confirmChloe = (verificationCode: string, userName?: string) =>
      t.call('POST', '/api/users/register/confirm', { body: { ...phoneOf(CHLOE), verificationCode, userName } });

    it('keeps the old name and password until the new code confirms the new ones', async () => {
      const answer = await registerChloe('chloe2', 'another1');
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, { id: CHLOE.id, userName: 'chloe2' });
      assert.equal(t.server.store.users.size, 3);

      assert.equal((await signIn(CHLOE.password)).message, 'PHONE_NUMBER_UNCONFIRMED');
      assert.equal((await signIn('another1')).message, 'PASSWORD_INCORRECT');
      assert.equal(t.server.store.users.get(CHLOE.id)!.userName, 'chloe');
      // The name waiting for its code is held: nobody else can take it meanwhile.
      assert.equal(await nameStatus('chloe2'), 409);

      assert.equal((await confirmChloe('9999')).status, 400);
      assert.equal((await signIn('another1')).message, 'PASSWORD_INCORRECT');

      assert.equal((await confirmChloe('1234')).body.message, 'PHONE_NUMBER_CONFIRMED');
      const login = await signIn('another1');
      assert.equal(login.data.user.userName, 'chloe2');
      assert.equal((await signIn(CHLOE.password)).message, 'PASSWORD_INCORRECT');
      assert.equal(await nameStatus('chloe'), 200);
    });

    it('applies the latest registration, renamed by the confirmation when it names another user name', async () => {
      await registerChloe('chloe2', 'pass-two');
      await registerChloe('chloe3', 'pass-three');
      assert.equal(await nameStatus('chloe2'), 200);
      assert.equal((await confirmChloe('1234', 'chloe4')).body.message, 'PHONE_NUMBER_CONFIRMED');
      assert.equal((await signIn('pass-two')).message, 'PASSWORD_INCORRECT');
      assert.equal((await signIn('pass-three')).data.user.userName, 'chloe4');
      assert.deepEqual([await nameStatus('chloe'), await nameStatus('chloe3')], [200, 200]);
    });

    it('drops the pending registration when the password is reset instead', async () => {
      await registerChloe('chloe2', 'another1');
      const reset = await t.call('POST', '/api/users/passwords/reset', {
        body: { ...phoneOf(CHLOE), verificationCode: '1234', password: 'reset-pass' },
      });
      assert.equal(reset.status, 200);
      assert.equal((await signIn('reset-pass')).data.user.userName, 'chloe');
      assert.equal((await signIn('another1')).message, 'PASSWORD_INCORRECT');
      assert.equal(await nameStatus('chloe2'), 200);
    });
  });

  const nameChecks: [string, number, string][] = [
    ['free_name', 200, 'USER_NAME_AVAILABLE'],
    ['ALICE', 409, 'USER_NAME_ALREADY_IN_USE'],
    ['a b', 400, 'INVALID_USER_NAME'],
    ['', 400, 'USERNAME_REQUIRED_MSG'],
  ];
  for (const [userName, status, message] of nameChecks) {
    it(`checks the user name "${userName}"`, async () => {
      const answer = await t.call('POST', '/api/users/check/username', { body: { userName } });
      assert.deepEqual([answer.status, answer.body.message], [status, message]);
    });
  }

  it('refuses a phone check for a confirmed or impossible number', async () => {
    const taken = await t.call('POST', '/api/users/check/phonenumber', { body: phoneOf(ALICE) });
    assert.deepEqual([taken.status, taken.body.message], [409, 'PHONE_NUMBER_ALREADY_IN_USE']);
    const invalid = await t.call('POST', '/api/users/check/phonenumber', { body: { countryCode: '33', nationalNumber: '12' } });
    assert.deepEqual([invalid.status, invalid.body.message], [400, 'PHONE_NUMBER_IS_INVALID']);
  });

  it('resets a forgotten password with the SMS code and ends the old sessions', async () => {
    const oldToken = await t.login(ALICE);
    const unknown = await t.call('POST', '/api/users/passwords/forgot', {
      body: { countryCode: '33', nationalNumber: '600000001' },
      headers: { PhoneNumber: '33600000001' },
    });
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'PHONE_NUMBER_NOT_FOUND']);

    const forgot = await t.call('POST', '/api/users/passwords/forgot', { body: phoneOf(ALICE), headers: phoneHeader(ALICE) });
    assert.equal(forgot.status, 200);
    assert.equal(t.sms.length, 1);

    const short = await t.call('POST', '/api/users/passwords/reset', {
      body: { ...phoneOf(ALICE), verificationCode: '1234', password: '12345' },
    });
    assert.equal(short.body.message, 'PASSWORD_ATLEAST_6_CHARACTERS');
    const wrongCode = await t.call('POST', '/api/users/passwords/reset', {
      body: { ...phoneOf(ALICE), verificationCode: '0000', password: 'brand-new' },
    });
    assert.deepEqual([wrongCode.status, wrongCode.body.message], [400, 'INVALID_VERIFICATION_CODE']);
    const reset = await t.call('POST', '/api/users/passwords/reset', {
      body: { ...phoneOf(ALICE), verificationCode: '1234', password: 'brand-new' },
    });
    assert.deepEqual([reset.status, reset.body.success], [200, true]);

    assert.equal((await t.call('GET', '/api/users/me', { token: oldToken })).status, 401);
    const oldPassword = await t.call('POST', '/api/users/login', { body: ALICE });
    assert.equal(oldPassword.body.message, 'PASSWORD_INCORRECT');
    await t.login({ ...ALICE, password: 'brand-new' });
    // The code was used up.
    const replay = await t.call('POST', '/api/users/passwords/reset', {
      body: { ...phoneOf(ALICE), verificationCode: '1234', password: 'third-one' },
    });
    assert.equal(replay.body.message, 'INVALID_VERIFICATION_CODE');
  });

  it('locks the sign-in after five wrong passwords', async () => {
    for (let i = 0; i < 5; i += 1) {
      const answer = await t.call('POST', '/api/users/login', { body: { ...ALICE, password: `wrong-${i}` } });
      assert.equal(answer.body.message, 'PASSWORD_INCORRECT');
    }
    const locked = await t.call('POST', '/api/users/login', { body: ALICE });
    assert.deepEqual([locked.status, locked.body.message], [429, 'LOGIN_LOCKOUT']);
  });

  it('lets no more than five wrong passwords through when they are sent side by side', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => t.call('POST', '/api/users/login', { body: { ...ALICE, password: `wrong-${i}` } })),
    );
    const tried = answers.filter((answer) => answer.body.message === 'PASSWORD_INCORRECT').length;
    const locked = answers.filter((answer) => answer.status === 429 && answer.body.message === 'LOGIN_LOCKOUT').length;
    assert.deepEqual([tried, locked], [5, 15]);
    const right = await t.call('POST', '/api/users/login', { body: ALICE });
    assert.deepEqual([right.status, right.body.message], [429, 'LOGIN_LOCKOUT']);
  });

  it('counts nothing against a right password: four misses, a sign-in, then five more misses are needed', async () => {
    for (let i = 0; i < 4; i += 1) await t.call('POST', '/api/users/login', { body: { ...ALICE, password: `wrong-${i}` } });
    await t.login(ALICE);
    for (let i = 0; i < 4; i += 1) {
      const answer = await t.call('POST', '/api/users/login', { body: { ...ALICE, password: `again-${i}` } });
      assert.equal(answer.body.message, 'PASSWORD_INCORRECT');
    }
    await t.login(ALICE);
  });

  it('stops sending codes to a number after the daily allowance', async () => {
    const statuses: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const answer = await t.call('POST', '/api/users/register/confirm/resend', { body: phoneOf(CHLOE), headers: phoneHeader(CHLOE) });
      statuses.push(answer.body.message ?? '');
    }
    assert.deepEqual(statuses, [...Array(5).fill('VERIFICATION_CODE_SENT'), 'TOO_MANY_REQUESTS']);
  });

  it('invalidates a code after five wrong tries', async () => {
    await t.call('POST', '/api/users/register/confirm/resend', { body: phoneOf(CHLOE), headers: phoneHeader(CHLOE) });
    for (let i = 0; i < 5; i += 1) {
      await t.call('POST', '/api/users/register/confirm', { body: { ...phoneOf(CHLOE), verificationCode: `000${i}` } });
    }
    const late = await t.call('POST', '/api/users/register/confirm', { body: { ...phoneOf(CHLOE), verificationCode: '1234' } });
    assert.equal(late.body.message, 'INVALID_VERIFICATION_CODE');
  });
});

describe('random SMS codes', () => {
  it('sends a 4-digit code of its own when none is fixed, and that code confirms', async () => {
    await withServer({}, async (t) => {
      await t.call('POST', '/api/users/register/confirm/resend', { body: phoneOf(CHLOE), headers: phoneHeader(CHLOE) });
      assert.equal(t.sms.length, 1);
      assert.match(t.sms[0].code, /^\d{4}$/);
      const confirm = await t.call('POST', '/api/users/register/confirm', {
        body: { ...phoneOf(CHLOE), verificationCode: t.sms[0].code },
      });
      assert.equal(confirm.body.message, 'PHONE_NUMBER_CONFIRMED');
    });
  });
});
