import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';
import { horizontalScale, IMAGES, verticalScale } from '../../../theme';

const renderLogo = () => <Image source={IMAGES.LOGO_WITH_TEXT} style={styles.logo} resizeMode="contain" />;

export function EventPage() {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: renderLogo, title: '' });
  }, [navigation]);

  return <PlaceholderPage titleKey="event" />;
}

const styles = StyleSheet.create({
  logo: { width: horizontalScale(110), height: verticalScale(32), marginLeft: horizontalScale(16) },
});
