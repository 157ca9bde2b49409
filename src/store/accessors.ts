import { useCallback, useSyncExternalStore } from 'react';

import { i18n, translate } from '../i18n';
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
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  // A new function per language, so memoised children and effects that list it redo their work.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback<Lookup>((key, values) => translate(key, values), [language]);
}

function subscribeLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => {
    i18n.off('languageChanged', onChange);
  };
}

const currentLanguage = () => i18n.language;
