import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components';
import { PlaceholderPage } from '../../../navigation/PlaceholderPage';
import { useTranslation } from '../../../store/accessors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

export function ProfilePage() {
  const t = useTranslation();
  const navigation = useNavigation();
  return (
    <View style={styles.root}>
      <PlaceholderPage titleKey="profile" back />
      <View style={styles.entries}>
        <Button.Primary
          testID="profile-gallery"
          label={t('gliskGallery')}
          leftIcon="IC_PLAY_OUTLINE"
          onPress={() => navigation.navigate('gliskGallery', {})}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  entries: { position: 'absolute', left: horizontalScale(24), right: horizontalScale(24), bottom: verticalScale(48) },
});
