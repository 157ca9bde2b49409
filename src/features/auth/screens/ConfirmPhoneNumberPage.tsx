import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button, Screen, Text } from '../../../components';
import type { RouteParams } from '../../../navigation/routes';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { verticalScale } from '../../../theme/scaling';
import { useError, useTranslation } from '../../../store/hooksIndex';
import { verifyCode } from '../authApi';
import { authLook } from '../components/authLook';
import { CloseButton } from '../components/CloseButton';
import { CODE_LENGTH, CodeCells } from '../components/CodeCells';
import { ResendLine } from '../components/ResendLine';
import { answerToast, failureText } from '../../../services/requestResult';
import { useLater } from '../../../components/useLater';
import { usePhoneCodeResend } from '../useResendCountdown';

export const MOVE_ON_DELAY = 500;

const asDigits = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function ConfirmPhoneNumberPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const route = useRoute<RouteProp<RouteParams, 'confirmPhoneNumberPage'>>();
  const phone = asDigits(route.params?.phone);
  const phoneCode = asDigits(route.params?.phoneCode);
  const t = useTranslation();
  const { pushMessage } = useError();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Set once the confirmation is answered: the screen is closing, another press would confirm twice.
  const [leaving, setLeaving] = useState(false);
  const later = useLater();

  const body = { countryCode: phoneCode, nationalNumber: phone };
  const countdown = usePhoneCodeResend(phoneCode, phone);
  const { pressResend, clearCountTime } = countdown;

  useEffect(() => {
    if (phone && phoneCode) void pressResend();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressVerify = async () => {
    if (verifying || leaving) return;
    setVerifying(true);
    try {
      const answer = await verifyCode({ ...body, verificationCode: code });
      setLeaving(true);
      setVerifying(false);
      const toast = answerToast(answer, t);
      if (toast) pushMessage(toast);
      clearCountTime();
      later(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, MOVE_ON_DELAY);
    } catch (error) {
      setVerifying(false);
      pushMessage({ type: 'error', message: t(failureText(error)) });
    }
  };

  return (
    <Screen backgroundImage pointerEvent={verifying || leaving ? 'none' : 'auto'} style={authLook.screen}>
      <CloseButton testID="confirm-close" onPress={() => navigation.goBack()} />
      <Image
        source={IMAGES.LOGO_KELVORA_TEXT}
        accessibilityLabel={t('appName')}
        style={[authLook.logo, styles.logo]}
        resizeMode="contain"
      />
      <Text tx="checkYourSMSMessage" bold style={styles.heading} />
      <CodeCells value={code} onChange={setCode} />
      <ResendLine countdown={countdown} />
      <View style={authLook.spacer} />
      <Button.Primary
        testID="confirm-verify"
        label={t('verify')}
        loading={verifying}
        disabled={code.length !== CODE_LENGTH}
        style={[authLook.whiteButton, authLook.bottom]}
        labelStyle={authLook.whiteButtonLabel}
        onPress={() => {
          void pressVerify();
        }}
      />
    </Screen>
  );
}

export default ConfirmPhoneNumberPage;

const styles = StyleSheet.create({
  logo: {
    marginTop: verticalScale(16),
  },
  heading: {
    color: Colors.white,
    textAlign: 'center',
    marginTop: verticalScale(32),
  },
});
