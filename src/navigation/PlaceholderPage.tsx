import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components';
import { useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { horizontalScale, verticalScale } from '../theme/scaling';

export interface PlaceholderPageProps {
  /** Message key of the screen's name, drawn as its heading. */
  titleKey?: string;
  /** Message key of the header title, for routes whose header is shown. */
  headerTitleKey?: string;
}

/** Stand-in for a screen whose subsystem is not built yet. */
export function PlaceholderPage({ titleKey, headerTitleKey }: PlaceholderPageProps) {
  const navigation = useNavigation();
  const t = useTranslation();

  useLayoutEffect(() => {
    if (headerTitleKey) navigation.setOptions({ title: t(headerTitleKey) });
  }, [navigation, headerTitleKey, t]);

  return (
    <View style={styles.root}>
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
  title: { marginBottom: verticalScale(8), textAlign: 'center' },
  line: { color: Colors.gray400, textAlign: 'center' },
});
