import { tagNames } from './hashtags';
import type { EditPostBody, Hashtag, Location, Post } from './postTypes';

/** Where an edited glisk shows, by the account's privacy and whether it was posted to an event. */
export function visibilityNoticeKey(isPrivate: boolean, postedToEvent: boolean): string {
  if (isPrivate) {
    return postedToEvent
      ? 'yourGliskWillBeVisibleOnYourFriendsFeedAndTheEventPage'
      : 'yourGliskWillOnlyBeVisibleOnYourFriendsFeed';
  }
  return postedToEvent
    ? 'yourGliskWillBeVisibleOnYourFriendsFeedTheEventPageAndTheDiscoveryPage'
    : 'yourGliskWillBeVisibleOnYourFriendsFeedTheDiscoveryPage';
}

/** Only the presence of the event is read; an empty value counts as none. */
export function isEventPost(post: Pick<Post, 'event'> | undefined): boolean {
  const event = post?.event;
  return event !== undefined && event !== null && event !== '' && event !== false;
}

const fileText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The body of the edit. The media cannot change, so the post's own file values go back as they
 * came (a post without a file sends an empty file record rather than failing here).
 */
export function editPostBody(
  post: Pick<Post, 'file'> | undefined,
  caption: string,
  tags: readonly Hashtag[],
  location: Location | undefined,
): EditPostBody {
  const file = post?.file && typeof post.file === 'object' ? post.file : undefined;
  const typeId = file?.type && typeof file.type === 'object' ? file.type.id : undefined;
  // Key order: file, location, caption, tags.
  return {
    file: {
      type: typeof typeId === 'number' ? typeId : undefined,
      url: fileText(file?.url),
      urlThumbnail: fileText(file?.urlThumbnail),
      urlWatermark: fileText(file?.urlWatermark),
    },
    ...(location ? { location } : {}),
    caption,
    tags: tagNames(tags),
  };
}

/** A held place is a record; anything else the server sent counts as none. */
export function asLocation(value: unknown): Location | undefined {
  return !!value && typeof value === 'object' && !Array.isArray(value) ? (value as Location) : undefined;
}
