import React from 'react';
import { createAsyncThunk } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '..';
import { useError, useLoading, useLoadingUploadFile, useTranslation } from '../accessors';
import { useAppDispatch } from '../hooks';
import { i18n } from '../../i18n';
import { enMessages } from '../../i18n/en';
import { frMessages } from '../../i18n/fr';

function renderAccessor<T>(hook: () => T, store: AppStore = createAppStore()) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(hook, { wrapper }) };
}

describe('useLoading', () => {
  it('shows and hides the veil through positions 2 and 3 alone', () => {
    const { result, store } = renderAccessor(() => {
      const [, showLoading, hiddenLoading] = useLoading();
      return { showLoading, hiddenLoading };
    });
    act(() => result.current.showLoading());
    expect(store.getState().app.loading).toBe(true);
    act(() => result.current.hiddenLoading());
    expect(store.getState().app.loading).toBe(false);
  });

  it('redraws position 1 when a request raises the flag', () => {
    const { result, store } = renderAccessor(() => useLoading()[0]);
    expect(result.current).toBe(false);
    act(() => {
      store.dispatch({ type: 'profile/getMyProfile/pending' });
    });
    expect(result.current).toBe(true);
  });
});

describe('useError', () => {
  it('pushes and clears the toast message', () => {
    const { result } = renderAccessor(() => useError());
    expect(result.current.error).toBeUndefined();
    act(() => result.current.pushMessage({ type: 'success', message: 'saved' }));
    expect(result.current.error).toEqual({ type: 'success', message: 'saved' });
    act(() => result.current.clearError());
    expect(result.current.error).toBeUndefined();
  });
});

describe('useLoadingUploadFile', () => {
  it('hands out state, setProgress, showUploadFile and hiddenUploadFile in that order', () => {
    const { result } = renderAccessor(() => useLoadingUploadFile());
    const [, setProgress, showUploadFile, hiddenUploadFile] = result.current;

    act(() => showUploadFile('file:///thumb.jpg'));
    act(() => setProgress(10));
    expect(result.current[0]).toEqual({ isLoading: true, progress: 10, imgUpload: 'file:///thumb.jpg' });

    act(() => hiddenUploadFile());
    expect(result.current[0].isLoading).toBe(false);

    act(() => showUploadFile());
    expect(result.current[0]).toMatchObject({ isLoading: true, imgUpload: undefined });
  });
});

describe('useAppDispatch', () => {
  const failing = createAsyncThunk<string, void, { rejectValue: string }>('test/failing', async (_arg, api) =>
    api.rejectWithValue('Network Error'),
  );

  it('resolves a rejected request with its phase and failure text', async () => {
    const { result, store } = renderAccessor(() => useAppDispatch());
    let settled: Awaited<ReturnType<ReturnType<typeof failing>>> | undefined;
    await act(async () => {
      settled = await result.current(failing());
    });
    expect(settled?.meta.requestStatus).toBe('rejected');
    expect(settled?.payload).toBe('Network Error');
    expect(store.getState().app).toMatchObject({ loading: false, messageError: { message: 'Network Error' } });
  });
});

describe('useTranslation', () => {
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
  });

  it.each([
    ['a server code that is a key', 'ACCOUNT_INACTIVE', frMessages.ACCOUNT_INACTIVE],
    ['a server code that is no key', 'SOME_UNKNOWN_CODE', 'SOME_UNKNOWN_CODE'],
    ['a ready sentence', 'Request failed: try later.', 'Request failed: try later.'],
  ])('looks up %s', (_case, key, text) => {
    const { result } = renderAccessor(() => useTranslation());
    expect(result.current(key)).toBe(text);
  });

  it('fills placeholders from the values given', () => {
    const { result } = renderAccessor(() => useTranslation());
    expect(result.current('youNeedToFollowToSeeThesePosts', { name: 'Ana' })).toContain('Ana');
  });

  it('redraws its caller in the new language', async () => {
    const { result } = renderAccessor(() => useTranslation()('uploadingInProgress'));
    expect(result.current).toBe(frMessages.uploadingInProgress);
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(result.current).toBe(enMessages.uploadingInProgress);
  });
});
