import { errorMessage, hasId } from '../../../services/api';
import type { Post } from '../postTypes';

/** A story item: a glisk with the client-only bar flag (1 = its bar is drawn full). */
export type StoryItem = Post & { finish?: 0 | 1 };

/** Length of an item whose media gave none (every photo). */
export const DEFAULT_STORY_MS = 6000;

/** The rest of a bar after a pause always takes this long, whatever the item's length. */
export const RESUME_STORY_MS = 6000;

/** A reported length in ms; anything that is no positive finite number falls back to the default. */
export function storyDuration(duration: unknown): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_STORY_MS;
}

/** How often the signed-in user has viewed the item's file; absent or malformed counts as 0. */
export function viewCount(item: Post | undefined): number {
  const count = item?.file?.myViewsCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The first item with the smallest view count (0 for an empty list). */
export function startPosition(items: readonly Post[]): number {
  let start = 0;
  for (let i = 1; i < items.length; i += 1) {
    if (viewCount(items[i]) < viewCount(items[start])) start = i;
  }
  return start;
}

/** Items before `position` drawn full, the others empty. */
export function withFinish(items: readonly Post[], position: number): StoryItem[] {
  return items.map((item, i) => ({ ...item, finish: i < position ? 1 : 0 }));
}

/** Whether a left tap may move back, by the signed-in user's grade. */
export function canMoveBack(gradeKey: string | undefined, position: number, item: Post | undefined): boolean {
  if (gradeKey === 'WHITEGRADE') return false;
  if (gradeKey === 'YELLOWGRADE') return position > 0 && viewCount(item) === 1;
  return true;
}

/** Same glisk with the same media: a card already showing it reports no new load. */
export function sameMedia(a: Post | undefined, b: Post | undefined): boolean {
  if (!a || !b) return false;
  return a.id === b.id && a.file?.id === b.file?.id && a.file?.url === b.file?.url;
}

/** Only record-shaped entries: the server's list may hold anything. */
export function storyList(value: unknown): Post[] {
  return Array.isArray(value) ? value.filter((item): item is Post => !!item && typeof item === 'object') : [];
}

/** Toast text of a failed story request: the failure's own text, else "Error". */
export function storyFailureText(error: unknown): string {
  const text = errorMessage(error);
  return typeof text === 'string' && text.length > 0 ? text : 'Error';
}

/** Another user's id: present, and not the signed-in user's. */
export function isOtherUserId(userId: unknown, ownId: unknown): userId is string | number {
  return hasId(userId) && !(hasId(ownId) && String(ownId) === String(userId));
}
