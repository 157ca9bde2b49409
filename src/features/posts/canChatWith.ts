import type { UserSummary } from '../profile/userRelationApi';

/** A chat control shows for an author the user follows or whose account is public. */
export const canChatWith = (user: UserSummary | null | undefined): boolean =>
  user?.isFollowing === true || user?.isPrivate !== true;
