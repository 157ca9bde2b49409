import React, { useCallback, useDeferredValue, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { hasId } from '../../../services/api';
import { useProfile } from '../../auth/useProfile';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useFeeds } from '../feedHooks';
import type { FeedEntry, UserAssociation } from '../postTypes';
import { ItemFeed } from './ItemFeed';
import { useGridPages } from './useGridPages';
import { UserSection } from './UserSection';

export const FEED_PAGE_SIZE = 15;
const GAP = 1;

export interface ListFeedsProps {
  userAssociation?: UserAssociation | null;
  onPressAvatar: () => void;
  onPressName: () => void;
}

/** The home grid: the user's line with the association, then two columns of people, 15 a page. */
export function ListFeeds({ userAssociation, onPressAvatar, onPressName }: ListFeedsProps) {
  const { feeds, getFeeds } = useFeeds();
  const { profile } = useProfile();
  const { width } = useWindowDimensions();
  const { refreshing, loadingMore, empty, reload, loadMore } = useGridPages({
    request: getFeeds,
    pageSize: FEED_PAGE_SIZE,
    footerAtStart: true,
  });
  const cell = Math.floor(width / 2);

  const openTile = useCallback((index: number, item: FeedEntry) => {
    if (item.isViewAllPosts) {
      if (hasId(item.id)) NavigationUtil.navigate('storyPost', { userId: item.id });
      return;
    }
    NavigationUtil.navigate('listStoryPost', { index });
  }, []);

  const openUser = useCallback((item: FeedEntry) => {
    if (hasId(item.id)) NavigationUtil.navigate('otherProfile', { userId: item.id });
  }, []);

  const openAssociation = useCallback((id: string) => {
    if (hasId(id)) NavigationUtil.navigate('otherProfile', { userId: id });
  }, []);

  const renderItem = useCallback<ListRenderItem<FeedEntry>>(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 1 && styles.right]}>
        <ItemFeed item={item} index={index} size={cell - GAP} onPressItem={openTile} onPressUser={openUser} />
      </View>
    ),
    [cell, openTile, openUser],
  );

  const list = Array.isArray(feeds) ? (feeds as FeedEntry[]) : [];
  // A new page reaches the grid in an interruptible render, so drawing its tiles never holds the
  // page for long (with maxToRenderPerBatch below, the same for the rows a scroll brings in).
  const shown = useDeferredValue(list);

  // With two columns the list lays out rows: `index` is a row, and the rows start below the
  // header line, whose height is measured.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: cell, offset: headerHeight + cell * index, index }),
    [cell, headerHeight],
  );

  const header = (
    <View testID="feed-header" onLayout={onHeaderLayout}>
      <UserSection
        profile={profile}
        userAssociation={userAssociation ?? undefined}
        onPressAvatar={onPressAvatar}
        onPressName={onPressName}
        onPressUserAssociation={openAssociation}
        style={styles.header}
      />
    </View>
  );

  // The virtualised list is the heaviest part of home's first frame, and a grid with no tiles yet
  // shows only the user line: that frame draws the line alone, in the same place, and the list
  // follows in a background render straight after.
  const listReady = useDeferredValue(true, false) || list.length > 0 || empty;
  if (!listReady) {
    return (
      <View style={styles.start} testID="feed-grid-start">
        <View style={styles.content}>{header}</View>
      </View>
    );
  }

  return (
    <FlatList
      testID="feed-grid"
      data={shown}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={2}
      windowSize={5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.1}
      onEndReached={loadMore}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} tintColor={Colors.gray900} colors={[Colors.gray900]} />}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ? <EmptyHint /> : null}
      ListFooterComponent={loadingMore ? <Footer /> : null}
    />
  );
}

function Footer() {
  return (
    <View style={styles.footer} testID="feed-loading">
      <ActivityIndicator size="small" color={Colors.gray900} />
      <Text preset="metadata12" style={styles.footerText} tx="loading" />
    </View>
  );
}

/** The two halves of the hint frame the search icon, as the header's search button. */
export function EmptyHint() {
  return (
    <View style={styles.empty} testID="feed-empty">
      <Text preset="paragraph14" style={styles.emptyText}>
        <Text preset="paragraph14" tx="enrichYourExperienceAndClickOnTheMagnifyingGlass" />
        <Icon icon="IC_SEARCH" style={styles.inlineIcon} />
        <Text preset="paragraph14" tx="toFindOutWhoHasJoinedTheKelvoraAdventure" />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { flex: 1 },
  content: { paddingBottom: verticalScale(75) },
  header: { paddingHorizontal: horizontalScale(16), paddingVertical: verticalScale(12) },
  cell: { marginBottom: GAP },
  right: { marginLeft: GAP },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: verticalScale(12) },
  footerText: { marginLeft: horizontalScale(8) },
  empty: { paddingHorizontal: horizontalScale(32), paddingTop: verticalScale(40) },
  emptyText: { textAlign: 'center' },
  inlineIcon: { width: horizontalScale(20), height: horizontalScale(20) },
});
