import { hasId } from '../../../../services/api';
import type { Hashtag, Post } from '../../postTypes';

/** Story hosts time a glisk for this long when its media gives no length. */
export const DEFAULT_MEDIA_MS = 6000;

/** An own glisk only when both ids are known and equal: before the profile loads nothing is own. */
export function isOwnPost(authorId: unknown, signedInId: unknown): boolean {
  return hasId(authorId) && hasId(signedInId) && String(authorId) === String(signedInId);
}

/** A video's length in ms for its host; no usable length gives the default. */
export function videoDurationMs(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_MEDIA_MS;
}

/** A count as the views badge shows it. */
export function viewsBadgeText(count: unknown): string {
  const value = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return value > 999 ? '999+' : String(value);
}

/** A count as the file carries it: 0 when absent or unusable. */
export function viewsOf(post: Post | undefined): number {
  const count = post?.file?.viewsCount;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : 0;
}

/** The grades that see the views badge, and the one that also opens the viewers. */
export const canSeeViews = (grade: string | undefined) => grade === 'REDGRADE' || grade === 'PURPLEGRADE';
export const canSeeViewers = (grade: string | undefined) => grade === 'PURPLEGRADE';

/** Collapsed, two tags show; more add a toggle chip counting the hidden ones. */
export const TAGS_SHOWN_COLLAPSED = 2;

export function tagNames(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return (tags as (Hashtag | null | undefined)[])
    .map((tag) => (typeof tag?.name === 'string' ? tag.name : ''))
    .filter((name) => name.length > 0);
}

/** Which file a load belongs to: a host that feeds the next glisk into the same card starts a new one. */
export function mediaKey(post: Post | undefined): string {
  const file = post?.file;
  return `${file?.id ?? ''}|${file?.url ?? ''}`;
}

export const idText = (id: unknown): string => (hasId(id) ? String(id) : '');
