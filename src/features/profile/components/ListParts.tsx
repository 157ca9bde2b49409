import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';

import { Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { PAGE_SIZE, type usePagedRows } from './usePagedRows';

export interface ListFooterProps {
  loading: boolean;
  /** The last further page failed: its rows can be asked again. */
  failed?: boolean;
  onRetry?: () => void;
  testID?: string;
}

/** Footer of the people lists: a small spinner with "loading", or the retry of a failed page. */
export function ListFooter({ loading, failed, onRetry, testID = 'list-footer' }: ListFooterProps) {
  const t = useTranslation();
  if (loading) {
    return (
      <View style={styles.row} testID={testID}>
        {/* The text beside it says it already. */}
        <ActivityIndicator size="small" color={Colors.gray900} aria-hidden />
        <Text preset="paragraph14" tx="loading" style={styles.text} />
      </View>
    );
  }
  if (failed) {
    return (
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={t('tryAgain')}
        onPress={onRetry}
        style={styles.row}
      >
        <Text preset="paragraph14" bold tx="tryAgain" style={styles.retry} />
      </Pressable>
    );
  }
  return null;
}

/** "noData", centred, once the list is known to be empty. */
export function EmptyList({ shown, testID = 'list-empty' }: { shown: boolean; testID?: string }) {
  if (!shown) return null;
  return (
    <View style={styles.empty} testID={testID}>
      <Text preset="paragraph14" tx="noData" style={styles.emptyText} />
    </View>
  );
}

export type PagedRows<T> = ReturnType<typeof usePagedRows<T>>;

export interface PagedListProps<T extends { id?: unknown }>
  extends Pick<FlatListProps<T>, 'ItemSeparatorComponent' | 'showsVerticalScrollIndicator' | 'keyboardShouldPersistTaps'> {
  testID: string;
  /** Prefix of the footer's and the empty text's ids; the list's own id by default. */
  partsTestID?: string;
  list: PagedRows<T>;
  renderItem: (info: ListRenderItemInfo<T>) => React.ReactElement;
}

// Ids may be missing or repeat across pages; the index keeps the keys apart.
const keyOf = (item: { id?: unknown }, index: number) => `${item.id ?? ''}|${index}`;

/** A list paged by usePagedRows: a pull starts over, nearing the end asks the next page. */
export function PagedList<T extends { id?: unknown }>({
  testID,
  partsTestID = testID,
  list,
  renderItem,
  ...rest
}: PagedListProps<T>) {
  return (
    <FlatList
      {...rest}
      testID={testID}
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={PAGE_SIZE}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[Colors.primary500]} />
      }
      onEndReachedThreshold={0.1}
      onEndReached={list.loadMore}
      ListFooterComponent={
        <ListFooter testID={`${partsTestID}-footer`} loading={list.loadingMore} failed={list.moreFailed} onRetry={list.loadMore} />
      }
      ListEmptyComponent={<EmptyList testID={`${partsTestID}-empty`} shown={list.empty} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
  },
  text: { marginLeft: horizontalScale(8), color: Colors.gray900 },
  retry: { color: Colors.primary500 },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(48),
  },
  emptyText: { color: Colors.gray500, textAlign: 'center' },
});
