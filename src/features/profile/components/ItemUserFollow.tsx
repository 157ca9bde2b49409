import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import type { UserSummary } from '../userRelationApi';
import { idOf, nameOf, userRowLook } from './ItemUser';

function Who({ data, onPress }: { data: UserSummary; onPress: () => void }) {
  return (
    <Pressable testID={`follow-row-${idOf(data)}-open`} accessibilityRole="button" style={userRowLook.who} onPress={onPress}>
      <Avatar uri={data.avatar} rank={data.gliskGrade?.key || 'WHITEGRADE'} />
      <Text preset="subheader16" numberOfLines={1} style={styles.name} text={nameOf(data)} />
    </Pressable>
  );
}

export interface ItemUserFollowerProps {
  data: UserSummary;
  onPressItem: (userId: string) => void;
  onPressRemove: (userId: string) => void;
}

/** A follower: opens the profile, or starts the removal from its icon. */
function ItemUserFollowerBase({ data, onPressItem, onPressRemove }: ItemUserFollowerProps) {
  const t = useTranslation();
  const id = idOf(data);
  return (
    <View style={userRowLook.row} testID={`follow-row-${id}`}>
      <Who data={data} onPress={() => onPressItem(id)} />
      <Pressable
        testID={`follow-row-${id}-remove`}
        accessibilityRole="button"
        accessibilityLabel={t('removeFollower')}
        hitSlop={horizontalScale(8)}
        onPress={() => onPressRemove(id)}
      >
        <Icon icon="IC_CLOSE_CIRCLE" style={styles.grey} />
      </Pressable>
    </View>
  );
}

export interface ItemUserFollowingProps {
  data: UserSummary;
  onPressItem: (userId: string) => void;
  onPressUnfollow: (userId: string) => void;
}

/** A followed user: opens the profile, or unfollows at once from its pill. */
function ItemUserFollowingBase({ data, onPressItem, onPressUnfollow }: ItemUserFollowingProps) {
  const id = idOf(data);
  return (
    <View style={userRowLook.row} testID={`follow-row-${id}`}>
      <Who data={data} onPress={() => onPressItem(id)} />
      <Pressable
        testID={`follow-row-${id}-unfollow`}
        accessibilityRole="button"
        onPress={() => onPressUnfollow(id)}
        style={styles.pill}
      >
        <Text preset="metadata12" bold style={styles.pillText} tx="unfollow" />
      </Pressable>
    </View>
  );
}

export const ItemUserFollower = memo(ItemUserFollowerBase);
export const ItemUserFollowing = memo(ItemUserFollowingBase);

const styles = StyleSheet.create({
  name: { flex: 1, marginLeft: horizontalScale(12) },
  grey: { tintColor: Colors.gray400 },
  pill: {
    borderWidth: 1,
    borderColor: Colors.gray900,
    borderRadius: horizontalScale(50),
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(6),
  },
  pillText: { color: Colors.gray900 },
});
