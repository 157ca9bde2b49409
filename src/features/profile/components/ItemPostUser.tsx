import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FImage, Icon } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { horizontalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import type { Post } from '../../posts/postTypes';

export interface ItemPostUserProps {
  item: Post;
  index: number;
  /** The leading glisk of the day: drawn without the favourite's heart. */
  isLike?: boolean;
  onPressImage: (index: number) => void;
}

const GAP = 1;
export const TILE_SIZE = (WIDTH_SCREEN - GAP) / 2;

/** A square tile of the other profile's grid. */
function ItemPostUserBase({ item, index, isLike, onPressImage }: ItemPostUserProps) {
  const t = useTranslation();
  return (
    <Pressable
      testID={`other-profile-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('openGlisk')}
      onPress={() => onPressImage(index)}
      style={[styles.tile, index % 2 === 0 ? styles.left : null]}
    >
      <FImage uri={item.file?.urlThumbnail} contentFit="cover" containerStyle={styles.picture} />
      {isLike ? null : (
        <View style={styles.heart} testID={`other-profile-tile-${index}-heart`}>
          <Icon icon="IC_LIKE_ACTIVE" style={styles.heartIcon} />
        </View>
      )}
    </Pressable>
  );
}

export const ItemPostUser = memo(ItemPostUserBase);

const styles = StyleSheet.create({
  tile: { width: TILE_SIZE, height: TILE_SIZE, marginBottom: GAP },
  left: { marginRight: GAP },
  picture: { width: '100%', height: '100%' },
  heart: { position: 'absolute', right: horizontalScale(6), bottom: horizontalScale(6) },
  heartIcon: { width: horizontalScale(18), height: horizontalScale(18) },
});
