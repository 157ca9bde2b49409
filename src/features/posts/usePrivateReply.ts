import { useCallback, useMemo } from 'react';

import { hasId } from '../../services/api';
import { failureText, SOMETHING_WRONG } from '../../services/requestResult';
import { useError } from '../../store/accessors';
import { chatTimestamp, type OutgoingAttachment } from '../chat/chatRecords';
import { useChat } from '../chat/useChat';
import { PHOTO_CONTENT_TYPE, VIDEO_CONTENT_TYPE } from './postApi';
import { uploadFailureText, uploadLocalFile } from './uploadFile';

/** What the reply camera hands over: the captured file's local path (a data:/blob: URL on web). */
export interface CapturedFile {
  path: string;
  /** Known on web, where a browser may record webm rather than mp4. */
  contentType?: string;
}

export interface PrivateReplyTarget {
  /** The glisk answered. */
  postId?: unknown;
  /** Its author, the other member of the room. */
  userId?: unknown;
}

type Kind = 'photo' | 'video';

const MEDIA = {
  photo: { contentType: PHOTO_CONTENT_TYPE, hasThumbnail: false, fileType: 1 },
  video: { contentType: VIDEO_CONTENT_TYPE, hasThumbnail: true, fileType: 2 },
} as const;

/** A step that failed with a text for the toast; `shown` when the request action already showed it. */
class StepFailure {
  constructor(
    readonly text: string,
    readonly shown = false,
  ) {}
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The kind's usual type (what the devices record), unless the capture says it is another of that kind. */
function contentTypeOf(captured: CapturedFile, kind: Kind): string {
  const own = typeof captured.contentType === 'string' ? captured.contentType.split(';')[0].trim().toLowerCase() : '';
  return own.startsWith(kind === 'photo' ? 'image/' : 'video/') ? own : MEDIA[kind].contentType;
}

/**
 * Private replies to another user's glisk: a text, or a photo or video that is uploaded first.
 * Each goes into the one-to-one room with the glisk's author, tied to the glisk by `postId`;
 * the feed tab's socket sends it. Members resolve true once the message is queued, false
 * after a failure (shown as an error toast); they never reject.
 */
export function usePrivateReply({ postId, userId }: PrivateReplyTarget) {
  const { createRoom, updateDataChat } = useChat();
  const { pushMessage } = useError();

  const fail = useCallback(
    (error: unknown) => {
      const failure = error instanceof StepFailure ? error : new StepFailure(failureText(error));
      // A failed room request has already shown its own toast (or the session alert).
      if (!failure.shown) pushMessage({ type: 'error', message: failure.text });
      return false;
    },
    [pushMessage],
  );

  const roomWithAuthor = useCallback(async (): Promise<string> => {
    const answer = await createRoom({ userId: String(userId) });
    if (typeof answer === 'string') throw new StepFailure(answer, true);
    if (!answer || !hasId(answer.id)) throw new StepFailure(SOMETHING_WRONG);
    return String(answer.id);
  }, [createRoom, userId]);

  const targetKnown = hasId(postId) && hasId(userId);

  const replyText = useCallback(
    async (content: string): Promise<boolean> => {
      // The card offers sending only for a non-empty text; spaces count as text.
      if (typeof content !== 'string' || content.length === 0) return false;
      if (!targetKnown) return fail(new StepFailure(SOMETHING_WRONG));
      try {
        const roomId = await roomWithAuthor();
        updateDataChat({ roomId, content, createAt: chatTimestamp(), postId: String(postId) });
        return true;
      } catch (error) {
        return fail(error);
      }
    },
    [fail, postId, roomWithAuthor, targetKnown, updateDataChat],
  );

  const replyMedia = useCallback(
    async (captured: CapturedFile | undefined, kind: Kind): Promise<boolean> => {
      if (!targetKnown || !captured || !nonEmpty(captured.path)) return fail(new StepFailure(SOMETHING_WRONG));
      const { path } = captured;
      const media = MEDIA[kind];
      const contentType = contentTypeOf(captured, kind);
      try {
        let link;
        try {
          link = await uploadLocalFile(path, { contentType, hasWatermark: false, hasThumbnail: media.hasThumbnail });
        } catch (error) {
          throw new StepFailure(uploadFailureText(error));
        }
        const roomId = await roomWithAuthor();
        const file: OutgoingAttachment = {
          type: media.fileType,
          url: link.fileUrl,
          urlThumbnail: kind === 'photo' ? link.fileUrl : (link.thumbnailUrl ?? ''),
        };
        updateDataChat({ roomId, createAt: chatTimestamp(), postId: String(postId), file });
        return true;
      } catch (error) {
        return fail(error);
      }
    },
    [fail, postId, roomWithAuthor, targetKnown, updateDataChat],
  );

  const replyPhoto = useCallback((photo: CapturedFile | undefined) => replyMedia(photo, 'photo'), [replyMedia]);
  const replyVideo = useCallback((video: CapturedFile | undefined) => replyMedia(video, 'video'), [replyMedia]);

  return useMemo(() => ({ replyText, replyPhoto, replyVideo }), [replyText, replyPhoto, replyVideo]);
}

export type PrivateReply = ReturnType<typeof usePrivateReply>;
