import { BlurView } from 'expo-blur';
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../../../components/Avatar';
import { FImage } from '../../../components/FImage';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { verticalScale } from '../../../theme/scaling';
import type { FeedEntry, Post } from '../postTypes';

export interface ItemFeedProps {
  item: FeedEntry;
  index: number;
  size: number;
  onPressItem: (index: number, item: FeedEntry) => void;
  onPressUser: (item: FeedEntry) => void;
}

const viewsOf = (post: Post | null | undefined) => {
  const count = post?.file?.myViewsCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

// Only a text (or a plain number) names the tile for screen readers: a record from the server
// would read "[object Object]".
const nameText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The thumbnail of the least-viewed post; the earliest of equal counts wins. */
export function tilePicture(posts: unknown): string | undefined {
  if (!Array.isArray(posts) || posts.length === 0) return undefined;
  let chosen = posts[0] as Post | undefined;
  for (const post of posts as (Post | undefined)[]) {
    if (viewsOf(post) < viewsOf(chosen)) chosen = post;
  }
  const thumbnail = chosen?.file?.urlThumbnail;
  return typeof thumbnail === 'string' && thumbnail ? thumbnail : undefined;
}

function ItemFeedBase({ item, index, size, onPressItem, onPressUser }: ItemFeedProps) {
  const t = useTranslation();
  const picture = useMemo(() => tilePicture(item.posts), [item.posts]);
  const name = nameText(item.fullName) || nameText(item.userName);
  // The avatar sits beside the tile's button, on top of it, never inside it.
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        testID={`feed-tile-${index}`}
        accessibilityRole="button"
        accessibilityLabel={name || t('feed')}
        onPress={() => onPressItem(index, item)}
        style={StyleSheet.absoluteFill}
      >
        <FImage uri={picture} contentFit="cover" containerStyle={styles.fill} style={StyleSheet.absoluteFill} />
        {item.isViewAllPosts ? <View testID={`feed-tile-seen-${index}`} style={[StyleSheet.absoluteFill, styles.seen]} /> : null}
        <BlurView intensity={4} tint="light" style={StyleSheet.absoluteFill} />
      </Pressable>
      <Pressable
        testID={`feed-tile-avatar-${index}`}
        accessibilityRole="button"
        accessibilityLabel={name ? `${t('profile')} ${name}` : t('profile')}
        onPress={() => onPressUser(item)}
        style={styles.avatar}
      >
        <Avatar uri={item.avatar ?? ''} rank={item.gliskGrade?.key ?? undefined} />
      </Pressable>
    </View>
  );
}

export const ItemFeed = memo(ItemFeedBase);

const styles = StyleSheet.create({
  // The picture's box has a fixed size of its own: it must be told to cover the tile.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  seen: { backgroundColor: Colors.black600 },
  avatar: { position: 'absolute', right: verticalScale(12), bottom: verticalScale(12) },
});

