import type { ApiResult } from '../../services/api';
import { followPuclicUser, requestFollowUser, unFollowUser, type UserSummary } from './userRelationApi';

/** The follow button's state; each is also its label's message key. */
export type FollowState = 'unfollow' | 'follow' | 'request' | 'sentRequest';

/** Filled: dark button, light text. Quiet: no fill. */
export type FollowLook = 'filled' | 'quiet';

/** The call a tap sends. */
export type FollowCall = 'unfollow' | 'request' | 'follow';

type RelationFlags = Pick<UserSummary, 'isFollowing' | 'isPrivate' | 'isRequesting'> | null | undefined;

export const FOLLOW_LOOKS: Record<FollowState, FollowLook> = {
  unfollow: 'quiet',
  follow: 'filled',
  request: 'filled',
  sentRequest: 'quiet',
};

/** First match wins: following, then public, then private with or without a pending request. */
export function followState(user: RelationFlags): FollowState {
  if (user?.isFollowing === true) return 'unfollow';
  if (user?.isPrivate !== true) return 'follow';
  return user.isRequesting === true ? 'sentRequest' : 'request';
}

export function followLabelKey(user: RelationFlags): FollowState {
  return followState(user);
}

export function followLook(user: RelationFlags): FollowLook {
  return FOLLOW_LOOKS[followState(user)];
}

/** Where the button is disabled (profile header, search rows): a pending request cannot be sent twice. */
export function isFollowDisabled(user: RelationFlags): boolean {
  return user?.isPrivate === true && user.isRequesting === true;
}

/** The call a tap chooses, by the same order as the state. */
export function followCallOf(user: RelationFlags): FollowCall {
  if (user?.isFollowing === true) return 'unfollow';
  if (user?.isPrivate === true) return 'request';
  return 'follow';
}

const CALLS: Record<FollowCall, (userId: string) => Promise<ApiResult>> = {
  unfollow: unFollowUser,
  request: requestFollowUser,
  follow: followPuclicUser,
};

/** Sends the call the rule chooses for this user; resolves with the call made, rejects with an ApiError. */
export async function sendFollowCall(user: UserSummary | null | undefined): Promise<FollowCall> {
  const call = followCallOf(user);
  await CALLS[call](typeof user?.id === 'string' ? user.id : '');
  return call;
}

/** The record after a successful call: unfollow clears `isFollowing`, request sets `isRequesting`, follow sets `isFollowing`. */
export function patchAfterFollow<T extends UserSummary>(user: T, call: FollowCall): T {
  if (call === 'unfollow') return { ...user, isFollowing: false };
  if (call === 'request') return { ...user, isRequesting: true };
  return { ...user, isFollowing: true };
}

/** Patches the rows with this id in the list held when the answer arrives; rows gone meanwhile stay gone. */
export function patchFollowedRows<T extends UserSummary>(rows: T[], userId: string | undefined, call: FollowCall): T[] {
  if (!userId) return rows;
  return rows.map((row) => (row.id === userId ? patchAfterFollow(row, call) : row));
}
