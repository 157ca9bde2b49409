import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, it } from 'node:test';

import WebSocket from 'ws';

import { ALICE, phoneHeader, type TestServer, withServer } from './helpers';

const phoneOf = (u: { countryCode: string; nationalNumber: string }) => ({
  countryCode: u.countryCode,
  nationalNumber: u.nationalNumber,
});

function open(t: TestServer, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${t.url.replace(/^http/, 'ws')}/ws?userid=${ALICE.id}&token=${token}`);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Resolves with the close code and reason, or fails if the server keeps the connection. */
function closed(ws: WebSocket, ms = 2000): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('socket still open')), ms);
    ws.once('close', (code, reason) => {
      clearTimeout(timer);
      resolve([code, reason.toString()]);
    });
  });
}

/** The next frame the socket receives. */
async function nextFrame(ws: WebSocket): Promise<unknown> {
  const [data] = await once(ws, 'message');
  return JSON.parse(String(data));
}

describe('revoked sessions lose their socket', () => {
  const causes: [string, boolean, (t: TestServer, token: string) => Promise<void>, string][] = [
    [
      'a password change on another device',
      false,
      async (t) => {
        const other = await t.login(ALICE);
        const answer = await t.call('PUT', '/api/users/me/passwords', {
          token: other,
          body: { currentPassword: ALICE.password, newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' },
        });
        assert.equal(answer.status, 200);
      },
      'UNAUTHORIZED',
    ],
    [
      'a password reset',
      false,
      async (t) => {
        await t.call('POST', '/api/users/passwords/forgot', { body: phoneOf(ALICE), headers: phoneHeader(ALICE) });
        const answer = await t.call('POST', '/api/users/passwords/reset', {
          body: { ...phoneOf(ALICE), verificationCode: '1234', password: 'brand-new' },
        });
        assert.equal(answer.status, 200);
      },
      'UNAUTHORIZED',
    ],
    [
      'a newer sign-in in single-session mode',
      true,
      async (t) => {
        await t.login(ALICE);
      },
      'YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE',
    ],
    [
      'the account deletion',
      false,
      async (t, token) => {
        const answer = await t.call('DELETE', '/api/users/me', { token, body: { password: ALICE.password } });
        assert.equal(answer.status, 200);
      },
      'UNAUTHORIZED',
    ],
  ];
  for (const [label, singleSession, revoke, reason] of causes) {
    it(`closes the socket at once after ${label}`, async () => {
      await withServer({ smsCode: '1234', singleSession }, async (t) => {
        const token = await t.login(ALICE);
        const ws = await open(t, token);
        const gone = closed(ws);
        await revoke(t, token);
        assert.deepEqual(await gone, [1008, reason]);
        assert.equal(t.server.sockets.connectionCount(ALICE.id), 0);
        await assert.rejects(open(t, token), /HTTP 401/);
      });
    });
  }

  it('keeps the socket of the session that changed the password', async () => {
    await withServer({}, async (t) => {
      const token = await t.login(ALICE);
      const other = await t.login(ALICE);
      const kept = await open(t, token);
      const ended = await open(t, other);
      const gone = closed(ended);
      await t.call('PUT', '/api/users/me/passwords', {
        token,
        body: { currentPassword: ALICE.password, newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' },
      });
      assert.equal((await gone)[0], 1008);
      const frame = nextFrame(kept);
      assert.equal(t.server.sockets.sendTo(ALICE.id, { activityType: 'PING' }), 1);
      assert.deepEqual(await frame, { activityType: 'PING' });
      kept.close();
    });
  });

  it('closes the socket through the hub function, sparing the session kept', async () => {
    await withServer({}, async (t) => {
      const token = await t.login(ALICE);
      const kept = await open(t, token);
      const ended = await open(t, await t.login(ALICE));
      const gone = closed(ended);
      t.server.sockets.revokeSessions(ALICE.id, token);
      assert.deepEqual(await gone, [1008, 'UNAUTHORIZED']);
      assert.equal(t.server.sockets.connectionCount(ALICE.id), 1);
      assert.equal(kept.readyState, WebSocket.OPEN);
      kept.close();
    });
  });

  it('checks the token on every incoming frame, not only at the upgrade', async () => {
    await withServer({}, async (t) => {
      const token = await t.login(ALICE);
      const ws = await open(t, token);
      const frames: unknown[] = [];
      t.server.sockets.onFrame((_userId, frame) => frames.push(frame));
      // An account switched off without any revocation: the token itself no longer counts.
      t.server.store.users.get(ALICE.id)!.active = false;
      const gone = closed(ws);
      ws.send(JSON.stringify({ activityType: 'JOIN_ROOM', roomId: 'r1' }));
      assert.deepEqual(await gone, [1008, 'ACCOUNT_INACTIVE']);
      assert.deepEqual(frames, []);
      assert.equal(t.server.sockets.sendTo(ALICE.id, { activityType: 'PING' }), 0);
    });
  });

  it('sends nothing to a connection whose token no longer counts', async () => {
    await withServer({}, async (t) => {
      const ws = await open(t, await t.login(ALICE));
      const received: unknown[] = [];
      ws.on('message', (data) => received.push(String(data)));
      t.server.store.users.get(ALICE.id)!.active = false;
      const gone = closed(ws);
      assert.equal(t.server.sockets.sendTo(ALICE.id, { activityType: 'PING' }), 0);
      assert.deepEqual(await gone, [1008, 'ACCOUNT_INACTIVE']);
      assert.deepEqual(received, []);
    });
  });
});

describe('a password reset that lands while a request checks the old password', () => {
  /** Runs a real reset (code, new password "brand-new") during the next password check. */
  const resetDuringNextCheck = (t: TestServer) => {
    const { store } = t.server;
    const original = store.checkPassword.bind(store);
    store.checkPassword = async (user, password) => {
      store.checkPassword = original;
      const right = await original(user, password);
      await t.call('POST', '/api/users/passwords/forgot', { body: phoneOf(ALICE), headers: phoneHeader(ALICE) });
      const reset = await t.call('POST', '/api/users/passwords/reset', {
        body: { ...phoneOf(ALICE), verificationCode: '1234', password: 'brand-new' },
      });
      assert.equal(reset.status, 200);
      return right;
    };
  };

  const requests: [string, (t: TestServer, token: string) => Promise<{ status: number; body: { message?: string } }>, [number, string]][] = [
    ['a sign-in with the old password', (t) => t.call('POST', '/api/users/login', { body: ALICE }), [400, 'PASSWORD_INCORRECT']],
    [
      'a password change',
      (t, token) =>
        t.call('PUT', '/api/users/me/passwords', {
          token,
          body: { currentPassword: ALICE.password, newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' },
        }),
      [401, 'UNAUTHORIZED'],
    ],
    ['the account deletion', (t, token) => t.call('DELETE', '/api/users/me', { token, body: { password: ALICE.password } }), [401, 'UNAUTHORIZED']],
  ];
  for (const [label, send, refusal] of requests) {
    it(`refuses ${label}, which the reset overtook, and leaves the account with the reset's password`, async () => {
      await withServer({ smsCode: '1234' }, async (t) => {
        const token = await t.login(ALICE);
        resetDuringNextCheck(t);
        const answer = await send(t, token);
        assert.deepEqual([answer.status, answer.body.message], refusal);
        await t.login({ ...ALICE, password: 'brand-new' });
        for (const password of [ALICE.password, 'fresh-pass']) {
          const old = await t.call('POST', '/api/users/login', { body: { ...ALICE, password } });
          assert.equal(old.body.message, 'PASSWORD_INCORRECT', password);
        }
      });
    });
  }
});
