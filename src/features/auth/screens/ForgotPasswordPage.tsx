import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { Button, Screen, Text } from '../../../components';
import { PhoneInput } from '../../../components/phoneInputs';
import type { RouteParams } from '../../../navigation/routes';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { HEIGHT_SCREEN, verticalScale } from '../../../theme/scaling';
import { useError, useTranslation } from '../../../store/hooksIndex';
import { phoneNumberHeader, resetPass } from '../authApi';
import { useForgotPassword } from '../authHooks';
import { authLook } from '../components/authLook';
import { CloseButton } from '../components/CloseButton';
import { CODE_LENGTH, CodeCells } from '../components/CodeCells';
import { PasswordField } from '../components/PasswordField';
import { ResendLine } from '../components/ResendLine';
import { StepRing } from '../components/StepRing';
import { failureText, refusalText } from '../../../services/requestResult';
import { isNewPasswordAcceptable, newPasswordProblem, phoneSchema } from '../schemas';
import { useLater } from '../../../components/useLater';
import { usePhoneCodeResend } from '../useResendCountdown';

export const CODE_SENT_DELAY = 300;
export const MOVE_ON_DELAY = 500;
const STEPS = 2;
const DEFAULT_CALLING_CODE = '33';

export function ForgotPasswordPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const t = useTranslation();
  const { pushMessage } = useError();
  const { forgotPassword } = useForgotPassword();

  const [step, setStep] = useState<1 | 2>(1);
  const [countryCode, setCountryCode] = useState(DEFAULT_CALLING_CODE);
  const [nationalNumber, setNationalNumber] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Set once the reset is accepted: the screen is closing, another press would reset again with a used code.
  const [leaving, setLeaving] = useState(false);
  const later = useLater();

  const phoneBody = { countryCode, nationalNumber };
  const countdown = usePhoneCodeResend(countryCode, nationalNumber);
  const { clearCountTime } = countdown;

  const passwordProblem = newPasswordProblem(password);
  const sendDisabled =
    step === 1
      ? nationalNumber.length === 0
      : verificationCode.length !== CODE_LENGTH || !isNewPasswordAcceptable(password);

  const stepPhone = async () => {
    const valid = await phoneSchema.isValid(`+${countryCode}${nationalNumber}`);
    if (!valid) {
      pushMessage({ type: 'error', message: t('PHONE_INVALID_MSG') });
      setBusy(false);
      return;
    }
    const sent = await forgotPassword({ body: phoneBody, header: phoneNumberHeader(phoneBody) });
    if (!sent) {
      setBusy(false);
      return;
    }
    pushMessage({ type: 'success', message: t('aVerifyCodeHasSentSms') });
    later(() => {
      setBusy(false);
      setStep(2);
    }, CODE_SENT_DELAY);
  };

  const stepReset = async () => {
    try {
      const answer = await resetPass({ ...phoneBody, verificationCode, password });
      setBusy(false);
      // A refusal keeps the step, so the code or password can be corrected.
      if (answer?.success !== true) {
        pushMessage({ type: 'error', message: t(refusalText(answer)) });
        return;
      }
      setLeaving(true);
      clearCountTime();
      later(() => navigation.goBack(), MOVE_ON_DELAY);
    } catch (error) {
      setBusy(false);
      pushMessage({ type: 'error', message: t(failureText(error)) });
    }
  };

  const pressSend = () => {
    if (busy || leaving || sendDisabled) return;
    setBusy(true);
    void (step === 1 ? stepPhone() : stepReset());
  };

  return (
    <Screen backgroundImage pointerEvent={busy || leaving ? 'none' : 'auto'} style={authLook.screen}>
      <CloseButton testID="forgot-close" onPress={() => navigation.goBack()} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'position' : undefined}
        keyboardVerticalOffset={HEIGHT_SCREEN * 0.12}
      >
        <Image source={IMAGES.LOGO_KELVORA_TEXT} accessibilityLabel={t('appName')} style={authLook.logo} resizeMode="contain" />
        <StepRing testID="forgot-progress" step={step} steps={STEPS} />
        {step === 1 ? (
          <View>
            <Text tx="tellUsKnowWhatIsYourPhone" preset="heading24" bold style={styles.title} />
            <PhoneInput onChangeCode={setCountryCode} onChangeText={setNationalNumber} />
          </View>
        ) : (
          <View>
            <Text tx="checkYourSMSMessage" preset="heading24" bold style={styles.title} />
            <CodeCells value={verificationCode} onChange={setVerificationCode} />
            <ResendLine countdown={countdown} />
            <Text tx="andThenCreateYourNewPassword" preset="heading24" bold style={[styles.title, styles.second]} />
            <PasswordField testID="forgot-password" eyeTestID="forgot-eye" value={password} onChangeText={setPassword} />
            {passwordProblem ? (
              <Text testID="forgot-password-error" preset="paragraph14" style={authLook.error} tx={passwordProblem} />
            ) : null}
          </View>
        )}
      </KeyboardAvoidingView>
      <View style={authLook.spacer} />
      <Button.Primary
        testID="forgot-send"
        label={t(step === 1 ? 'send' : 'verify')}
        rightIcon="IC_ARROW_RIGHT"
        loading={busy}
        disabled={sendDisabled}
        style={[authLook.whiteButton, authLook.bottom]}
        labelStyle={authLook.whiteButtonLabel}
        onPress={pressSend}
      />
    </Screen>
  );
}

export default ForgotPasswordPage;

const styles = StyleSheet.create({
  title: {
    color: Colors.white,
    textAlign: 'center',
    marginTop: verticalScale(24),
    marginBottom: verticalScale(16),
  },
  second: {
    marginTop: verticalScale(30),
  },
});
