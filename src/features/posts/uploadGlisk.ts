import { useMemo } from 'react';

import { i18n } from '../../i18n';
import { hasId, type ApiResult } from '../../services/api';
import type { CapturedMedia } from '../../services/cameraAdapterTypes';
import { keepAliveAdapter } from '../../services/keepAliveAdapter';
import { failureText, refusalText } from '../../services/requestResult';
import { useError, useLoading, useLoadingUploadFile } from '../../store/accessors';
import { usePost } from './feedHooks';
import { PHOTO_CONTENT_TYPE, VIDEO_CONTENT_TYPE } from './postApi';
import type { CreatePostBody, Location, OutgoingFile, Post, UploadLink } from './postTypes';
import { putLocalFile, requestUploadLink, uploadFailureText, usableLink, type UsableLink } from './uploadFile';

export type GliskKind = 'photo' | 'video';

/** Where the glisk goes: the active event's id when the capture was opened from the events tab. */
export interface GliskTarget {
  eventId?: string | number | null;
}

/** What the capture screen hands over with a photo: how to close itself (once the link is in). */
export interface PhotoTarget extends GliskTarget {
  close: () => void;
}

/** Everything a pipeline needs from the app; the hook below wires the store's accessors. */
export interface GliskUploadDeps {
  showLoading: () => void;
  hiddenLoading: () => void;
  showUploadFile: () => void;
  hiddenUploadFile: () => void;
  setProgress: (progress: number) => void;
  toastError: (text: string) => void;
  createPost: (body: CreatePostBody) => Promise<Post | undefined | string>;
}

const EMPTY_LOCATION: Required<Location> = {
  name: '',
  address: '',
  city: '',
  country: '',
  latitude: 0,
  longitude: 0,
  postalCode: '',
};

// Progress the upload section reports once a file starts on its way (no screen draws it).
const STARTED_PROGRESS = 10;

const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The content type the file is announced and stored with: the capture's own when it names one. */
function contentTypeOf(media: CapturedMedia, kind: GliskKind): string {
  const own = typeof media.contentType === 'string' ? media.contentType.split(';')[0].trim().toLowerCase() : '';
  if (kind === 'photo') return own.startsWith('image/') ? own : PHOTO_CONTENT_TYPE;
  return own.startsWith('video/') ? own : VIDEO_CONTENT_TYPE;
}

/** The body of POST /api/posts, its members in the order the server's records give them. */
export function createPostBody(kind: GliskKind, link: UploadLink, target: GliskTarget = {}): CreatePostBody {
  const file: OutgoingFile =
    kind === 'photo'
      ? { url: link.fileUrl ?? '', urlThumbnail: link.fileUrl ?? '', urlWatermark: link.watermarkUrl ?? '', type: 1 }
      : { url: link.fileUrl ?? '', urlThumbnail: link.thumbnailUrl ?? '', urlWatermark: link.watermarkUrl ?? '', type: 2 };
  const body: CreatePostBody = { caption: '', file, location: { ...EMPTY_LOCATION }, tags: [] };
  if (hasId(target.eventId)) body.eventId = target.eventId;
  return body;
}

function keepAliveNotice() {
  return { title: i18n.t('uploadingInProgress'), description: i18n.t('uploading') };
}

/**
 * The two roads of a new glisk. Each is one chain of steps that outlives the capture screen and
 * never rejects: every failure ends with a toast, the upload flag down and the keep-alive released.
 * Both resolve true once the create request succeeded.
 */
export function gliskUploader(deps: GliskUploadDeps) {
  /** A step of the background part failed: the upload flag goes down, then its toast shows. */
  const fail = (message: string): false => {
    deps.hiddenUploadFile();
    deps.toastError(message);
    return false;
  };

  /** From the PUT on: the part both roads share, run under the keep-alive. */
  async function putAndCreate(kind: GliskKind, media: CapturedMedia, contentType: string, link: UsableLink, target: GliskTarget) {
    try {
      await putLocalFile(link, contentType, media.path);
    } catch (error) {
      return fail(uploadFailureText(error));
    }
    // A refusal shows its toast through the request-action rule and clears the upload flag.
    const created = await deps.createPost(createPostBody(kind, link, target));
    return !!created && typeof created === 'object';
  }

  /**
   * Photo: the link is asked while the screen is still open, under the busy veil; the screen closes
   * once the answer is in (either way) and the rest runs in the background.
   */
  async function uploadPhoto(photo: CapturedMedia | undefined, target: PhotoTarget): Promise<boolean> {
    // No photo came back: nothing happens and the screen stays open.
    if (!photo || !text(photo.path)) return false;
    const contentType = contentTypeOf(photo, 'photo');
    deps.showLoading();
    let answer: ApiResult<UploadLink> | undefined;
    try {
      answer = await requestUploadLink(photo.path, { contentType, hasWatermark: true, hasThumbnail: false });
    } catch (error) {
      deps.hiddenLoading();
      deps.toastError(failureText(error));
      target.close();
      return false;
    }
    deps.hiddenLoading();
    target.close();
    const release = keepAliveAdapter.hold(keepAliveNotice());
    try {
      deps.showUploadFile();
      const link = usableLink(answer);
      if (!link) {
        return fail(refusalText(answer));
      }
      deps.setProgress(STARTED_PROGRESS);
      return await putAndCreate('photo', photo, contentType, link, target);
    } finally {
      release();
    }
  }

  /** Video: the screen has closed already; link, PUT and create all run in the background. */
  async function uploadVideo(video: CapturedMedia | undefined, target: GliskTarget = {}): Promise<boolean> {
    const release = keepAliveAdapter.hold(keepAliveNotice());
    try {
      deps.showUploadFile();
      if (!video || !text(video.path)) {
        return fail('SOMETHING_WRONG');
      }
      const contentType = contentTypeOf(video, 'video');
      let answer: ApiResult<UploadLink> | undefined;
      try {
        answer = await requestUploadLink(video.path, { contentType, hasWatermark: true, hasThumbnail: true });
      } catch (error) {
        return fail(failureText(error));
      }
      const link = usableLink(answer);
      if (!link) {
        return fail(refusalText(answer));
      }
      deps.setProgress(STARTED_PROGRESS);
      return await putAndCreate('video', video, contentType, link, target);
    } finally {
      release();
    }
  }

  return { uploadPhoto, uploadVideo };
}

export type GliskUploader = ReturnType<typeof gliskUploader>;

/** The pipelines wired to the store; they keep working after the screen that started them closes. */
export function useGliskUpload(): GliskUploader {
  const [, showLoading, hiddenLoading] = useLoading();
  const [, setProgress, showUploadFile, hiddenUploadFile] = useLoadingUploadFile();
  const { pushMessage } = useError();
  const { createPost } = usePost();
  return useMemo(
    () =>
      gliskUploader({
        showLoading,
        hiddenLoading,
        showUploadFile: () => showUploadFile(),
        hiddenUploadFile,
        setProgress,
        toastError: (message) => pushMessage({ type: 'error', message }),
        createPost,
      }),
    [showLoading, hiddenLoading, showUploadFile, hiddenUploadFile, setProgress, pushMessage, createPost],
  );
}
