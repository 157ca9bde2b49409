import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { verticalScale } from '../../../theme/scaling';
import type { ResendCountdown } from '../useResendCountdown';

interface ResendLineProps {
  countdown: Pick<ResendCountdown, 'remaining' | 'resendBusy' | 'pressResend'>;
}

/** "Don't receive the code?" followed by the spinner, the seconds left or the resend link. */
export function ResendLine({ countdown }: ResendLineProps) {
  const t = useTranslation();
  const { remaining, resendBusy, pressResend } = countdown;
  let end: React.ReactNode;
  if (resendBusy) {
    end = (
      <ActivityIndicator
        testID="resend-busy"
        size="small"
        color={Colors.secondary500}
        accessibilityLabel={t('loading')}
      />
    );
  } else if (remaining !== undefined && remaining > 0) {
    end = <Text testID="resend-countdown" bold style={styles.accent} text={`${remaining}s`} />;
  } else {
    end = (
      <Text
        testID="resend-link"
        accessibilityRole="link"
        bold
        style={styles.accent}
        tx="resend"
        onPress={() => {
          void pressResend();
        }}
      />
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.text} tx="dontReceiveCode" />
      <Text style={styles.text} text=" " />
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: verticalScale(16),
  },
  text: {
    color: Colors.white,
  },
  accent: {
    color: Colors.secondary500,
  },
});
