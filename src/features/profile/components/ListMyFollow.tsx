import React, { useCallback, useEffect, useRef } from 'react';
import type { ListRenderItemInfo } from 'react-native';

import type { ModalHandle } from '../../../components/Modal';
import { hasId } from '../../../services/api';
import { failureText, requireSuccess } from '../../../services/requestResult';
import { useError, useLoading } from '../../../store/accessors';
import { deleteFollower, getListFollower, getListFollowing } from '../../auth/profileApi';
import { unFollowUser, type UserSummary } from '../userRelationApi';
import { ItemUserFollower, ItemUserFollowing } from './ItemUserFollow';
import { PagedList } from './ListParts';
import { PopupDeleteFollower } from './PopupDeleteFollower';
import { PAGE_SIZE, usePagedRows } from './usePagedRows';

/** Between closing the removal question and its request. */
export const REMOVE_DELAY = 250;

export interface ListMyFollowProps {
  onMoveOtherProfile: (userId: string) => void;
}

const without = (id: string) => (rows: UserSummary[]) => rows.filter((row) => row.id !== id);

function usePeople(request: (page: number) => Promise<unknown>) {
  const list = usePagedRows<UserSummary>({ request, footerAtStart: true });
  const { loadFirst } = list;
  // Both lists load once when the screen opens; coming back reloads nothing.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadFirst();
  }, [loadFirst]);
  return list;
}

const followerPage = (page: number) => getListFollower({ PageIndex: page, PageSize: PAGE_SIZE });
const followingPage = (page: number) => getListFollowing({ PageIndex: page, PageSize: PAGE_SIZE });

/** The signed-in user's followers; one can be removed after the question. */
export function ListMyFollowerComponent({ onMoveOtherProfile }: ListMyFollowProps) {
  const list = usePeople(followerPage);
  const { setRows } = list;
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const popup = useRef<ModalHandle>(null);
  const chosen = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const pressRemove = useCallback((userId: string) => {
    // Without an id the DELETE would address the whole followers collection.
    if (!hasId(userId)) return;
    chosen.current = userId;
    popup.current?.open();
  }, []);

  const onKeep = useCallback(() => popup.current?.close(), []);

  const onRemove = useCallback(() => {
    popup.current?.close();
    const userId = chosen.current;
    if (!hasId(userId)) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(async () => {
      showLoading();
      try {
        await requireSuccess(deleteFollower(userId));
        setRows(without(userId));
        hiddenLoading();
      } catch (error) {
        hiddenLoading();
        pushMessage({ type: 'error', message: failureText(error) });
      }
    }, REMOVE_DELAY);
  }, [showLoading, hiddenLoading, pushMessage, setRows]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserSummary>) => (
      <ItemUserFollower data={item} onPressItem={onMoveOtherProfile} onPressRemove={pressRemove} />
    ),
    [onMoveOtherProfile, pressRemove],
  );

  return (
    <>
      <PagedList testID="followers" list={list} renderItem={renderItem} />
      <PopupDeleteFollower ref={popup} onRemove={onRemove} onKeep={onKeep} />
    </>
  );
}

/** The users the signed-in user follows; each can be unfollowed at once. */
export function ListMyFollowingComponent({ onMoveOtherProfile }: ListMyFollowProps) {
  const list = usePeople(followingPage);
  const { setRows } = list;
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();

  const pressUnfollow = useCallback(
    async (userId: string) => {
      if (!hasId(userId)) return;
      showLoading();
      try {
        await unFollowUser(userId);
        setRows(without(userId));
        hiddenLoading();
      } catch (error) {
        hiddenLoading();
        pushMessage({ type: 'error', message: failureText(error) });
      }
    },
    [showLoading, hiddenLoading, pushMessage, setRows],
  );
  const onPressUnfollow = useCallback((userId: string) => void pressUnfollow(userId), [pressUnfollow]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserSummary>) => (
      <ItemUserFollowing data={item} onPressItem={onMoveOtherProfile} onPressUnfollow={onPressUnfollow} />
    ),
    [onMoveOtherProfile, onPressUnfollow],
  );

  return <PagedList testID="following" list={list} renderItem={renderItem} />;
}
