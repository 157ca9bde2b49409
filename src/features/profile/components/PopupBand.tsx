import React from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme/colors';
import { getImage } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

/** The card of the account popups: the logo band on top, the content on white below it. */
export function PopupCard({ testID, children }: { testID?: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.card}>
      <ImageBackground source={getImage('BG_LOGO')} style={styles.band} resizeMode="cover">
        <Image source={getImage('LOGO_KELVORA_TEXT')} style={styles.logo} resizeMode="contain" />
      </ImageBackground>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export const popupLook = StyleSheet.create({
  question: { textAlign: 'center', color: Colors.gray900, marginBottom: verticalScale(12) },
  text: { textAlign: 'center', color: Colors.gray500, marginBottom: verticalScale(16) },
  filled: { backgroundColor: Colors.gray900, borderColor: Colors.gray900, marginBottom: verticalScale(12) },
  outlined: { borderColor: Colors.gray900 },
  outlinedLabel: { color: Colors.gray900 },
});

const styles = StyleSheet.create({
  card: {
    width: horizontalScale(343),
    borderRadius: horizontalScale(24),
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  band: {
    height: verticalScale(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: horizontalScale(140), height: verticalScale(32) },
  body: { padding: horizontalScale(24) },
});
