import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Icon, ProgressIndicator, Screen, Text } from '../../../components';
import { useAlive, useLater } from '../../../components/useLater';
import { errorMessage } from '../../../services/api';
import { requireSuccess } from '../../../services/requestResult';
import { useError, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { getImage } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { changeMyPassword } from '../../auth/profileApi';
import { SecretInput } from '../components/SecretInput';

export const STEP_DELAY = 500;
export const SUCCESS_DELAY = 1000;
// A fixed text, no key: shown when a failure carries no message.
const NO_MESSAGE = 'Something went wrong';

type Step = 1 | 2 | 3;

export function ChangePasswordPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  const { pushMessage } = useError();
  const [step, setStep] = useState<Step>(1);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  const [spinner, setSpinner] = useState(false);
  // The button still takes presses while it spins: one wait or one request per completed step.
  const running = useRef(false);
  const alive = useAlive();
  const later = useLater();

  const enabled = step === 1 ? currentPassword.length > 0 : newPassword.length > 0 || confirmNewPassword.length > 0;

  const pressContinue = async () => {
    if (running.current || step === 3) return;
    running.current = true;
    setSpinner(true);
    if (step === 1) {
      later(() => {
        setStep(2);
        setSpinner(false);
        running.current = false;
      }, STEP_DELAY);
      return;
    }
    try {
      await requireSuccess(changeMyPassword({ currentPassword, newPassword, confirmNewPassword }));
    } catch (error) {
      if (!alive.current) return;
      // Start again from the current password; the inputs show what will be sent: nothing yet.
      setCurrentPassword('');
      setNewPassword('');
      setConfirmNewPassword('');
      setStep(1);
      setSpinner(false);
      running.current = false;
      pushMessage({ type: 'error', message: errorMessage(error) || NO_MESSAGE });
      return;
    }
    if (!alive.current) return;
    setStep(3);
    setSpinner(false);
    later(() => navigation.goBack(), SUCCESS_DELAY);
  };

  const closeTop = insets.top + (Platform.OS === 'android' ? verticalScale(14) : verticalScale(4));

  return (
    <Screen backgroundImage={step === 3 ? 'BG_SUCCESS' : 'BG_APP'} unsafe style={styles.page}>
      <Image
        source={getImage('LOGO_KELVORA_TEXT')}
        resizeMode="contain"
        style={[styles.logo, { marginTop: insets.top + verticalScale(Platform.OS === 'android' ? 20 : 10) }]}
      />
      {step === 3 ? (
        <View testID="change-password-success" style={styles.success}>
          <Text preset="heading28" bold style={styles.successText} tx="newPasswordChangedSuccessfully" />
          <ProgressIndicator
            value={100}
            radius={verticalScale(44)}
            activeStrokeColor={Colors.success500}
            activeStrokeSecondaryColor={Colors.success500}
            inActiveStrokeColor={Colors.gray700}
            activeStrokeWidth={2}
            inActiveStrokeWidth={2}
            icon="IC_CHECK"
            decorative
          />
        </View>
      ) : (
        <>
          <Pressable
            testID="change-password-close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={10}
            style={[styles.close, { top: closeTop }]}
            onPress={() => navigation.goBack()}
          >
            <Icon icon="IC_CLOSE" />
          </Pressable>
          <View style={styles.body}>
            {step === 1 ? (
              <>
                <Text preset="title18" bold style={styles.title} tx="enterYourCurrentPassword" />
                <SecretInput
                  testID="change-password-current"
                  label={t('enterYourCurrentPassword')}
                  value={currentPassword}
                  onChangeText={setCurrentPassword}
                  hidden={hidden.current}
                  onPressEye={() => setHidden((value) => ({ ...value, current: !value.current }))}
                />
              </>
            ) : (
              <>
                <Text preset="title18" bold style={styles.title} tx="nowCreateYourNewPassword" />
                <SecretInput
                  testID="change-password-new"
                  label={t('nowCreateYourNewPassword')}
                  value={newPassword}
                  onChangeText={setNewPassword}
                  hidden={hidden.next}
                  onPressEye={() => setHidden((value) => ({ ...value, next: !value.next }))}
                />
                <Text preset="title18" bold style={styles.title} tx="confirmYourNewPassword" />
                <SecretInput
                  testID="change-password-confirm"
                  label={t('confirmYourNewPassword')}
                  value={confirmNewPassword}
                  onChangeText={setConfirmNewPassword}
                  hidden={hidden.confirm}
                  onPressEye={() => setHidden((value) => ({ ...value, confirm: !value.confirm }))}
                />
              </>
            )}
          </View>
          <Button.Primary
            testID="change-password-continue"
            label={t(step === 1 ? 'continue' : 'confirm')}
            rightIcon="IC_ARROW_RIGHT"
            disabled={!enabled}
            loading={spinner}
            style={[styles.button, { marginBottom: insets.bottom + verticalScale(24) }]}
            labelStyle={styles.buttonLabel}
            iconStyle={styles.buttonIcon}
            pressedStyle={styles.buttonPressed}
            pressedLabelStyle={styles.buttonPressedLabel}
            rightIconPressedStyle={styles.buttonPressedIcon}
            onPress={() => void pressContinue()}
          />
        </>
      )}
    </Screen>
  );
}

export default ChangePasswordPage;

const styles = StyleSheet.create({
  page: { paddingHorizontal: horizontalScale(24) },
  logo: { alignSelf: 'center', width: horizontalScale(140), height: verticalScale(32) },
  close: { position: 'absolute', right: horizontalScale(16) },
  body: { flex: 1, justifyContent: 'center' },
  title: { color: Colors.white, textAlign: 'center' },
  button: { backgroundColor: Colors.white, borderColor: Colors.white },
  buttonLabel: { color: Colors.gray900 },
  buttonIcon: { tintColor: Colors.gray900 },
  buttonPressed: { backgroundColor: Colors.white, borderColor: Colors.white },
  buttonPressedLabel: { color: Colors.primary600 },
  buttonPressedIcon: { tintColor: Colors.primary600 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  successText: { color: Colors.white, textAlign: 'center', marginBottom: verticalScale(24) },
});
