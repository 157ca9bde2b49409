import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '../../../navigation/routes';
import { hasId } from '../../../services/api';
import { useError, useLoading } from '../../../store/accessors';
import { useOwnGradeKey, useOwnId } from '../../../store/ownUser';
import { getGliskGallery, type GalleryQuery } from '../../auth/profileApi';
import { useFollow } from '../../profile/useFollow';
import { getListPosts } from '../postApi';
import type { Post, PostUser } from '../postTypes';
import { isOtherUserId, storyFailureText, storyList } from '../stories/storyRules';
import { StoryView } from '../stories/StoryView';
import { useStoryExit } from '../stories/useStoryExit';
import { useStoryPlayer } from '../stories/useStoryPlayer';

const STORY_QUERY = { numberOfHours: 24, OrderBy: 'CreatedDate', OrderDir: 'asc' } as const;
const BACK_AFTER_FAILURE_MS = 250;

/** One user's glisks of the last 24 hours as timed stories; without `userId` the own ones. */
export function StoryPost() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'storyPost'>>();
  const userId = route.params?.userId;
  const ownId = useOwnId();
  const gradeKey = useOwnGradeKey();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const follow = useFollow();
  const [source, setSource] = useState<Post[]>([]);
  const focused = useIsFocused();

  const { aliveRef, goBack } = useStoryExit();

  // Only the answer of the latest load counts: a user switch or a reload overtakes the older one.
  const loads = useRef(0);
  const load = useCallback(
    async (withVeil: boolean) => {
      loads.current += 1;
      const mine = loads.current;
      if (withVeil) showLoading();
      try {
        const answer = hasId(userId)
          ? await getListPosts({ ...STORY_QUERY, UserId: String(userId) })
          : // The own list takes no page fields: every glisk of the window comes back.
            await getGliskGallery<Post>({ ...STORY_QUERY } as unknown as GalleryQuery);
        // Left meanwhile: the veil this load raised still goes down, or it would cover the screen beneath.
        if (!aliveRef.current) {
          if (withVeil) hiddenLoading();
          return;
        }
        if (mine !== loads.current) return;
        setSource(storyList(answer?.data?.items));
        if (withVeil) hiddenLoading();
      } catch (error) {
        if (!aliveRef.current) {
          if (withVeil) hiddenLoading();
          return;
        }
        if (mine !== loads.current) return;
        if (withVeil) hiddenLoading();
        pushMessage({ type: 'error', message: storyFailureText(error) });
        if (withVeil) setTimeout(goBack, BACK_AFTER_FAILURE_MS);
      }
    },
    [userId, showLoading, hiddenLoading, pushMessage, goBack, aliveRef],
  );

  useEffect(() => {
    // The load changes state only once its answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(true);
  }, [load]);

  const player = useStoryPlayer({
    mode: 'single',
    source,
    isCurrent: true,
    focused,
    gradeKey,
    onForwardEnd: goBack,
    onBackStart: goBack,
  });

  const onPressEdit = useCallback(
    (post: Post) => {
      if (!post || !hasId(post.id)) return;
      navigation.dispatch(StackActions.push('editPost', { post: post as RouteParams['editPost']['post'] }));
    },
    [navigation],
  );

  const onMoveOrtherProfile = useCallback(
    (id: string) => {
      if (!isOtherUserId(id, ownId)) return;
      navigation.dispatch(StackActions.replace('otherProfile', { userId: id }));
    },
    [navigation, ownId],
  );

  const onPressFollow = useCallback(
    async (user: PostUser) => {
      const call = await follow(user);
      if (call && aliveRef.current) void load(false);
    },
    [aliveRef, follow, load],
  );

  return (
    <View style={styles.root} testID="story-post">
      <StoryView
        player={player}
        isShow
        onClose={goBack}
        onPressEdit={onPressEdit}
        onMoveOrtherProfile={onMoveOrtherProfile}
        onPressFollow={onPressFollow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
