import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../../components';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { hasId } from '../../../services/api';
import { useTranslation } from '../../../store/accessors';
import { useAppSelector } from '../../../store/hooks';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { returnNumberFollow } from '../components/followCount';
import { ListMyFollowerComponent, ListMyFollowingComponent } from '../components/ListMyFollow';

const TABS = [
  { key: 'follower', title: 'followersBold', count: 'followersCount' },
  { key: 'following', title: 'following', count: 'followingCount' },
] as const;

/** The signed-in user's followers and followings, in two swipeable tabs. */
export function ListFollowPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  const user = useAppSelector((state) => state.profile.user) as unknown as Record<string, unknown> | undefined;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(WIDTH_SCREEN);
  const pager = useRef<ScrollView>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerShadowVisible: false });
  }, [navigation]);

  const onMoveOtherProfile = useCallback((userId: string) => {
    if (hasId(userId)) NavigationUtil.navigate('otherProfile', { userId });
  }, []);

  const choose = useCallback(
    (next: number) => {
      setIndex(next);
      pager.current?.scrollTo({ x: next * width, animated: true });
    },
    [width],
  );

  const onSwiped = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event?.nativeEvent?.contentOffset?.x;
      if (typeof x !== 'number' || !Number.isFinite(x) || width <= 0) return;
      setIndex(Math.max(0, Math.min(TABS.length - 1, Math.round(x / width))));
    },
    [width],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  return (
    <View style={styles.root} onLayout={onLayout}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const shown = i === index;
          return (
            <Pressable
              key={tab.key}
              testID={`follow-tab-${tab.key}`}
              accessibilityRole="tab"
              aria-selected={shown}
              onPress={() => choose(i)}
              style={styles.tab}
            >
              <Text
                preset="paragraph14"
                bold={shown}
                style={shown ? styles.shown : styles.other}
                text={`${t(tab.title)} (${returnNumberFollow(user?.[tab.count])})`}
              />
              <View style={[styles.indicator, shown && styles.indicatorShown]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="follow-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        style={styles.pager}
      >
        <View style={[styles.page, { width }]}>
          <ListMyFollowerComponent onMoveOtherProfile={onMoveOtherProfile} />
        </View>
        <View style={[styles.page, { width }]}>
          <ListMyFollowingComponent onMoveOtherProfile={onMoveOtherProfile} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  bar: { flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: verticalScale(12) },
  shown: { color: Colors.gray900 },
  other: { color: Colors.gray400 },
  indicator: { alignSelf: 'stretch', height: verticalScale(2), marginTop: verticalScale(10), marginHorizontal: horizontalScale(16) },
  indicatorShown: { backgroundColor: Colors.gray900 },
  pager: { flex: 1 },
  page: { flex: 1 },
});
