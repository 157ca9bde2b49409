import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button, Icon, ProgressIndicator, Screen, Text } from '../../../components';
import { PhoneInput } from '../../../components/phoneInputs';
import type { RouteParams } from '../../../navigation/routes';
import { Colors, fontSize, HEIGHT_SCREEN, horizontalScale, IMAGES, typography, verticalScale } from '../../../theme';
import { useError, useTranslation } from '../../../store/hooksIndex';
import { phoneNumberHeader, resendCode, resetPass } from '../authApi';
import { useForgotPassword } from '../authHooks';
import { CODE_LENGTH, CodeCells } from '../components/CodeCells';
import { ResendLine } from '../components/ResendLine';
import { failureText, refusalText } from '../requestHelpers';
import { isNewPasswordAcceptable, newPasswordProblem, phoneSchema } from '../schemas';
import { useLater } from '../useLater';
import { useResendCountdown } from '../useResendCountdown';
import { noFocusRing } from '../components/inputLook';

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
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set once the reset is accepted: the screen is closing, another press would reset again with a used code.
  const [leaving, setLeaving] = useState(false);
  const later = useLater();

  const phoneBody = { countryCode, nationalNumber };
  const sendResend = useCallback(() => {
    const body = { countryCode, nationalNumber };
    return resendCode(body, phoneNumberHeader(body));
  }, [countryCode, nationalNumber]);
  const countdown = useResendCountdown(sendResend);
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
    <Screen backgroundImage pointerEvent={busy || leaving ? 'none' : 'auto'} style={styles.screen}>
      <Pressable
        testID="forgot-close"
        accessibilityRole="button"
        hitSlop={10}
        style={styles.close}
        onPress={() => navigation.goBack()}
      >
        <Icon icon="IC_CLOSE" />
      </Pressable>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'position' : undefined}
        keyboardVerticalOffset={HEIGHT_SCREEN * 0.12}
      >
        <Image source={IMAGES.LOGO_KELVORA_TEXT} style={styles.logo} resizeMode="contain" />
        <ProgressIndicator
          testID="forgot-progress"
          value={(step * 100) / STEPS}
          title={String(step)}
          radius={verticalScale(40)}
          inActiveStrokeColor={Colors.white300}
          style={styles.ring}
        />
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
            <View style={styles.passwordRow}>
              <TextInput
                testID="forgot-password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022'}
                placeholderTextColor={Colors.white300}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.bigInput}
              />
              <Pressable
                testID="forgot-eye"
                accessibilityRole="button"
                hitSlop={10}
                onPress={() => setPasswordHidden((value) => !value)}
              >
                <Icon icon={passwordHidden ? 'IC_EYE_CLOSE' : 'IC_EYE'} />
              </Pressable>
            </View>
            {passwordProblem ? (
              <Text testID="forgot-password-error" preset="paragraph14" style={styles.error} tx={passwordProblem} />
            ) : null}
          </View>
        )}
      </KeyboardAvoidingView>
      <View style={styles.spacer} />
      <Button.Primary
        testID="forgot-send"
        label={t(step === 1 ? 'send' : 'verify')}
        rightIcon="IC_ARROW_RIGHT"
        loading={busy}
        disabled={sendDisabled}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        onPress={pressSend}
      />
    </Screen>
  );
}

export default ForgotPasswordPage;

const styles = StyleSheet.create({
  screen: {
    paddingHorizontal: horizontalScale(24),
  },
  close: {
    alignSelf: 'flex-end',
    marginTop: verticalScale(8),
  },
  logo: {
    alignSelf: 'center',
    width: horizontalScale(160),
    height: verticalScale(48),
    marginTop: Platform.OS === 'android' ? verticalScale(10) : 0,
  },
  ring: {
    alignSelf: 'center',
    marginTop: verticalScale(24),
  },
  title: {
    color: Colors.white,
    textAlign: 'center',
    marginTop: verticalScale(24),
    marginBottom: verticalScale(16),
  },
  second: {
    marginTop: verticalScale(30),
  },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  bigInput: {
    flex: 1,
    color: Colors.white,
    fontSize: fontSize(24),
    fontFamily: typography.primary,
    textAlign: 'center',
    paddingVertical: verticalScale(8),
    minWidth: 0,
    ...noFocusRing,
  },
  error: {
    color: Colors.error500,
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
  spacer: {
    flex: 1,
  },
  button: {
    backgroundColor: Colors.white,
    borderColor: Colors.white,
    marginBottom: verticalScale(24),
  },
  buttonLabel: {
    color: Colors.gray900,
  },
});
