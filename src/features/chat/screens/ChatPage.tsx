import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../../components';
import { PlaceholderPage } from '../../../navigation/PlaceholderPage';
import { horizontalScale } from '../../../theme';
import { useTranslation } from '../../../store/hooksIndex';
import { useChat } from '../useChat';

export function ChatPage() {
  const navigation = useNavigation();
  const t = useTranslation();
  const { chat } = useChat();
  const count = chat?.totalRecords ?? 0;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${t('chats')} (${count})`,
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

  return <PlaceholderPage titleKey="chats" />;
}

const styles = StyleSheet.create({
  search: { marginRight: horizontalScale(16) },
});
