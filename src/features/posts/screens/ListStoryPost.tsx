import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RouteParams } from '../../../navigation/routes';
import { hasId } from '../../../services/api';
import { useOwnGradeKey, useOwnId } from '../../../store/ownUser';
import { Colors } from '../../../theme/colors';
import { patchFollowedRows } from '../../profile/followRule';
import { useFollow } from '../../profile/useFollow';
import { pageAtOffset, pagerListProps } from '../components/pagerList';
import type { FeedEntry, Post } from '../postTypes';
import { EDIT_DELAY_MS, ItemListStoryPost } from '../stories/ItemListStoryPost';
import { StoryEmpty } from '../stories/StoryEmpty';
import { isOtherUserId } from '../stories/storyRules';
import { useStoryExit } from '../stories/useStoryExit';
import { useStoryPages } from '../stories/useStoryPages';

const BACK_AFTER_FAILURE_MS = 250;
const NO_POSTS: readonly Post[] = [];

// A link may carry the position as text; anything that is no position opens at the start.
const tappedIndex = (value: unknown): number => {
  const position = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : 0;
};

const keyOf = (entry: FeedEntry, i: number) => `${entry.id ?? ''}|${i}`;

/** The feed's users side by side, each page playing that user's stories; the next user follows. */
export function ListStoryPost() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'listStoryPost'>>();
  const index = tappedIndex(route.params?.index);
  const ownId = useOwnId();
  const gradeKey = useOwnGradeKey();
  const focused = useIsFocused();
  const follow = useFollow();
  const list = useRef<FlatList<FeedEntry>>(null);

  const { aliveRef, goBack } = useStoryExit();

  const { entries, openAt, generation, ended, current, setCurrent, setState, reachPosition } = useStoryPages(
    index,
    () => setTimeout(goBack, BACK_AFTER_FAILURE_MS),
  );

  useEffect(() => {
    reachPosition(current, entries.length);
  }, [current, entries, ended, reachPosition]);

  const count = useRef(entries.length);
  useEffect(() => {
    count.current = entries.length;
  });

  const moveTo = useCallback((position: number) => {
    setCurrent(position);
    list.current?.scrollToIndex({ index: position, animated: true });
  }, [setCurrent]);

  const onNextUser = useCallback(
    (position: number) => {
      if (position >= count.current - 1) goBack();
      else moveTo(position + 1);
    },
    [goBack, moveTo],
  );

  const onPreviousUser = useCallback(
    (position: number) => {
      if (position <= 0) goBack();
      else moveTo(position - 1);
    },
    [goBack, moveTo],
  );

  // The page waits too before calling this, so the editor opens 500 ms after the press.
  const onMoveEditPost = useCallback(
    (post: Post) => {
      if (!post || !hasId(post.id)) return;
      setTimeout(() => {
        if (aliveRef.current) navigation.dispatch(StackActions.push('editPost', { post: post as RouteParams['editPost']['post'] }));
      }, EDIT_DELAY_MS);
    },
    [aliveRef, navigation],
  );

  const onMoveOtherProfile = useCallback(
    (userId: string) => {
      if (!isOtherUserId(userId, ownId)) return;
      navigation.dispatch(StackActions.push('otherProfile', { userId }));
    },
    [navigation, ownId],
  );

  // The label reads the entry's flags, so a successful call patches them (found by id in the
  // entries held when the answer comes); else the next tap would send the same call again.
  const onPressFollow = useCallback(
    async (entry: FeedEntry) => {
      const call = await follow(entry);
      if (!call || !aliveRef.current) return;
      setState((held) => ({ ...held, entries: patchFollowedRows(held.entries, entry?.id, call) }));
    },
    [aliveRef, follow, setState],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = pageAtOffset(event, count.current);
    if (position !== undefined) setCurrent(position);
  }, [setCurrent]);

  const renderItem = useCallback(
    ({ item, index: position }: ListRenderItemInfo<FeedEntry>) => (
      <ItemListStoryPost
        dataUser={item}
        listPost={Array.isArray(item.posts) ? item.posts : NO_POSTS}
        index={position}
        currentItem={current}
        gradeKey={gradeKey}
        focused={focused}
        onClose={goBack}
        onMoveEditPost={onMoveEditPost}
        onMoveOtherProfile={onMoveOtherProfile}
        onNextUser={onNextUser}
        onPreviousUser={onPreviousUser}
        onPressFollow={onPressFollow}
      />
    ),
    [current, gradeKey, focused, goBack, onMoveEditPost, onMoveOtherProfile, onNextUser, onPreviousUser, onPressFollow],
  );

  return (
    <View style={styles.root} testID="list-story-post">
      {entries.length > 0 ? (
        <FlatList
          // Page 1 anew (a new tapped position) opens a fresh list at its position.
          key={`pages-${generation}`}
          ref={list}
          data={entries}
          extraData={current}
          renderItem={renderItem}
          keyExtractor={keyOf}
          {...pagerListProps}
          initialScrollIndex={Math.min(openAt, entries.length - 1)}
          onScroll={onScroll}
          testID="story-pager"
        />
      ) : (
        <StoryEmpty onClose={goBack} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
