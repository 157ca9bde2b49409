import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Screen } from '../../../components';
import { useTranslation } from '../../../store/hooksIndex';
import { horizontalScale } from '../../../theme/scaling';
import { useProfile } from '../../auth/useProfile';
import { idText } from '../chatRecords';
import { ListChat } from '../components/ListChat';
import { useChat } from '../useChat';

/** The chat tab: the rooms, their count in the title, and the search. */
export function ChatPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  const { chat, removeDataChat } = useChat();
  const { profile } = useProfile();
  const ownId = idText(profile?.id);
  // The server's count adjusted by live frames; never shown below 0.
  const count = Math.max(0, Number.isFinite(chat?.totalRecords) ? chat.totalRecords : 0);
  const [isFocus, setIsFocus] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${t('chats')} (${count})`,
      headerTitleAlign: 'left',
      headerShadowVisible: false,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search')}
          style={styles.search}
          onPress={() => navigation.navigate('searchChat')}
        >
          <Icon icon="IC_SEARCH" />
        </Pressable>
      ),
    });
  }, [navigation, t, count]);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setIsFocus(true));
    const offBlur = navigation.addListener('blur', () => setIsFocus(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const onItemPress = useCallback(
    (roomId: string) => {
      if (roomId === '') return;
      removeDataChat();
      navigation.navigate('conversation', { conversationId: roomId });
    },
    [navigation, removeDataChat],
  );

  return (
    <Screen statusBar="dark-content" unsafe>
      <ListChat isFocus={isFocus} ownId={ownId} onItemPress={onItemPress} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginRight: horizontalScale(16) },
});
