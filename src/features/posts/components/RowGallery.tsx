import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FImage, Icon } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { GALLERY_ROW_SIZE, galleryPosition } from '../galleryRows';
import type { Post } from '../postTypes';

export interface RowGalleryProps {
  /** Up to five glisks, in gallery order. */
  data: Post[];
  /** The row's position in the gallery, from 0. */
  index: number;
  onPressItem: (position: number) => void;
  onPressLike: (post: Post) => void;
}

const SQUARE = WIDTH_SCREEN / 3;
/** Height of a full row: two squares. */
export const ROW_HEIGHT = SQUARE * 2;

interface TileProps {
  post: Post;
  position: number;
  tall?: boolean;
  onPressItem: (position: number) => void;
  onPressLike: (post: Post) => void;
}

function Tile({ post, position, tall, onPressItem, onPressLike }: TileProps) {
  const t = useTranslation();
  const file = post?.file;
  const liked = post?.isLiking === true;
  const size = tall ? styles.tall : styles.square;
  // The like control sits beside the open control, not inside it: a button within a button is
  // out of reach for assistive technology.
  return (
    <View style={[styles.tile, size]}>
      <Pressable
        testID={`gallery-tile-${position}`}
        accessibilityRole="button"
        accessibilityLabel={t('openGlisk')}
        onPress={() => onPressItem(position)}
        style={size}
      >
        <FImage
          uri={file?.urlThumbnail}
          contentFit="cover"
          containerStyle={styles.fill}
          style={StyleSheet.absoluteFill}
        />
        {file?.type?.key === 'VIDEO' ? (
          <View style={styles.center} pointerEvents="none" testID={`gallery-play-box-${position}`}>
            <Icon icon="IC_PLAY" style={styles.play} testID={`gallery-play-${position}`} />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID={`gallery-like-${position}`}
        accessibilityRole="button"
        accessibilityLabel={t(liked ? 'unlikeGlisk' : 'likeGlisk')}
        accessibilityState={{ selected: liked }}
        hitSlop={horizontalScale(6)}
        onPress={() => onPressLike(post)}
        style={styles.like}
      >
        <Icon icon={liked ? 'IC_LIKE_ACTIVE' : 'IC_LIKE_NORMAL'} style={styles.likeIcon} testID={`gallery-like-icon-${position}`} />
      </Pressable>
    </View>
  );
}

/**
 * One row of the own gallery. A full row is two squares high with one tall tile: the last on
 * even rows, the first on odd rows, so the mosaic alternates down the list. Tiles fill column
 * by column; a short row (the gallery's last) is plain squares, three to a line.
 */
function RowGalleryBase({ data, index, onPressItem, onPressLike }: RowGalleryProps) {
  const posts = Array.isArray(data) ? data.slice(0, GALLERY_ROW_SIZE) : [];
  const tile = (place: number, tall = false) => (
    <Tile
      key={place}
      post={posts[place]}
      position={galleryPosition(index, place)}
      tall={tall}
      onPressItem={onPressItem}
      onPressLike={onPressLike}
    />
  );

  if (posts.length < GALLERY_ROW_SIZE) {
    return (
      <View style={styles.short} testID={`gallery-row-${index}`}>
        {posts.map((_, place) => tile(place))}
      </View>
    );
  }

  const columns = index % 2 === 1 ? [[0], [1, 2], [3, 4]] : [[0, 1], [2, 3], [4]];
  return (
    <View style={styles.full} testID={`gallery-row-${index}`}>
      {columns.map((places) => (
        <View key={places[0]} style={styles.column} testID={`gallery-column-${index}-${places.map((place) => galleryPosition(index, place)).join('-')}`}>
          {places.map((place) => tile(place, places.length === 1))}
        </View>
      ))}
    </View>
  );
}

export const RowGallery = memo(RowGalleryBase);

const styles = StyleSheet.create({
  // The kit image has a size of its own: the picture fills the whole box.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  full: { width: WIDTH_SCREEN, height: ROW_HEIGHT, flexDirection: 'row' },
  short: { width: WIDTH_SCREEN, flexDirection: 'row', flexWrap: 'wrap' },
  column: { width: SQUARE, height: SQUARE * 2 },
  tile: { overflow: 'hidden', borderWidth: horizontalScale(1), borderColor: Colors.white, backgroundColor: Colors.white },
  square: { width: SQUARE, height: SQUARE },
  tall: { width: SQUARE, height: SQUARE * 2 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: horizontalScale(46), height: horizontalScale(46) },
  like: { position: 'absolute', right: horizontalScale(7), bottom: verticalScale(7) },
  likeIcon: { width: horizontalScale(20), height: horizontalScale(20) },
});
