import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button, Icon, Screen, Text } from '../../../components';
import { PhoneInput } from '../../../components/phoneInputs';
import type { RouteParams } from '../../../navigation/routes';
import { showAlert } from '../../../services/alert';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useError, useTranslation } from '../../../store/hooksIndex';
import { checkPhoneNumber, checkUserName, phoneNumberHeader, verifyCode } from '../authApi';
import { useRegister } from '../authHooks';
import { PHONE_NUMBER_UNCONFIRMED } from '../authThunks';
import { authLook } from '../components/authLook';
import { CloseButton } from '../components/CloseButton';
import { CODE_LENGTH, CodeCells } from '../components/CodeCells';
import { PasswordField } from '../components/PasswordField';
import { ResendLine } from '../components/ResendLine';
import { StepRing } from '../components/StepRing';
import { openLegalPage } from '../../../services/device';
import { answerToast, failureText } from '../../../services/requestResult';
import { NEW_PASSWORD_MIN_LENGTH, newPasswordProblem, phoneSchema } from '../schemas';
import { useLater } from '../../../components/useLater';
import { sendPhoneCode, usePhoneCodeResend } from '../useResendCountdown';

export const MOVE_ON_DELAY = 500;
const STEPS = 4;
const DEFAULT_CALLING_CODE = '33';

type Step = 1 | 2 | 3 | 4;

const TITLES: Record<Step, string> = {
  1: 'letCreateYourUserName',
  2: 'tellUsKnowWhatIsYourPhone',
  3: 'finallyCreateYourPassword',
  4: 'checkYourSMSMessage',
};

interface LineError {
  shown: boolean;
  text: string;
}

const hidden: LineError = { shown: false, text: '' };

export function RegisterPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const t = useTranslation();
  const { pushMessage } = useError();
  const { register } = useRegister();

  const [step, setStep] = useState<Step>(1);
  const [userName, setUserName] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [countryCode, setCountryCode] = useState(DEFAULT_CALLING_CODE);
  const [nationalNumber, setNationalNumber] = useState('');
  const [password, setPassword] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [nameError, setNameError] = useState<LineError>(hidden);
  const [phoneError, setPhoneError] = useState<LineError>(hidden);
  const [busy, setBusy] = useState(false);
  // Set once the code is answered: the screen is on its way to "login", another press would confirm twice.
  const [leaving, setLeaving] = useState(false);
  const later = useLater();

  const phoneBody = { countryCode, nationalNumber };
  const countdown = usePhoneCodeResend(countryCode, nationalNumber);
  const { setResendBusy, startCountdown, clearCountTime } = countdown;

  const passwordProblem = newPasswordProblem(password);

  const continueDisabled =
    (step === 1 && (userName.length === 0 || !termsAccepted)) ||
    (step === 2 && nationalNumber.length === 0) ||
    (step === 3 && (password.length < NEW_PASSWORD_MIN_LENGTH || !!passwordProblem)) ||
    (step === 4 && verificationCode.length !== CODE_LENGTH);

  // Back to the sign-in screen when it lies below, so the stack never holds two of them;
  // else it takes this screen's place. Either way the sign-up leaves the stack: a later
  // "register" starts again at the user name instead of the step that was left.
  const goLogin = () => {
    const loginBelow = navigation.getState()?.routes.some((route) => route.name === 'login');
    if (loginBelow) navigation.navigate('login', undefined, { pop: true });
    else navigation.replace('login');
  };

  // The number is registered but was never confirmed: ask for a new code and skip the password.
  const sendCode = async () => {
    setResendBusy(true);
    try {
      await sendPhoneCode(countryCode, nationalNumber);
      setStep(4);
      setResendBusy(false);
      startCountdown();
    } catch (error) {
      pushMessage({ type: 'error', message: t(failureText(error)) });
      setResendBusy(false);
    }
  };

  const stepUserName = async () => {
    try {
      await checkUserName({ userName });
      setBusy(false);
      setNameError(hidden);
      setStep(2);
    } catch (error) {
      setNameError({ shown: true, text: failureText(error) });
      setBusy(false);
    }
  };

  const stepPhone = async () => {
    const valid = await phoneSchema.isValid(`+${countryCode}${nationalNumber}`);
    if (!valid) {
      setPhoneError({ shown: true, text: 'PHONE_INVALID_MSG' });
      setBusy(false);
      return;
    }
    try {
      const answer = await checkPhoneNumber(phoneBody);
      setBusy(false);
      if (answer?.message === PHONE_NUMBER_UNCONFIRMED) {
        showAlert(t('notification'), t('yourPhoneNumberHasNotBeenVerifiedClickOkToReceiveTheCodeAndVerify'), [
          {
            text: t('yes'),
            onPress: () => {
              void sendCode();
            },
          },
          { text: t('no'), style: 'cancel' },
        ]);
        return;
      }
      setStep(3);
    } catch (error) {
      setPhoneError({ shown: true, text: failureText(error) });
      setBusy(false);
    }
  };

  const stepPassword = async () => {
    const created = await register({
      body: { ...phoneBody, userName, password },
      header: phoneNumberHeader(phoneBody),
    });
    setBusy(false);
    if (created) setStep(4);
  };

  const stepCode = async () => {
    try {
      const answer = await verifyCode({ ...phoneBody, verificationCode, userName });
      setLeaving(true);
      setBusy(false);
      const toast = answerToast(answer, t);
      if (toast) pushMessage(toast);
      clearCountTime();
      later(goLogin, MOVE_ON_DELAY);
    } catch (error) {
      setBusy(false);
      pushMessage({ type: 'error', message: t(failureText(error)) });
    }
  };

  const pressContinue = () => {
    if (busy || leaving || continueDisabled) return;
    setBusy(true);
    const run = { 1: stepUserName, 2: stepPhone, 3: stepPassword, 4: stepCode }[step];
    void run();
  };

  const changeAcceptTerm = () => setTermsAccepted((accepted) => !accepted);
  const pressTermsOfService = () => {
    void openLegalPage('/docs/terms-of-use');
  };

  return (
    <Screen backgroundImage pointerEvent={busy || leaving ? 'none' : 'auto'} style={authLook.screen}>
      {step > 1 ? (
        <CloseButton testID="register-close" style={styles.closeHeight} onPress={goLogin} />
      ) : (
        <View style={styles.closePlace} />
      )}
      <Image source={IMAGES.LOGO_KELVORA_TEXT} accessibilityLabel={t('appName')} style={authLook.logo} resizeMode="contain" />
      <StepRing testID="register-progress" step={step} steps={STEPS} />
      <Text testID="register-title" tx={TITLES[step]} preset="heading24" bold style={styles.title} />

      {step === 1 ? (
        <View>
          <TextInput
            testID="register-username"
            accessibilityLabel={t('userName')}
            value={userName}
            onChangeText={(text) => {
              setUserName(text);
              setNameError(hidden);
            }}
            placeholder={t('typeUserName')}
            placeholderTextColor={Colors.white300}
            autoCapitalize="none"
            autoCorrect={false}
            style={authLook.bigInput}
          />
          {nameError.shown ? (
            <Text testID="register-name-error" preset="paragraph14" style={authLook.error} tx={nameError.text} />
          ) : null}
          <Text tx="theNameMustOnlyContainTheCharacters" preset="paragraph14" style={styles.hint} />
        </View>
      ) : null}

      {step === 2 ? (
        <View>
          <PhoneInput
            onChangeCode={(code) => {
              setCountryCode(code);
              setPhoneError(hidden);
            }}
            onChangeText={(text) => {
              setNationalNumber(text);
              setPhoneError(hidden);
            }}
          />
          {phoneError.shown ? (
            <Text testID="register-phone-error" preset="paragraph14" style={authLook.error} tx={phoneError.text} />
          ) : null}
        </View>
      ) : null}

      {step === 3 ? (
        <View>
          <PasswordField
            testID="register-password"
            eyeTestID="register-eye"
            value={password}
            onChangeText={setPassword}
          />
          {passwordProblem ? (
            <Text testID="register-password-error" preset="paragraph14" style={authLook.error} tx={passwordProblem} />
          ) : null}
        </View>
      ) : null}

      {step === 4 ? (
        <View>
          <CodeCells value={verificationCode} onChange={setVerificationCode} />
          <ResendLine countdown={countdown} />
        </View>
      ) : null}

      <View style={authLook.spacer} />

      {step === 1 ? (
        <View style={styles.terms}>
          <Pressable
            testID="register-terms"
            accessibilityRole="checkbox"
            accessibilityLabel={t('acceptTermsAndConditions')}
            accessibilityState={{ checked: termsAccepted }}
            aria-checked={termsAccepted}
            onPress={changeAcceptTerm}
            style={styles.box}
          >
            {termsAccepted ? <Icon icon="IC_CHECK" style={styles.check} /> : null}
          </Pressable>
          <Text style={styles.termsText} preset="paragraph14">
            <Text tx="iAcceptThe" preset="paragraph14" style={styles.termsText} />
            <Text
              testID="register-terms-link"
              accessibilityRole="link"
              tx="generalConditionsOfUse"
              preset="paragraph14"
              style={styles.termsLink}
              onPress={pressTermsOfService}
            />
          </Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        {step === 1 ? (
          <Button.Primary
            testID="register-login"
            outline
            label={t('login')}
            style={[styles.half, styles.outline]}
            labelStyle={styles.outlineLabel}
            onPress={goLogin}
          />
        ) : null}
        <Button.Primary
          testID="register-continue"
          label={t(step === 4 ? 'getStarted' : 'continue')}
          rightIcon={step > 1 ? 'IC_ARROW_RIGHT' : undefined}
          loading={busy}
          disabled={continueDisabled}
          style={[step === 1 ? styles.half : null, authLook.whiteButton]}
          labelStyle={authLook.whiteButtonLabel}
          onPress={pressContinue}
        />
      </View>
    </Screen>
  );
}

export default RegisterPage;

const styles = StyleSheet.create({
  closeHeight: {
    height: horizontalScale(24),
  },
  closePlace: {
    height: horizontalScale(24),
    marginTop: verticalScale(8),
  },
  title: {
    color: Colors.white,
    textAlign: 'center',
    marginTop: verticalScale(24),
    marginBottom: verticalScale(24),
  },
  hint: {
    color: Colors.white700,
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: verticalScale(16),
  },
  box: {
    width: horizontalScale(22),
    height: horizontalScale(22),
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: horizontalScale(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: horizontalScale(10),
  },
  check: {
    width: horizontalScale(16),
    height: horizontalScale(16),
  },
  termsText: {
    color: Colors.white,
    flexShrink: 1,
  },
  termsLink: {
    color: Colors.secondary500,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: verticalScale(24),
  },
  half: {
    width: '48.6%',
  },
  outline: {
    borderColor: Colors.white,
  },
  outlineLabel: {
    color: Colors.white,
  },
});
