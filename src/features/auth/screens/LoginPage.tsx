import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useMemo, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Text } from '../../../components';
import { TextFieldHF } from '../../../components/forms';
import { PhoneNumberInputHF } from '../../../components/phoneInputs';
import { toLanguage } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routes';
import { getFCMToken, getLANGUAGE } from '../../../services/storage';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useError, useTranslation } from '../../../store/hooksIndex';
import { updateNotificationSetting, type NotificationSettings } from '../../chat/chatApi';
import { useSignIn } from '../authHooks';
import { PHONE_NUMBER_UNCONFIRMED } from '../authThunks';
import { deviceTimeZone } from '../../../services/device';
import { signInSchema } from '../schemas';

const DEFAULT_CALLING_CODE = '33';

interface LoginForm {
  phoneNumber: string;
  password: string;
}

const emptyForm: LoginForm = { phoneNumber: '', password: '' };

/** The national digits: the field's value without its "+" and the calling code in front. */
export function nationalPart(value: string, callingCode: string): string {
  const digits = value.startsWith('+') ? value.slice(1) : value;
  return digits.startsWith(callingCode) ? digits.slice(callingCode.length) : digits;
}

async function deviceSettings(): Promise<NotificationSettings> {
  const language = await getLANGUAGE();
  const deviceToken = await getFCMToken();
  return {
    deviceToken: deviceToken ?? null,
    languageCode: toLanguage(language),
    deviceOS: Platform.OS,
    timezone: deviceTimeZone(),
  };
}

export function LoginPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  const { pushMessage } = useError();
  const { authState, signIn } = useSignIn();
  const [callingCode, setCallingCode] = useState(DEFAULT_CALLING_CODE);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const running = useRef(false);

  // Messages follow the language in use when the schema is built.
  const schema = useMemo(() => signInSchema(), [t]); // eslint-disable-line react-hooks/exhaustive-deps
  const form = useForm<LoginForm>({
    mode: 'onChange',
    defaultValues: emptyForm,
    resolver: yupResolver(schema) as never,
  });

  const onValid = async ({ phoneNumber, password }: LoginForm) => {
    if (running.current) return;
    running.current = true;
    try {
      const nationalNumber = nationalPart(phoneNumber, callingCode);
      const outcome = await signIn({ countryCode: callingCode, nationalNumber, password });
      if (typeof outcome === 'string' || outcome?.success !== true) {
        const text = typeof outcome === 'string' ? outcome : outcome?.message;
        pushMessage({ type: 'error', message: t(text || 'SOMETHING_WRONG') });
        return;
      }
      if (outcome.message === PHONE_NUMBER_UNCONFIRMED) {
        navigation.navigate('confirmPhoneNumberPage', { phone: nationalNumber, phoneCode: callingCode }, { pop: true });
        return;
      }
      // The session is stored; a failed settings request must not keep the user out.
      try {
        await updateNotificationSetting(await deviceSettings());
      } catch {
        // the backend learns the settings at the next sign-in or language change
      }
      navigation.reset({ index: 0, routes: [{ name: 'home' }] });
    } finally {
      running.current = false;
    }
  };

  const submit = () => form.handleSubmit(onValid)();

  // A route already in the stack is returned to rather than opened a second time.
  const openRegister = () => {
    navigation.navigate('register', undefined, { pop: true });
    form.reset(emptyForm);
  };

  return (
    <ImageBackground source={IMAGES.BG_APP} style={styles.fill} imageStyle={styles.cover} resizeMode="cover">
      <StatusBar barStyle="light-content" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="login-screen"
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + verticalScale(24) }]}
          keyboardShouldPersistTaps="handled"
        >
          <FormProvider {...form}>
            <Image source={IMAGES.LOGO_APP} accessibilityLabel={t('appName')} style={styles.logo} resizeMode="contain" />
            <Text tx="helloAgain" preset="display36" bold style={styles.title} />
            <Text tx="loginToContinue" style={styles.subtitle} />
            <PhoneNumberInputHF
              name="phoneNumber"
              label={t('phoneNumber')}
              onChangeCode={setCallingCode}
              containerStyle={styles.field}
            />
            <TextFieldHF
              testID="login-password"
              name="password"
              label={t('password')}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => {
                void submit();
              }}
              rightIcon={passwordHidden ? 'IC_EYE_CLOSE' : 'IC_EYE'}
              onPressRightIcon={() => setPasswordHidden((hidden) => !hidden)}
              rightIconLabel={t(passwordHidden ? 'showPassword' : 'hidePassword')}
              style={styles.field}
            />
            <Text
              testID="login-forgot"
              accessibilityRole="link"
              tx="forgotPassword"
              bold
              style={styles.link}
              onPress={() => navigation.navigate('forgotPassword', undefined, { pop: true })}
            />
            <View style={styles.buttons}>
              <Button.Primary
                testID="login-register"
                outline
                label={t('register')}
                style={styles.button}
                onPress={openRegister}
              />
              <Button.Primary
                testID="login-submit"
                label={t('login')}
                loading={authState.signInLoading}
                style={styles.button}
                onPress={() => {
                  void submit();
                }}
              />
            </View>
          </FormProvider>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

export default LoginPage;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On web the picture otherwise keeps its file's own size instead of covering the screen.
  cover: { width: '100%', height: '100%' },
  content: {
    flexGrow: 1,
    paddingHorizontal: horizontalScale(24),
    paddingBottom: verticalScale(32),
  },
  logo: {
    alignSelf: 'center',
    width: horizontalScale(96),
    height: horizontalScale(96),
    marginBottom: verticalScale(16),
  },
  title: {
    color: Colors.white,
    textAlign: 'center',
  },
  subtitle: {
    color: Colors.white700,
    textAlign: 'center',
    marginTop: verticalScale(8),
    marginBottom: verticalScale(32),
  },
  field: {
    marginBottom: verticalScale(16),
  },
  link: {
    color: Colors.white,
    alignSelf: 'flex-end',
    marginBottom: verticalScale(32),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: {
    width: '48%',
  },
});
