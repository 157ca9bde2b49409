import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../../../components';
import { useTranslation } from '../../../../store/accessors';
import { Colors } from '../../../../theme/colors';
import { verticalScale } from '../../../../theme/scaling';
import { followLook, followState } from '../../../profile/followRule';
import type { UserSummary } from '../../../profile/userRelationApi';

export interface FollowButtonProps {
  user?: UserSummary | null;
  onPress: () => void;
}

/** The visitor's follow button: label and look by the follow rule; never disabled, the host acts. */
export function FollowButton({ user, onPress }: FollowButtonProps) {
  const t = useTranslation();
  const quiet = followLook(user) === 'quiet';
  return (
    <Button.Primary
      testID="post-follow"
      label={t(followState(user))}
      leftIcon={quiet ? 'IC_USER_MINUS' : 'IC_USER_PLUS'}
      onPress={onPress}
      style={[styles.button, quiet ? styles.quiet : styles.filled]}
      labelStyle={quiet ? styles.quietLabel : styles.filledLabel}
      iconStyle={[styles.icon, { tintColor: quiet ? Colors.white : Colors.gray900 }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: verticalScale(36), maxWidth: '40%', borderWidth: 1, borderColor: Colors.white, paddingHorizontal: verticalScale(12) },
  filled: { backgroundColor: Colors.white },
  quiet: { backgroundColor: 'transparent' },
  filledLabel: { color: Colors.gray900 },
  quietLabel: { color: Colors.white },
  icon: { width: verticalScale(18), height: verticalScale(18), marginRight: verticalScale(4) },
});
