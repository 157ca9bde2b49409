import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WIDTH_SCREEN } from '../../../theme/scaling';
import type { FeedEntry, Post, PostUser } from '../postTypes';
import { StoryView } from './StoryView';
import { useStoryPlayer } from './useStoryPlayer';

export const EDIT_DELAY_MS = 250;

export interface ItemListStoryPostProps {
  dataUser: FeedEntry;
  listPost: readonly Post[];
  index: number;
  currentItem: number;
  gradeKey: string | undefined;
  /** The pager is on top (no editor or profile above it). */
  focused: boolean;
  onClose: () => void;
  onMoveEditPost: (post: Post) => void;
  onMoveOtherProfile: (userId: string) => void;
  onNextUser: (position: number) => void;
  onPreviousUser: (position: number) => void;
  /** Gets the page's entry: its flags are the ones the button shows. */
  onPressFollow: (entry: FeedEntry) => void;
}

function ItemListStoryPostBase({
  dataUser,
  listPost,
  index,
  currentItem,
  gradeKey,
  focused,
  onClose,
  onMoveEditPost,
  onMoveOtherProfile,
  onNextUser,
  onPreviousUser,
  onPressFollow,
}: ItemListStoryPostProps) {
  const isCurrent = index === currentItem;
  const player = useStoryPlayer({
    mode: 'pager',
    source: listPost,
    isCurrent,
    focused,
    gradeKey,
    onForwardEnd: () => onNextUser(index),
    onBackStart: () => onPreviousUser(index),
  });

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const onPressEdit = useCallback(
    (post: Post) => {
      timers.current.push(setTimeout(() => onMoveEditPost(post), EDIT_DELAY_MS));
    },
    [onMoveEditPost],
  );

  const follow = useCallback(
    (_user: PostUser) => {
      onPressFollow(dataUser);
    },
    [onPressFollow, dataUser],
  );

  return (
    <View style={styles.page} testID={`story-page-${index}`}>
      <StoryView
        player={player}
        dataUser={dataUser}
        isShow={isCurrent}
        onClose={onClose}
        onPressEdit={onPressEdit}
        onMoveOrtherProfile={onMoveOtherProfile}
        onPressFollow={follow}
        testID={isCurrent ? 'story-view-current' : 'story-view'}
      />
    </View>
  );
}

// A move of the pager changes what matters to two pages only: the one left and the one reached.
const samePage = (a: ItemListStoryPostProps, b: ItemListStoryPostProps) =>
  (Object.keys(a) as (keyof ItemListStoryPostProps)[]).every((key) =>
    key === 'currentItem' ? (a.index === a.currentItem) === (b.index === b.currentItem) : a[key] === b[key],
  ) && Object.keys(a).length === Object.keys(b).length;

/** One page of the story pager: that user's stories, playing only while the page is current. */
export const ItemListStoryPost = React.memo(ItemListStoryPostBase, samePage);

const styles = StyleSheet.create({
  page: { width: WIDTH_SCREEN, flex: 1 },
});
