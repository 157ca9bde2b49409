import { useIsFocused } from '@react-navigation/native';
import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { FImage, Icon, Text } from '../../../components';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { fontSize, HEIGHT_SCREEN, horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import type { UserProfile } from '../../auth/profileSlice';
import type { Event, Post } from '../postTypes';
import { useEvent, useReloadSignal } from '../useEvent';
import { EmptyHint } from './ListFeeds';
import { useGridPages } from './useGridPages';

export const EVENT_PAGE_SIZE = 15;
const GAP = 1;

const textOr = (value: unknown, fallback = '-') => (typeof value === 'string' && value.length > 0 ? value : fallback);

export interface UserHeaderEventProps {
  event?: Event | null;
  profile?: UserProfile | null;
  onPressDes: () => void;
}

function UserHeaderEventBase({ event, profile, onPressDes }: UserHeaderEventProps) {
  const t = useTranslation();
  const description = typeof event?.description === 'string' ? event.description : '';
  return (
    <View style={styles.header}>
      <Text preset="subheader16" bold style={styles.title} text={textOr(event?.title)} accessibilityRole="header" />
      {description ? (
        <Pressable testID="event-description" accessibilityRole="button" accessibilityHint={t('description')} onPress={onPressDes}>
          <Text preset="metadata12" numberOfLines={1} style={styles.grey} text={description} />
        </Pressable>
      ) : null}
      <View style={styles.userRow}>
        <Text preset="metadata10" numberOfLines={1} style={styles.meta} text={textOr(profile?.fullName, textOr(profile?.userName))} />
        <View style={styles.dot} />
        <Text preset="metadata10" numberOfLines={1} style={styles.meta} text={textOr(profile?.gliskGrade?.value)} />
      </View>
    </View>
  );
}

export const UserHeaderEvent = memo(UserHeaderEventBase);

export interface ItemEventProps {
  item: Post;
  index: number;
  size: number;
  onPressItem: (index: number) => void;
}

function ItemEventBase({ item, index, size, onPressItem }: ItemEventProps) {
  const t = useTranslation();
  const file = item?.file;
  return (
    <Pressable
      testID={`event-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('event')}
      onPress={() => onPressItem(index)}
      style={{ width: size, height: size }}
    >
      {file ? (
        <FImage uri={file.urlThumbnail} contentFit="cover" containerStyle={styles.fill} style={StyleSheet.absoluteFill} />
      ) : null}
      {file?.type?.key === 'VIDEO' ? (
        <View style={styles.play} pointerEvents="none">
          <Icon icon="IC_PLAY" style={styles.playIcon} testID={`event-tile-play-${index}`} />
        </View>
      ) : null}
    </Pressable>
  );
}

export const ItemEvent = memo(ItemEventBase);

export interface ListEventHandle {
  reload: () => Promise<void>;
}

/** The event's glisks in two columns, 15 a page. */
export const ListEvent = forwardRef<ListEventHandle, { event?: Event | null }>(function ListEvent({ event }, ref) {
  const { events, getEvent } = useEvent();
  const { width } = useWindowDimensions();
  const { refreshing: pulling, loadingMore, empty, reload, loadMore } = useGridPages({
    request: getEvent,
    pageSize: EVENT_PAGE_SIZE,
  });
  const cell = Math.floor(width / 2);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const open = useCallback(
    (index: number) => NavigationUtil.navigate('eventDetail', { event: (event ?? undefined) as never, index }),
    [event],
  );

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 1 && styles.right]}>
        <ItemEvent item={item} index={index} size={cell - GAP} onPressItem={open} />
      </View>
    ),
    [cell, open],
  );

  return (
    <FlatList
      testID="event-grid"
      style={styles.grid}
      data={Array.isArray(events.listEvent) ? events.listEvent : []}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      initialNumToRender={8}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.1}
      onEndReached={loadMore}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void reload()} tintColor={Colors.gray900} />}
      contentContainerStyle={styles.gridContent}
      ListEmptyComponent={empty ? <EmptyHint /> : null}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer} testID="event-loading">
            <ActivityIndicator size="small" color={Colors.gray900} />
            <Text preset="metadata12" style={styles.footerText} tx="loading" />
          </View>
        ) : null
      }
    />
  );
});

export function PopupDetailEvent({ event }: { event?: Event | null }) {
  const t = useTranslation();
  return (
    <View style={styles.card} testID="event-popup">
      <ScrollView>
        <Text preset="title18" bold style={styles.center} tx="event" />
        <Text preset="paragraph14" bold text={`${t('title')}: ${textOr(event?.title)}`} />
        <Text preset="paragraph14" bold text={`${t('description')}: ${textOr(event?.description)}`} />
      </ScrollView>
    </View>
  );
}

/** Reloads when the event signal counter moves, but only while the tab is focused. */
export function useEventReload(reload: () => Promise<unknown>) {
  const { events } = useEvent();
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useReloadSignal(events.reloadEvent, () => (focusedRef.current ? reload() : undefined));
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: horizontalScale(16), paddingVertical: verticalScale(8), backgroundColor: Colors.white },
  title: { fontSize: fontSize(20), lineHeight: fontSize(32), color: Colors.primary500 },
  grey: { color: Colors.gray500 },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(4) },
  meta: { fontStyle: 'italic', color: Colors.gray500, maxWidth: '40%' },
  dot: {
    width: horizontalScale(3),
    height: horizontalScale(3),
    borderRadius: horizontalScale(2),
    backgroundColor: Colors.gray500,
    marginHorizontal: horizontalScale(6),
  },
  grid: { flex: 1, borderTopLeftRadius: horizontalScale(20), borderTopRightRadius: horizontalScale(20), overflow: 'hidden' },
  gridContent: { paddingBottom: verticalScale(75) },
  cell: { marginBottom: GAP },
  right: { marginLeft: GAP },
  // The kit image has a size of its own: the tile's picture fills the whole square.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: horizontalScale(40), height: horizontalScale(40) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: verticalScale(12) },
  footerText: { marginLeft: horizontalScale(8) },
  card: {
    width: WIDTH_SCREEN * 0.8,
    maxHeight: HEIGHT_SCREEN * 0.6,
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(16),
    padding: horizontalScale(16),
  },
  center: { textAlign: 'center', marginBottom: verticalScale(8) },
});
