import { useCallback } from 'react';
import { useTranslation as useI18nTranslation } from 'react-i18next';

import { i18n, LocaleNamespace } from '../i18n';
import {
  actionClearMessageError,
  actionHiddenLoading,
  actionPushMessageError,
  actionShowLoading,
  type MessageError,
} from './appSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import {
  actionHiddenLoadingUploadFile,
  actionSetProgress,
  actionShowLoadingUploadFile,
  type ImageRef,
} from './loadingUploadFileSlice';

/** Toast message of the app section. */
export function useError() {
  const error = useAppSelector((state) => state.app.messageError);
  const dispatch = useAppDispatch();
  const clearError = useCallback(() => {
    dispatch(actionClearMessageError());
  }, [dispatch]);
  const pushMessage = useCallback(
    (message: MessageError) => {
      dispatch(actionPushMessageError(message));
    },
    [dispatch],
  );
  return { error, clearError, pushMessage };
}

/** [busy flag, showLoading, hiddenLoading] */
export function useLoading() {
  const loading = useAppSelector((state) => state.app.loading);
  const dispatch = useAppDispatch();
  const showLoading = useCallback(() => {
    dispatch(actionShowLoading());
  }, [dispatch]);
  const hiddenLoading = useCallback(() => {
    dispatch(actionHiddenLoading());
  }, [dispatch]);
  return [loading, showLoading, hiddenLoading] as const;
}

/** [uploadState, setProgress, showUploadFile, hiddenUploadFile] */
export function useLoadingUploadFile() {
  const uploadState = useAppSelector((state) => state.loadingUploadFile);
  const dispatch = useAppDispatch();
  const setProgress = useCallback(
    (progress: number) => {
      dispatch(actionSetProgress(progress));
    },
    [dispatch],
  );
  const showUploadFile = useCallback(
    (image?: ImageRef) => {
      dispatch(actionShowLoadingUploadFile(image));
    },
    [dispatch],
  );
  const hiddenUploadFile = useCallback(() => {
    dispatch(actionHiddenLoadingUploadFile());
  }, [dispatch]);
  return [uploadState, setProgress, showUploadFile, hiddenUploadFile] as const;
}

export type Lookup = (key: string, values?: Record<string, unknown>) => string;

/**
 * Message lookup in the current language; a key missing there falls back to French,
 * and a text that is no key comes back unchanged. Callers redraw on a language switch.
 */
export function useTranslation(): Lookup {
  const { t } = useI18nTranslation(LocaleNamespace.DEFAULT, { i18n });
  return useCallback<Lookup>((key, values) => String(t(key, values)), [t]);
}
