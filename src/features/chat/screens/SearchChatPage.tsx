import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Avatar, BackButton, Icon, Screen, Text } from '../../../components';
import { FetchableFlatList } from '../../../components/lists';
import { useError, useSafeAreaInsets, useTranslation } from '../../../store/hooksIndex';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';
import { SOMETHING_WRONG } from '../../../services/requestResult';
import { idText } from '../chatRecords';
import { useOpenChat } from '../useOpenChat';

interface FoundUser {
  id?: string | number;
  avatar?: string;
  fullName?: string;
  userName?: string;
  gliskGrade?: { key?: string };
  isFollowing?: boolean;
  isPrivate?: boolean;
}

/** Only people the user may write to: followed accounts and public ones. */
export const canWriteTo = (user: FoundUser | null | undefined): boolean =>
  !!user && (user.isFollowing === true || user.isPrivate === false);

const nameOf = (user: FoundUser) =>
  (typeof user.fullName === 'string' && user.fullName) || (typeof user.userName === 'string' && user.userName) || '';

/** Finds a user by name and opens (or creates) the conversation with them. */
export function SearchChatPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const { pushMessage } = useError();
  const [text, setText] = useState('');
  const param = useMemo(() => ({ Search: text }), [text]);
  const openChat = useOpenChat();

  const pressItem = useCallback(
    async (user: FoundUser) => {
      const userId = idText(user.id);
      // A result without an id can open nothing; say so rather than let the tap do nothing.
      if (userId === '') {
        pushMessage({ type: 'error', message: SOMETHING_WRONG });
        return;
      }
      await openChat(userId);
    },
    [openChat, pushMessage],
  );

  const renderItem = useCallback(
    ({ item }: { item: FoundUser }) => {
      if (!canWriteTo(item)) return null;
      const name = nameOf(item);
      return (
        <Pressable
          style={styles.row}
          onPress={() => void pressItem(item)}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          <Avatar uri={typeof item.avatar === 'string' ? item.avatar : ''} rank={item.gliskGrade?.key} />
          <Text text={name} numberOfLines={1} style={styles.name} />
        </Pressable>
      );
    },
    [pressItem],
  );

  const empty = text.length === 0;

  return (
    <Screen statusBar="dark-content" unsafe>
      <View style={[styles.bar, { paddingTop: insets.top + verticalScale(8) }]}>
        <BackButton onPress={() => navigation.goBack()} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={t('typeMessage')}
          placeholderTextColor={Colors.gray400}
          accessibilityLabel={t('typeMessage')}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(empty ? 'search' : 'clearSearch')}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={() => setText('')}
        >
          <Icon icon={empty ? 'IC_SEARCH' : 'IC_CLOSE_CIRCLE'} />
        </Pressable>
      </View>
      <Text tx="latestFriends" preset="paragraph14" style={styles.caption} />
      <View style={styles.list}>
        <FetchableFlatList<FoundUser>
          testID="search-chat-list"
          endpoint="api/users"
          dataPath="items"
          loadMoreEnable
          param={param}
          renderItem={renderItem}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingBottom: verticalScale(8),
  },
  input: {
    flex: 1,
    marginHorizontal: horizontalScale(12),
    paddingVertical: verticalScale(8),
    fontFamily: typography.primary,
    fontSize: fontSize(14),
    color: Colors.gray900,
  },
  caption: { color: Colors.gray400, paddingHorizontal: horizontalScale(16), marginBottom: verticalScale(8) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(8),
  },
  name: { flex: 1, marginLeft: horizontalScale(12) },
});
