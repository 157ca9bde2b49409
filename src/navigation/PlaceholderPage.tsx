import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Text } from '../components';
import { useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { horizontalScale, verticalScale } from '../theme/scaling';
import { NavigationUtil } from './NavigationUtil';

export interface PlaceholderPageProps {
  /** Message key of the screen's name, drawn as its heading. */
  titleKey?: string;
  /** Message key of the header title, for routes whose header is shown. */
  headerTitleKey?: string;
  /** Draws a back control, for routes whose stack header is hidden. */
  back?: boolean;
}

/** Stand-in for a screen whose subsystem is not built yet. */
export function PlaceholderPage({ titleKey, headerTitleKey, back }: PlaceholderPageProps) {
  const navigation = useNavigation();
  const t = useTranslation();
  const insets = useSafeAreaInsets();

  // Without a header the screen would be a dead end; a link may also have opened it first.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : NavigationUtil.reset('home'));

  useLayoutEffect(() => {
    if (headerTitleKey) navigation.setOptions({ title: t(headerTitleKey) });
  }, [navigation, headerTitleKey, t]);

  return (
    <View style={styles.root}>
      {back ? (
        <Pressable
          testID="placeholder-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={horizontalScale(8)}
          onPress={goBack}
          style={[styles.back, { top: insets.top + verticalScale(12) }]}
        >
          <Icon icon="IC_ARROW_LEFT" />
        </Pressable>
      ) : null}
      {titleKey ? <Text preset="heading20" bold style={styles.title} tx={titleKey} /> : null}
      <Text preset="paragraph14" style={styles.line} tx="noData" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(24),
    backgroundColor: Colors.white,
  },
  back: { position: 'absolute', left: horizontalScale(16) },
  title: { marginBottom: verticalScale(8), textAlign: 'center' },
  line: { color: Colors.gray400, textAlign: 'center' },
});
