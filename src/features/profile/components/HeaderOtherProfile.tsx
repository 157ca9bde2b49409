import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, BackButton, Button, Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { OtherProfile } from '../../posts/postTypes';
import { followLabelKey, isFollowDisabled } from '../followRule';
import { nameOf } from './ItemUser';
import { formatNumber } from './otherProfileRules';

export interface HeaderOtherProfileProps {
  profile: OtherProfile;
  onPressback: () => void;
  onPressAvatar: () => void;
  onPressReport: () => void;
  onPressChat: () => void;
  onPressFollow: () => void;
}

/** Another user's header: back, avatar, name and counts, block and chat, bio, and the follow button. */
export function HeaderOtherProfile({
  profile,
  onPressback,
  onPressAvatar,
  onPressReport,
  onPressChat,
  onPressFollow,
}: HeaderOtherProfileProps) {
  const t = useTranslation();
  const blocking = profile.isBlocking === true;
  // Block and chat only for a user one follows or whose account is public.
  const reachable = profile.isFollowing === true || profile.isPrivate !== true;
  const filled = profile.isFollowing !== true && profile.isRequesting !== true;
  const description = typeof profile.description === 'string' ? profile.description : '';

  return (
    <View style={styles.root} testID="other-profile-header">
      <View style={styles.row}>
        <BackButton testID="other-profile-back" hitSlop={horizontalScale(8)} onPress={onPressback} />
        <Pressable testID="other-profile-avatar" accessibilityRole="button" accessibilityLabel={t('showAvatar')} onPress={onPressAvatar}>
          <Avatar
            uri={profile.avatar}
            rank={profile.gliskGrade?.key || 'WHITEGRADE'}
            containerStyle={styles.avatarBox}
            style={styles.avatar}
          />
        </Pressable>
        <View style={styles.who}>
          <Text preset="subheader16" bold numberOfLines={1} text={nameOf(profile)} testID="other-profile-name" />
          <Text
            preset="metadata10"
            style={styles.counts}
            testID="other-profile-counts"
            text={`${formatNumber(profile.followersCount)} ${t('followers')} · ${formatNumber(profile.followingCount)} ${t('following')}`}
          />
        </View>
        {reachable ? (
          <View style={styles.actions}>
            <Pressable
              testID="other-profile-block"
              accessibilityRole="button"
              accessibilityLabel={t(blocking ? 'unblockUser' : 'blockUser')}
              hitSlop={horizontalScale(6)}
              onPress={onPressReport}
            >
              <Icon
                icon="IC_WARNING_CIRCLE"
                style={{ tintColor: blocking ? Colors.error500 : Colors.black }}
                testID={blocking ? 'other-profile-block-on' : 'other-profile-block-off'}
              />
            </Pressable>
            {blocking ? null : (
              <Pressable
                testID="other-profile-chat"
                accessibilityRole="button"
                accessibilityLabel={t('sendMessage')}
                hitSlop={horizontalScale(6)}
                onPress={onPressChat}
                style={styles.chat}
              >
                <Icon icon="IC_MESSAGE" style={styles.dark} />
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      {description ? (
        <Text preset="paragraph14" numberOfLines={2} style={styles.description} text={description} testID="other-profile-description" />
      ) : null}
      <Button.Primary
        testID="other-profile-follow"
        label={t(followLabelKey(profile))}
        disabled={isFollowDisabled(profile)}
        outline={!filled}
        onPress={onPressFollow}
        style={[styles.follow, filled ? styles.followFilled : styles.followOutlined]}
        labelStyle={filled ? styles.followFilledText : styles.followOutlinedText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: horizontalScale(16), paddingBottom: verticalScale(12), backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(8) },
  avatarBox: { width: horizontalScale(72), height: horizontalScale(72), marginLeft: horizontalScale(8) },
  avatar: { width: horizontalScale(60), height: horizontalScale(60), borderRadius: horizontalScale(30) },
  who: { flex: 1, marginLeft: horizontalScale(8) },
  counts: { color: Colors.gray500, fontStyle: 'italic' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  chat: { marginLeft: horizontalScale(12) },
  // The picture is drawn white for dark grounds.
  dark: { tintColor: Colors.black },
  description: { marginBottom: verticalScale(8), color: Colors.gray900 },
  follow: { height: verticalScale(40) },
  followFilled: { backgroundColor: Colors.gray900, borderColor: Colors.gray900 },
  followOutlined: { backgroundColor: Colors.white, borderColor: Colors.gray900 },
  followFilledText: { color: Colors.white },
  followOutlinedText: { color: Colors.gray900 },
});
