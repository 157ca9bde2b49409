import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Provider } from 'react-redux';

import { mockHttp } from '../../../../test/utils';
import * as storage from '../../../services/storage';
import { createAppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { API } from '../__testing__/harness';
import {
  checkPhoneNumber,
  checkUserName,
  forgotPassword,
  phoneNumberHeader,
  register,
  resendCode,
  resetPass,
  signIn,
  verifyCode,
} from '../authApi';
import { useForgotPassword, useRegister, useSignIn } from '../authHooks';
import { actionForgotPassword, actionRegister, actionSignIn } from '../authThunks';

const body = { countryCode: '33', nationalNumber: '612345678', password: 'secret1' };
const accepted = { success: true, data: { token: 'tok-1', user: { id: 'u-1', userName: 'ann' } } };

let http: ReturnType<typeof mockHttp>;

beforeEach(async () => {
  http = mockHttp();
  await storage.removeOAuthToken();
  await storage.removeUserId();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const wrapperFor = (store: ReturnType<typeof createAppStore>) =>
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };

describe('sign-in request action', () => {
  it('stores USER_ID, then Token, and settles only after both writes', async () => {
    http.onPost(`${API}/api/users/login`).reply(200, accepted);
    const setUserId = jest.spyOn(storage, 'setUserId');
    const setOAuthToken = jest.spyOn(storage, 'setOAuthToken');
    let releaseToken: () => void = () => undefined;
    const secureWrite = jest.mocked(SecureStore.setItemAsync);
    const original = secureWrite.getMockImplementation()!;
    secureWrite.mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (releaseToken = () => resolve(original(key, value)))),
    );

    const store = createAppStore();
    let settled = false;
    const running = store.dispatch(actionSignIn(body)).then((action) => {
      settled = true;
      return action;
    });
    expect(store.getState().auth.signInLoading).toBe(true);
    expect(store.getState().app.loading).toBe(true);

    // The token write is held, so the action can get no further than starting it.
    await waitFor(() => expect(setOAuthToken).toHaveBeenCalledWith('tok-1'));
    expect(setUserId).toHaveBeenCalledWith('u-1');
    expect(setUserId.mock.invocationCallOrder[0]).toBeLessThan(setOAuthToken.mock.invocationCallOrder[0]);
    expect(settled).toBe(false);

    releaseToken();
    const action = await running;
    expect(action.type).toBe('auth/signIn/fulfilled');
    expect(action.payload).toEqual(accepted);
    expect(await storage.getUserId()).toBe('u-1');
    expect(await storage.getOAuthToken()).toBe('tok-1');
    expect(store.getState().auth.signInLoading).toBe(false);
    expect(store.getState().app.loading).toBe(false);
    expect(JSON.parse(http.history.post[0].data)).toEqual(body);
  });

  it('stores nothing for an unconfirmed number and fulfils with the answer', async () => {
    const unconfirmed = { success: true, message: 'PHONE_NUMBER_UNCONFIRMED', data: { token: 't', user: { id: 'x' } } };
    http.onPost(`${API}/api/users/login`).reply(200, unconfirmed);
    const store = createAppStore();
    const action = await store.dispatch(actionSignIn(body));
    expect(action.type).toBe('auth/signIn/fulfilled');
    expect(action.payload).toEqual(unconfirmed);
    expect(await storage.getUserId()).toBeNull();
    expect(await storage.getOAuthToken()).toBeNull();
  });

  it.each([
    ['a 2xx refusal with a message', 200, { success: false, message: 'WRONG_PASSWORD' }, 'WRONG_PASSWORD'],
    ['a 2xx refusal without a message', 200, { success: false }, 'SOMETHING_WRONG'],
    ['an accepted answer without a session', 200, { success: true, data: {} }, 'SOMETHING_WRONG'],
    ['an error body with title and message', 400, { success: false, title: 'Bad number', message: 'X' }, 'Bad number'],
    ['an error body with a message only', 400, { success: false, message: 'USER_NOT_FOUND' }, 'USER_NOT_FOUND'],
  ])('rejects %s with a text, shows it as a toast and stores nothing', async (_name, status, answer, text) => {
    http.onPost(`${API}/api/users/login`).reply(status, answer);
    const store = createAppStore();
    const action = await store.dispatch(actionSignIn(body));
    expect(action.type).toBe('auth/signIn/rejected');
    expect(action.payload).toBe(text);
    expect(store.getState().app.messageError).toEqual({ type: undefined, message: text });
    expect(store.getState().auth.signInLoading).toBe(false);
    expect(await storage.getOAuthToken()).toBeNull();
    expect(await storage.getUserId()).toBeNull();
  });

  it('rejects with the transport text when there is no answer', async () => {
    http.onPost(`${API}/api/users/login`).networkError();
    const store = createAppStore();
    const action = await store.dispatch(actionSignIn(body));
    expect(action.payload).toBe('Network Error');
  });

  it('returns to its default on sign-out', () => {
    const store = createAppStore({ auth: { signInLoading: true } });
    store.dispatch(actionSignOut());
    expect(store.getState().auth).toEqual({ signInLoading: false });
  });
});

describe('register and forgot-password request actions', () => {
  const header = phoneNumberHeader({ countryCode: '33', nationalNumber: '612345678' });

  it.each([
    ['auth/register', actionRegister, '/api/users/register', { countryCode: '33', nationalNumber: '612345678', userName: 'ann', password: 'secret1' }],
    ['auth/forgotPassword', actionForgotPassword, '/api/users/passwords/forgot', { countryCode: '33', nationalNumber: '612345678' }],
  ] as const)('%s sends the body with the PhoneNumber header and fulfils with data', async (type, creator, path, sent) => {
    http.onPost(`${API}${path}`).reply(200, { success: true, data: { ok: 1 } });
    const store = createAppStore();
    const action = await store.dispatch((creator as typeof actionRegister)({ body: sent as never, header }));
    expect(action.type).toBe(`${type}/fulfilled`);
    expect(action.payload).toEqual({ ok: 1 });
    const request = http.history.post[0];
    expect(JSON.parse(request.data)).toEqual(sent);
    expect(request.headers?.PhoneNumber).toBe('33612345678');
  });

  it.each([
    ['a failed request', 409, { success: false, message: 'PHONE_NUMBER_EXISTED' }, 'PHONE_NUMBER_EXISTED'],
    ['a 2xx refusal', 200, { success: false, message: 'USER_NAME_EXISTED' }, 'USER_NAME_EXISTED'],
  ])('register reports false for %s and the section shows its text', async (_name, status, answer, text) => {
    http.onPost(`${API}/api/users/register`).reply(status, answer);
    const store = createAppStore();
    const { result } = renderHook(() => useRegister(), { wrapper: wrapperFor(store) });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.register({
        body: { countryCode: '33', nationalNumber: '6', userName: 'a', password: 'b' },
        header,
      });
    });
    expect(outcome).toBe(false);
    expect(store.getState().app.messageError?.message).toBe(text);
  });

  it('forgotPassword resolves true on success and false, without throwing, when the request fails', async () => {
    http
      .onPost(`${API}/api/users/passwords/forgot`)
      .replyOnce(200, { success: true })
      .onPost(`${API}/api/users/passwords/forgot`)
      .replyOnce(500, {});
    const store = createAppStore();
    const { result } = renderHook(() => useForgotPassword(), { wrapper: wrapperFor(store) });
    const request = { body: { countryCode: '33', nationalNumber: '6' }, header };
    let first: boolean | undefined;
    let second: boolean | undefined;
    await act(async () => {
      first = await result.current.forgotPassword(request);
      second = await result.current.forgotPassword(request);
    });
    expect([first, second]).toEqual([true, false]);
  });
});

describe('useSignIn', () => {
  it('resolves with the answer on success and with the failure text on failure', async () => {
    http
      .onPost(`${API}/api/users/login`)
      .replyOnce(200, accepted)
      .onPost(`${API}/api/users/login`)
      .replyOnce(400, { success: false, message: 'INVALID_PASSWORD' });
    const store = createAppStore();
    const { result } = renderHook(() => useSignIn(), { wrapper: wrapperFor(store) });
    let ok: unknown;
    let failed: unknown;
    await act(async () => {
      ok = await result.current.signIn(body);
    });
    expect(ok).toEqual(accepted);
    await act(async () => {
      failed = await result.current.signIn(body);
    });
    expect(failed).toBe('INVALID_PASSWORD');
    expect(result.current.authState.signInLoading).toBe(false);
  });
});

describe('account requests', () => {
  const phone = { countryCode: '32', nationalNumber: '470123456' };
  const header = phoneNumberHeader(phone);

  it('builds the PhoneNumber header from code and number without "+" or separator', () => {
    expect(header).toEqual({ PhoneNumber: '32470123456' });
  });

  it.each([
    ['register', () => register({ ...phone, userName: 'u', password: 'p' }, header), '/api/users/register', true],
    ['signIn', () => signIn({ ...phone, password: 'p' }), '/api/users/login', false],
    ['forgotPassword', () => forgotPassword(phone, header), '/api/users/passwords/forgot', true],
    ['verifyCode', () => verifyCode({ ...phone, verificationCode: '1234' }), '/api/users/register/confirm', false],
    ['resendCode', () => resendCode(phone, header), '/api/users/register/confirm/resend', true],
    ['checkUserName', () => checkUserName({ userName: 'u' }), '/api/users/check/username', false],
    ['checkPhoneNumber', () => checkPhoneNumber(phone), '/api/users/check/phonenumber', false],
    ['resetPass', () => resetPass({ ...phone, verificationCode: '1', password: 'p' }), '/api/users/passwords/reset', false],
  ])('%s posts to its path and resolves with a 2xx body whatever success says', async (_name, call, path, withHeader) => {
    http.onPost(`${API}${path}`).reply(200, { success: false, message: 'NOPE' });
    await expect(call()).resolves.toEqual({ success: false, message: 'NOPE' });
    const headers = http.history.post[0].headers ?? {};
    expect(headers.PhoneNumber).toBe(withHeader ? '32470123456' : undefined);
  });

  it('rejects with an ApiError outside 2xx', async () => {
    http.onPost(`${API}/api/users/check/username`).reply(400, { success: false, message: 'INVALID_USER_NAME' });
    await expect(checkUserName({ userName: 'a b' })).rejects.toEqual({
      message: 'INVALID_USER_NAME',
      status: 400,
      success: false,
    });
  });
});
