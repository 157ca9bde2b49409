import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, Icon, Text } from '../../../components';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useTranslation } from '../../../store/accessors';
import { followLabelKey, followLook, isFollowDisabled } from '../followRule';
import type { UserSummary } from '../userRelationApi';

export interface ItemUserProps {
  item: UserSummary;
  onPressUser: (userId: string) => void;
  onPressFollow: (item: UserSummary) => void;
}

/** A user's display name: the full name, else the handle, else nothing. */
export const nameOf = (user: Pick<UserSummary, 'fullName' | 'userName'> | null | undefined): string =>
  (typeof user?.fullName === 'string' && user.fullName) || (typeof user?.userName === 'string' && user.userName) || '';

/** The row's id, '' when the server sent none or not a string. */
export const idOf = (user: UserSummary): string => (typeof user.id === 'string' ? user.id : '');

/** A search result: avatar and name open the profile; the follow button applies the follow rule. */
function ItemUserBase({ item, onPressUser, onPressFollow }: ItemUserProps) {
  const t = useTranslation();
  const id = idOf(item);
  const filled = followLook(item) === 'filled';
  const disabled = isFollowDisabled(item);
  const label = t(followLabelKey(item));
  return (
    <View style={userRowLook.row} testID={`user-${id}`}>
      <Pressable testID={`user-${id}-open`} accessibilityRole="button" style={userRowLook.who} onPress={() => onPressUser(id)}>
        <Avatar uri={item.avatar} rank={item.gliskGrade?.key || 'WHITEGRADE'} />
        <View style={styles.column}>
          <Text preset="subheader16" numberOfLines={1} text={nameOf(item)} />
          {item.isPrivate === true ? (
            <View style={styles.mark}>
              <Icon icon="IC_LOCK" style={styles.lock} />
              <Text preset="metadata12" style={styles.private} tx="private" />
            </View>
          ) : null}
          {item.isFromContacts === true ? <Text preset="metadata12" bold tx="fromYourContacts" /> : null}
        </View>
      </Pressable>
      <Pressable
        testID={`user-${id}-follow`}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onPressFollow(item)}
        style={filled ? styles.pill : styles.quiet}
      >
        <Text preset="paragraph14" bold style={filled ? styles.pillText : styles.quietText} text={label} />
      </Pressable>
    </View>
  );
}

export const ItemUser = memo(ItemUserBase);

/** The people rows: the avatar and name open the profile and fill the row; the action sits at its end. */
export const userRowLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(8),
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  column: { flex: 1, marginLeft: horizontalScale(12) },
  mark: { flexDirection: 'row', alignItems: 'center' },
  lock: { width: horizontalScale(12), height: horizontalScale(12), marginRight: horizontalScale(4) },
  private: { color: Colors.error500 },
  pill: {
    backgroundColor: Colors.gray900,
    borderRadius: horizontalScale(50),
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(6),
  },
  pillText: { color: Colors.white },
  quiet: { paddingHorizontal: horizontalScale(16), paddingVertical: verticalScale(6) },
  quietText: { color: Colors.gray500 },
});
