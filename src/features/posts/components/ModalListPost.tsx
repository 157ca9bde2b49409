import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../../theme/colors';
import { HEIGHT_SCREEN, WIDTH_SCREEN } from '../../../theme/scaling';
import type { Post, PostUser } from '../postTypes';
import { ItemPost } from '../stories/storyCard';
import { pageAtOffset, pagerListProps } from './pagerList';

/** More glisks are asked once the page shown is within this many of the last one. */
export const PAGER_NEAR_END = 3;

export interface ModalListPostProps {
  data: readonly Post[];
  index: number;
  /** The host has nothing more to give. */
  reachedEnd: boolean;
  /** Asks the host for more; the host ignores a call while its own request is on its way. */
  loadmore: () => void;
  onPressClose: (page: number) => void;
  onPressEdit: (post: Post) => void;
  onMoveOrtherProfile: (userId: string) => void;
  onPressFollow: (user: PostUser) => void;
}

const keyOf = (post: Post, i: number) => `${post.id ?? ''}|${i}`;

const startPage = (index: unknown, count: number): number => {
  const page = typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
  return Math.min(page, Math.max(count - 1, 0));
};

interface PostPageProps extends Pick<
  ModalListPostProps,
  'onPressEdit' | 'onMoveOrtherProfile' | 'onPressFollow'
> {
  post: Post;
  position: number;
  active: boolean;
  pause: boolean;
  onPressPause: () => void;
  onClose: () => void;
}

const PostPage = React.memo(function PostPage({ post, position, active, pause, ...callbacks }: PostPageProps) {
  return (
    <View style={styles.page} testID={`post-page-${position}`}>
      <ItemPost data={post} dataUser={post.user} isActive={active} isShow={active} pause={pause} {...callbacks} />
    </View>
  );
});

/** Full-screen post cards side by side, one glisk a page, opened at `index`. */
export function ModalListPost({
  data,
  index,
  reachedEnd,
  loadmore,
  onPressClose,
  onPressEdit,
  onMoveOrtherProfile,
  onPressFollow,
}: ModalListPostProps) {
  const posts = Array.isArray(data) ? data : [];
  const [opening] = useState(() => startPage(index, posts.length));
  const [current, setCurrent] = useState(opening);
  // true lets the current card's video play.
  const [pause, setPause] = useState(true);

  const page = useRef(current);
  useEffect(() => {
    page.current = current;
  });

  // Near the end (also when opened there, or when a short page leaves it there) ask for more.
  useEffect(() => {
    if (reachedEnd || posts.length === 0) return;
    if (current >= posts.length - PAGER_NEAR_END) loadmore();
    // The host's callback may change identity at every draw; asking follows the page and the rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, posts.length, reachedEnd]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = pageAtOffset(event, posts.length);
      if (next === undefined) return;
      setCurrent((held) => (held === next ? held : next));
      setPause(true);
    },
    [posts.length],
  );

  const onPressPause = useCallback(() => setPause((held) => !held), []);
  const onClose = useCallback(() => onPressClose(page.current), [onPressClose]);

  const renderItem = useCallback(
    ({ item, index: position }: ListRenderItemInfo<Post>) => (
      <PostPage
        post={item}
        position={position}
        active={position === current}
        // Only the card on screen plays; the others keep one value, so a move redraws two pages.
        pause={position === current ? pause : true}
        onPressPause={onPressPause}
        onClose={onClose}
        onPressEdit={onPressEdit}
        onMoveOrtherProfile={onMoveOrtherProfile}
        onPressFollow={onPressFollow}
      />
    ),
    [current, pause, onPressPause, onClose, onPressEdit, onMoveOrtherProfile, onPressFollow],
  );

  return (
    <View style={styles.root} testID="post-pager">
      <FlatList
        data={posts}
        extraData={`${current}|${pause}`}
        renderItem={renderItem}
        keyExtractor={keyOf}
        {...pagerListProps}
        initialScrollIndex={posts.length > 0 ? opening : undefined}
        onScroll={onScroll}
        testID="post-pager-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN, backgroundColor: Colors.white },
  page: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN },
});
