import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '../../../components/Avatar';
import { FImage } from '../../../components/FImage';
import { Text } from '../../../components/Text';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';

/** The fields of a user line: an own profile or a summary of another user. */
export interface UserLine {
  id?: string;
  avatar?: string;
  fullName?: string;
  userName?: string;
  gliskGrade?: { key?: string } | null;
}

export interface UserSectionProps {
  profile?: UserLine | null;
  /**
   * The post's time, ready to show; when absent the caption is the association one. The caller
   * formats it, so the home feed's header line does not bring the date library with it.
   */
  timeText?: string;
  address?: string;
  userAssociation?: UserLine | null;
  mode?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
  onPressAvatar?: () => void;
  onPressName?: () => void;
  onPressUserAssociation?: (id: string) => void;
}

// Server records may carry anything in these fields: a name that is no text would break the
// line (an object cannot be drawn), so only texts (and plain numbers) are shown.
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const displayName = (user?: UserLine | null) => textOf(user?.fullName) || textOf(user?.userName);

function UserSectionBase({
  profile,
  timeText,
  address,
  userAssociation,
  mode = 'dark',
  style,
  onPressAvatar,
  onPressName,
  onPressUserAssociation,
}: UserSectionProps) {
  const t = useTranslation();
  const light = mode === 'light';
  const caption = timeText ?? t('associationOfTheMonth');
  const name = displayName(profile);
  const associationName = displayName(userAssociation);

  return (
    <View style={[styles.row, style]}>
      <Pressable
        testID="user-section-avatar"
        accessibilityRole="button"
        accessibilityLabel={name || t('profile')}
        onPress={onPressAvatar}
      >
        <Avatar
          uri={profile?.avatar ?? ''}
          rank={profile?.gliskGrade?.key ?? undefined}
          containerStyle={styles.avatarFrame}
          style={styles.avatar}
        />
      </Pressable>
      {/* The chip is its own control beside the name block, never a control inside another. */}
      <View style={styles.block}>
        <Pressable testID="user-section-name" accessibilityRole="button" onPress={onPressName}>
          <Text preset="subheader16" bold numberOfLines={1} style={light ? styles.white : undefined} text={name} />
        </Pressable>
        <View style={styles.captionRow}>
          <Pressable testID="user-section-caption" accessible={false} onPress={onPressName} style={styles.captionPress}>
            <Text preset="metadata10" style={[styles.caption, light && styles.captionLight]} text={caption} />
            {typeof address === 'string' && address ? (
              <Text preset="metadata10" numberOfLines={1} style={[styles.address, styles.captionLight]} text={` • ${address}`} />
            ) : null}
          </Pressable>
          {userAssociation ? (
            <Pressable
              testID="user-section-association"
              accessibilityRole="button"
              onPress={() => onPressUserAssociation?.(textOf(userAssociation.id))}
              style={styles.chip}
            >
              <FImage uri={userAssociation.avatar ?? ''} placeholder="AVATAR_NULL" containerStyle={styles.chipPicture} />
              <Text numberOfLines={1} style={styles.chipText} text={associationName || t('associationOfTheMonth')} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export const UserSection = memo(UserSectionBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarFrame: { width: horizontalScale(60), height: horizontalScale(60) },
  avatar: { width: horizontalScale(50), height: horizontalScale(50), borderRadius: horizontalScale(25) },
  block: { flex: 1, marginLeft: horizontalScale(8) },
  white: { color: Colors.white },
  captionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  captionPress: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  caption: { fontStyle: 'italic', color: Colors.gray500 },
  captionLight: { color: Colors.white700 },
  address: { flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: horizontalScale(6),
    paddingRight: horizontalScale(8),
    borderRadius: horizontalScale(12),
    backgroundColor: Colors.white,
    maxWidth: horizontalScale(160),
  },
  chipPicture: { width: horizontalScale(24), height: horizontalScale(24), borderRadius: horizontalScale(12), overflow: 'hidden' },
  chipText: { fontSize: fontSize(10), lineHeight: fontSize(14), color: Colors.gray900, marginLeft: horizontalScale(4), flexShrink: 1 },
});

export const userSectionSizes = { height: verticalScale(60) };
