// Every kit component on one page, so browser tests can draw the ones no screen uses yet.
// Mounted instead of the app only by browser-test builds, on the "/__kit" path.
import React, { useEffect, useRef } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  Avatar,
  Button,
  FImage,
  Icon,
  Loading,
  Modal,
  ProgressIndicator,
  Screen,
  Text,
} from '../components';
import { TextFieldHF } from '../components/forms';
import { FetchableFlatList } from '../components/lists';
import type { ModalHandle } from '../components/Modal';
import { PhoneInput, PhoneNumberInputHF } from '../components/phoneInputs';
import { Toast } from '../components/Toast';
import { store } from '../store';
import { useLoading } from '../store/accessors';
import { useError, useTranslation } from '../store/hooksIndex';
import { Colors } from '../theme/colors';
import { IMAGES } from '../theme/images';
import { horizontalScale, verticalScale } from '../theme/scaling';
import { useAppFonts } from './useAppFonts';

/** How long the busy-veil button keeps the veil up. */
export const VEIL_MS = 1000;

/** Address of a picture of the image table (on the web a bundled picture is `{uri, …}`). */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

// A file name the static server answers 404 for: the picture fails and its placeholder shows.
const BROKEN_URL = '/__kit/missing-picture.png';

interface KitForm {
  userName: string;
  phoneNumber: string;
}

function Section({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text preset="title18" bold style={styles.sectionTitle} text={title} />
      {children}
    </View>
  );
}

interface Row {
  id?: string | number;
  title?: string;
  body?: string;
}

function GalleryPage() {
  const t = useTranslation();
  const { pushMessage } = useError();
  const [, showLoading, hiddenLoading] = useLoading();
  const modal = useRef<ModalHandle>(null);
  const veilTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const form = useForm<KitForm>({ defaultValues: { userName: '', phoneNumber: '' } });

  useEffect(() => () => clearTimeout(veilTimer.current), []);

  const raiseVeil = () => {
    showLoading();
    clearTimeout(veilTimer.current);
    veilTimer.current = setTimeout(hiddenLoading, VEIL_MS);
  };

  return (
    <Screen preset="scroll" backgroundImage style={styles.page}>
      <View testID="kit-gallery">
        <Section title="Text" testID="kit-texts">
          <View style={styles.card}>
            <Text testID="kit-text-heading" preset="heading24" bold tx="notification" />
            <Text testID="kit-text-title" preset="title18" tx="information" />
            <Text testID="kit-text-paragraph" preset="paragraph14" tx="loading" />
            <Text testID="kit-text-metadata" preset="metadata12" light tx="noData" />
          </View>
        </Section>

        <Section title="Icon" testID="kit-icons">
          <View style={styles.row}>
            <Icon testID="kit-icon-bell" icon="IC_BELL" />
            <Icon testID="kit-icon-search" icon="IC_SEARCH" />
            <Icon testID="kit-icon-unknown" icon="NO_SUCH_ICON" />
          </View>
        </Section>

        <Section title="Button.Primary" testID="kit-buttons">
          <Button.Primary testID="kit-button-enabled" label={t('continue')} style={styles.gap} />
          <Button.Primary testID="kit-button-disabled" label={t('continue')} disabled style={styles.gap} />
          <Button.Primary testID="kit-button-loading" label={t('continue')} loading style={styles.gap} />
          <Button.Primary
            testID="kit-button-outline"
            label={t('cancel')}
            outline
            rightIcon="IC_ARROW_RIGHT"
            style={styles.gap}
          />
        </Section>

        <Section title="ProgressIndicator" testID="kit-progress">
          <View style={styles.row}>
            <ProgressIndicator testID="kit-progress-ring" value={60} icon="BIC_STAR" />
            <ProgressIndicator testID="kit-progress-title" value={100} title="3" />
          </View>
        </Section>

        <FormProvider {...form}>
          <Section title="TextFieldHF / PhoneNumberInputHF" testID="kit-form">
            <TextFieldHF
              testID="kit-textfield"
              name="userName"
              label={t('userName')}
              isRequire
              placeholder={t('typeUserName')}
              leftIcon="IC_SEARCH"
            />
            <PhoneNumberInputHF name="phoneNumber" label={t('phoneNumber')} />
          </Section>
        </FormProvider>

        <Section title="PhoneInput" testID="kit-phone">
          <PhoneInput label={t('phoneNumber')} />
        </Section>

        <Section title="FImage" testID="kit-fimages">
          <View style={styles.row}>
            <View testID="kit-fimage-ok">
              <FImage uri={addressOf(IMAGES.SOCIAL_AVATAR)} contentFit="cover" containerStyle={styles.picture} />
            </View>
            <View testID="kit-fimage-broken">
              <FImage uri={BROKEN_URL} containerStyle={styles.picture} />
            </View>
          </View>
        </Section>

        <Section title="Avatar" testID="kit-avatars">
          <View style={styles.row}>
            <View testID="kit-avatar-picture">
              <Avatar uri={addressOf(IMAGES.SOCIAL_AVATAR)} rank="PURPLEGRADE" />
            </View>
            <View testID="kit-avatar-empty">
              <Avatar rank="REDGRADE" />
            </View>
          </View>
        </Section>

        <Section title="FetchableFlatList" testID="kit-list">
          <View style={styles.list}>
            <FetchableFlatList<Row>
              endpoint="/api/notifications/me"
              dataPath="items"
              loadMoreEnable
              renderItem={({ item, index }) => (
                <View testID={`kit-list-row-${index}`} style={styles.listRow}>
                  <Text preset="paragraph14" text={item.title ?? item.body ?? String(item.id ?? index)} />
                </View>
              )}
              ListEmptyComponent={<Text testID="kit-list-empty" preset="paragraph14" style={styles.onDark} tx="noData" />}
            />
          </View>
        </Section>

        <Section title="Modal / Toast / Loading" testID="kit-overlays">
          <Button.Primary testID="kit-open-modal" label={t('information')} onPress={() => modal.current?.open()} style={styles.gap} />
          {(['success', 'error', 'warning'] as const).map((type) => (
            <View key={type}>
              <Button.Primary
                testID={`kit-listener-${type}`}
                label={`${type} (store)`}
                outline
                onPress={() => pushMessage({ type, message: STORE_MESSAGES[type] })}
                style={styles.gap}
              />
              <Button.Primary
                testID={`kit-show-${type}`}
                label={`${type} (Toast.show)`}
                outline
                onPress={() => Toast.show({ type, text2: t(SHOWN_MESSAGES[type]), position: 'bottom', bottomOffset: 0 })}
                style={styles.gap}
              />
            </View>
          ))}
          <Button.Primary testID="kit-raise-veil" label={t('loading')} onPress={raiseVeil} style={styles.gap} />
        </Section>
      </View>

      <Modal ref={modal} accessibilityLabel={t('information')}>
        <View testID="kit-modal" style={styles.modalCard}>
          <Text preset="title18" bold tx="information" />
          <Text preset="paragraph14" tx="itWillOnlyDisplayOnYourFeed" />
          <Button.Primary testID="kit-modal-close" label={t('close')} onPress={() => modal.current?.close()} style={styles.modalButton} />
        </View>
      </Modal>
    </Screen>
  );
}

/** Message keys of the toasts raised through the store (the listener looks them up). */
const STORE_MESSAGES = {
  success: 'PHONE_NUMBER_CONFIRMED',
  error: 'PASSWORD_INCORRECT',
  warning: 'pleaseCheckInternet',
} as const;

/** Message keys of the toasts shown directly; distinct, so a test tells the two paths apart. */
const SHOWN_MESSAGES = {
  success: 'uploadDone',
  error: 'somethingWentWrong',
  warning: 'canWeAccessYourLocation',
} as const;

/** The gallery's own root: the app's providers, toast host and busy veil around the page. */
export function KitGallery() {
  // As in the app, nothing is drawn before the fonts (or their time-out): texts keep their face.
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <View style={styles.root}>
          {fontsReady ? <GalleryPage /> : null}
          <Toast.Listener />
          <View testID="kit-veil-host" style={styles.veilHost}>
            <Loading />
          </View>
        </View>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: {
    paddingHorizontal: horizontalScale(16),
    paddingBottom: verticalScale(40),
  },
  section: {
    marginTop: verticalScale(20),
  },
  sectionTitle: {
    color: Colors.white,
    marginBottom: verticalScale(8),
  },
  onDark: {
    color: Colors.white,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(12),
    padding: horizontalScale(12),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(16),
  },
  gap: {
    marginBottom: verticalScale(8),
  },
  picture: {
    width: horizontalScale(120),
    height: horizontalScale(100),
    borderRadius: horizontalScale(8),
  },
  list: {
    height: verticalScale(120),
    borderRadius: horizontalScale(12),
    backgroundColor: Colors.white100,
    justifyContent: 'center',
  },
  listRow: {
    backgroundColor: Colors.white,
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(12),
    marginBottom: verticalScale(4),
  },
  modalCard: {
    width: '85%',
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(16),
    padding: horizontalScale(20),
  },
  modalButton: {
    marginTop: verticalScale(16),
  },
  // Spans the window like the app's root, but lets touches through while the veil is down.
  veilHost: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
});
