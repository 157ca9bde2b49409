import { uploadToS3, type ApiResult } from '../../services/api';
import { failureText, isAccepted, refusalText } from '../../services/requestResult';
import { getLinkUploadFile, uploadFileName } from './postApi';
import type { UploadLink } from './postTypes';

/*
 * The one road of every upload in the app: ask the server for a pre-signed link named after the
 * local file, PUT the file there, hand back the link's URLs. Glisks, private replies and the avatar
 * all go through here, so the file name, the URI handling and the link checks stay the same.
 */

export interface UploadOptions {
  contentType: string;
  hasWatermark: boolean;
  hasThumbnail: boolean;
}

/** A link that says where to PUT and where the file will live. */
export type UsableLink = UploadLink & { uploadUrl: string; fileUrl: string };

/** A failed step, with the text for its toast. */
export class UploadFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'UploadFailure';
  }
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/**
 * The content type a file is announced with: the one it names when it is of the expected kind
 * ("image/" or "video/"), else the kind's usual one.
 */
export function mediaContentType(own: unknown, kind: 'image' | 'video', fallback: string): string {
  const type = typeof own === 'string' ? own.split(';')[0].trim().toLowerCase() : '';
  return type.startsWith(`${kind}/`) ? type : fallback;
}

/** Asks the link for a local file; rejects with the transport's ApiError. */
export function requestUploadLink(localUri: string, options: UploadOptions): Promise<ApiResult<UploadLink>> {
  return getLinkUploadFile(
    uploadFileName(localUri, options.contentType),
    options.hasWatermark,
    options.hasThumbnail,
    options.contentType,
  );
}

/** The link of an answer, when the server accepted it and it is complete. */
export function usableLink(answer: ApiResult<UploadLink> | undefined): UsableLink | undefined {
  const link = answer?.data;
  if (!isAccepted(answer) || !link || !nonEmpty(link.uploadUrl) || !nonEmpty(link.fileUrl)) return undefined;
  return link as UsableLink;
}

/**
 * PUTs the local file to the link. The file goes as the picker or camera gave it: the transport
 * adds "file://" to a bare path only, and reads file:, content:, data: and blob: URIs as they are.
 */
export async function putLocalFile(link: UsableLink, contentType: string, localUri: string): Promise<void> {
  try {
    await uploadToS3(link.uploadUrl, contentType, localUri);
  } catch (error) {
    throw new UploadFailure(failureText(error));
  }
}

/** Link, then PUT; resolves with the link's URLs, rejects with an UploadFailure at the first failed step. */
export async function uploadLocalFile(localUri: string, options: UploadOptions): Promise<UsableLink> {
  if (!nonEmpty(localUri)) throw new UploadFailure(refusalText(undefined));
  let answer: ApiResult<UploadLink>;
  try {
    answer = await requestUploadLink(localUri, options);
  } catch (error) {
    throw new UploadFailure(failureText(error));
  }
  const link = usableLink(answer);
  if (!link) throw new UploadFailure(refusalText(answer));
  await putLocalFile(link, options.contentType, localUri);
  return link;
}

/** Text of any upload failure, for its toast. */
export function uploadFailureText(error: unknown): string {
  return error instanceof UploadFailure ? error.text : failureText(error);
}
