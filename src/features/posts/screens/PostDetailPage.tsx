import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Text } from '../../../components';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { hasId } from '../../../services/api';
import { failureText } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { UserSummary } from '../../profile/userRelationApi';
import { useFollow } from '../../profile/useFollow';
import { ItemPost } from '../components/postCard/ItemPost';
import { getDetailPost } from '../postApi';
import type { Post } from '../postTypes';

/** Between a failed load's toast and the return to the feed tab. */
export const DETAIL_FAILURE_DELAY = 250;

type Shown = { kind: 'loading' } | { kind: 'missing' } | { kind: 'post'; post: Post };

const isRecord = (value: unknown): value is Post => !!value && typeof value === 'object' && !Array.isArray(value);

/** One glisk by id, for links and notifications. */
export function PostDetailPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'postDetail'>>();
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const follow = useFollow();

  const postId = route.params?.postId;
  const [held, setHeld] = useState<{ id: unknown; shown: Shown }>({ id: postId, shown: { kind: 'loading' } });
  // A new id starts from a plain screen; the post of the old one is not shown for it.
  if (held.id !== postId) setHeld({ id: postId, shown: { kind: 'loading' } });
  const shown: Shown = !hasId(postId) ? { kind: 'missing' } : held.id === postId ? held.shown : { kind: 'loading' };
  const setShown = useCallback((id: unknown, next: Shown) => setHeld({ id, shown: next }), []);
  const [pause, setPause] = useState(true);

  // The id whose answer may still be shown; an answer for any other id is dropped.
  const currentId = useRef<unknown>(postId);
  const failureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(failureTimer.current), []);

  // Veiled loads still running: the veil goes down when the last of them settles.
  const veiled = useRef(0);

  const getData = useCallback(
    async (id: unknown, withVeil: boolean) => {
      if (!hasId(id)) return;
      if (withVeil) {
        veiled.current += 1;
        showLoading();
      }
      const settle = () => {
        if (!withVeil) return;
        veiled.current -= 1;
        if (veiled.current === 0) hiddenLoading();
      };
      try {
        const answer = await getDetailPost(id);
        settle();
        if (currentId.current !== id) return;
        const data = answer?.data;
        setShown(id, isRecord(data) ? { kind: 'post', post: data } : { kind: 'missing' });
      } catch (error) {
        settle();
        if (currentId.current !== id) return;
        pushMessage({ type: 'error', message: failureText(error) });
        clearTimeout(failureTimer.current);
        failureTimer.current = setTimeout(() => NavigationUtil.navigate('feed'), DETAIL_FAILURE_DELAY);
      }
    },
    [showLoading, hiddenLoading, pushMessage, setShown],
  );

  useEffect(() => {
    currentId.current = postId;
    clearTimeout(failureTimer.current);
    if (!hasId(postId)) return;
    // The load changes state only once its answer is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData(postId, true);
  }, [postId, getData]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else NavigationUtil.reset('home');
  }, [navigation]);

  const onPressEdit = useCallback((post: Post) => NavigationUtil.navigate('editPost', { post: post as never }), []);

  const onMoveOrtherProfile = useCallback((userId: string) => {
    if (hasId(userId)) NavigationUtil.navigate('otherProfile', { userId });
  }, []);

  const onPressFollow = useCallback(
    async (user: UserSummary) => {
      const id = currentId.current;
      const call = await follow(user);
      // The reload brings the new flags; it runs without the veil.
      if (call && currentId.current === id) void getData(id, false);
    },
    [follow, getData],
  );

  const onPressPause = useCallback(() => setPause((playing) => !playing), []);

  if (shown.kind === 'post') {
    return (
      <View style={styles.root} testID="post-detail">
        <ItemPost
          data={shown.post}
          dataUser={shown.post.user ?? {}}
          isActive
          isShow
          showKeyboardVerticalOffset
          pause={pause}
          onPressPause={onPressPause}
          onClose={close}
          onPressEdit={onPressEdit}
          onMoveOrtherProfile={onMoveOrtherProfile}
          onPressFollow={onPressFollow}
        />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="post-detail">
      {shown.kind === 'missing' ? (
        <>
          <Pressable
            testID="post-detail-close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={horizontalScale(8)}
            onPress={close}
            style={[styles.close, { top: insets.top + verticalScale(12) }]}
          >
            <Icon icon="IC_CLOSE" />
          </Pressable>
          <View style={styles.center}>
            <Text preset="paragraph14" style={styles.noData} tx="noData" />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  close: { position: 'absolute', left: horizontalScale(16), zIndex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { color: Colors.gray500 },
});
