import React, { memo } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { useOwnGradeKey } from '../store/ownUser';
import { IMAGES } from '../theme/images';
import { horizontalScale } from '../theme/scaling';
import { FImage } from './FImage';

export interface AvatarProps {
  /** Address of the profile picture; empty for a user without one. */
  uri?: string;
  /** Grade key of the shown user; empty or absent means the signed-in user's own grade. */
  rank?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle & ImageStyle>;
}

const FRAMES = {
  WHITEGRADE: IMAGES.FRAME_AVATAR_RANK_1,
  YELLOWGRADE: IMAGES.FRAME_AVATAR_RANK_2,
  REDGRADE: IMAGES.FRAME_AVATAR_RANK_3,
  PURPLEGRADE: IMAGES.FRAME_AVATAR_RANK_4,
} as const;

/** Frame of a grade key; any other key, or none, gets the first grade's frame. */
export function frameOf(rank: unknown) {
  return typeof rank === 'string' && Object.prototype.hasOwnProperty.call(FRAMES, rank)
    ? FRAMES[rank as keyof typeof FRAMES]
    : IMAGES.FRAME_AVATAR_RANK_1;
}

/** Round profile picture inside the frame of the user's grade. */
function AvatarBase({ uri, rank, containerStyle, style }: AvatarProps) {
  const ownGrade = useOwnGradeKey();
  const key = rank ? rank : ownGrade;
  // Only a text is an address: a server value of another type draws no picture of ours.
  const address = typeof uri === 'string' ? uri : '';
  return (
    <View style={[styles.container, containerStyle]}>
      <FImage
        uri={address}
        placeholder="AVATAR_NULL"
        contentFit="cover"
        containerStyle={[styles.picture, style]}
        testID="avatar-picture"
      />
      <Image testID="avatar-frame" source={frameOf(key)} resizeMode="contain" style={styles.frame} />
    </View>
  );
}

export const Avatar = memo(AvatarBase);

const styles = StyleSheet.create({
  container: {
    width: horizontalScale(48),
    height: horizontalScale(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: horizontalScale(40),
    height: horizontalScale(40),
    borderRadius: horizontalScale(20),
    left: -horizontalScale(1.5),
  },
  frame: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
});
