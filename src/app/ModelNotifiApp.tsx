import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components';
import { useTranslation } from '../store/accessors';
import { actionHiddenModelNotifi } from '../store/appSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Colors } from '../theme/colors';
import { IMAGES, type ImageKey } from '../theme/images';
import { horizontalScale, verticalScale } from '../theme/scaling';

const PICTURES: Record<string, ImageKey> = {
  VIEW_THE_FIRST_POST: 'BG_SEE_GLISK_FIRST_TIME',
  CREATE_POSTS_IN_4_DAYS: 'BG_WHITE_GRADE',
  UPGRADE_TO_YELLOWGRADE: 'BG_YELLOW_GRADE',
  UPGRADE_TO_REDGRADE: 'BG_RED_GRADE',
  UPGRADE_TO_PURPLEGRADE: 'BG_PURPLE_GRADE',
};

/** Picture of the grade or achievement modal; unknown types show the first-glisk picture. */
export const modelNotifiPicture = (type: string | undefined): ImageKey =>
  (type && PICTURES[type]) || 'BG_SEE_GLISK_FIRST_TIME';

export function ModelNotifiApp() {
  const modelNotifi = useAppSelector((state) => state.app.modelNotifi);
  const dispatch = useAppDispatch();
  const t = useTranslation();

  if (!modelNotifi?.isShow) return null;

  return (
    <View style={styles.root} testID="model-notifi" accessibilityViewIsModal>
      <Image source={IMAGES[modelNotifiPicture(modelNotifi.type)]} style={styles.picture} resizeMode="cover" />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => dispatch(actionHiddenModelNotifi())}>
        <Text preset="subheader16" bold style={styles.label} text={t('OK')} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.black600,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  button: {
    marginBottom: verticalScale(60),
    height: verticalScale(50),
    minWidth: horizontalScale(160),
    paddingHorizontal: horizontalScale(24),
    borderRadius: horizontalScale(50),
    backgroundColor: Colors.primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white },
});
