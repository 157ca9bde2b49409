/*
 * Shows the settings and applies each change at once, with no save step. The privacy and contact
 * switches move first and return to an earlier value if the request fails, while a language change
 * takes effect in the app before the server is told. Deleting the account goes through a popup and
 * ends in a sign-out only after the server accepted it. Answers can arrive after the screen is
 * gone, so `alive` is checked before they write state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Button, Icon, Modal, PopupMenu, PopupMenuOption, Screen, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { useAlive } from '../../../components/useLater';
import { i18n, switchLanguage, type Language } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routes';
import { showAlert } from '../../../services/alert';
import { contactsAdapter } from '../../../services/contactsAdapter';
import { deviceTimeZone, openLegalPage, type LegalPath } from '../../../services/device';
import { failureText, requireSuccess } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { useAppDispatch } from '../../../store/hooks';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { deleteUser, updateStatus, updateSyncContacts } from '../../auth/profileApi';
import { useProfile } from '../../auth/useProfile';
import { updateNotificationSetting } from '../../chat/chatApi';
import { readSyncRecord, syncRecordTime, writeSyncRecord } from '../../posts/contactSync';
import { signOutTo } from '../components/accountSignOut';
import { PopupDeleteAccount } from '../components/PopupDeleteAccount';


/**
 * Milliseconds between closing the popup and starting the deletion; the busy veil waits for it
 * too.
 */
export const DELETE_DELAY = 250;

/**
 * Anything but 'en' gets the French flag, and `shownOf` follows the same rule, so another language
 * would need a case in both.
 */
const flagOf = (language: Language) => (language === 'en' ? 'IC_FLAG_EN' : 'IC_FLAG_FR');
// Fixed texts, the same in both languages.
const shownOf = (language: Language) => (language === 'en' ? 'ENG' : 'FRA');

/**
 * `key` is both the translation key and the React key, so it must stay unique. The row's testID is
 * cut from `path`: '/docs/legal-notices' gives "setting-legal-notices", so editing a path also
 * renames its testID.
 */
const LEGAL_ROWS: { key: string; path: LegalPath }[] = [
  { key: 'legalNotice', path: '/docs/legal-notices' },
  { key: 'termsOfService', path: '/docs/terms-of-use' },
  { key: 'termsOfSales', path: '/docs/terms-of-sale' },
  { key: 'privacyPolicy', path: '/docs/privacy-policy' },
];

type Navigation = NativeStackNavigationProp<RouteParams>;

export function SettingPage() {
  const navigation = useNavigation<Navigation>();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const { profile, updateStatusAction } = useProfile();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();

  // Read from the profile on the first render only; later profile changes do not move the switch.
  // A value that is not exactly true counts as public.
  const [isPrivate, setPrivate] = useState(profile.isPrivate === true);
  // Replaces the word beside the switch with a spinner. The switch itself stays usable, which is
  // why several changes can overlap.
  const [privacyInFlight, setPrivacyInFlight] = useState(false);
  // Shows off until the stored record has been read.
  const [syncContacts, setSyncContacts] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const deleteModal = useRef<ModalHandle>(null);
  // Each privacy change takes a ticket; only the latest one's answer moves the switch. An earlier
  // change that the server accepted still becomes the value a failed later one returns to.
  const privacyTicket = useRef(0);
  // The highest ticket the server has accepted so far.
  const confirmedTicket = useRef(0);
  // The value that went with that ticket. `isPrivate` holds what the user asked for, while this
  // holds what was last confirmed.
  const confirmedPrivate = useRef(profile.isPrivate === true);
  const alive = useAlive();
  // A ref, since it has to be seen by a second tap that comes before any redraw.
  const deleting = useRef(false);

  // The pill shows the language the texts are in (a switch waits for its table); `t` changes with
  // it, so this screen redraws on every switch.
  const language = i18n.language;

  // A layout effect sets the title before the screen is painted. It runs again when `t` changes,
  // so the header follows a language switch.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('setting'), headerShadowVisible: false });
  }, [navigation, t]);

  // With no stored record the switch stays off; otherwise only the type 'yes' turns it on.
  useEffect(() => {
    void readSyncRecord().then((record) => {
      if (alive.current && record) setSyncContacts(record.type === 'yes');
    });
  }, [alive]);

  const toastError = (message: string) => pushMessage({ type: 'error', message });

  // Example from public: private is ticket 1, then public is ticket 2. If 1 is accepted, the
  // confirmed value becomes private but the switch stays where the second tap put it. If 2 then
  // fails, the switch goes to private, the value the server really holds.
  const changeStatus = async (value: boolean) => {
    const ticket = ++privacyTicket.current;
    setPrivate(value);
    setPrivacyInFlight(true);
    try {
      await requireSuccess(updateStatus({ private: value }));
      // An answer older than one already applied says nothing new.
      if (ticket < confirmedTicket.current) return;
      // Tickets only rise here. If ticket 2 was accepted first, the late answer to 1 has already
      // returned above and cannot overwrite the newer value.
      confirmedTicket.current = ticket;
      confirmedPrivate.current = value;
      // Runs for each newly confirmed change, even with a later one pending, and is not awaited,
      // so the spinner does not depend on it.
      void updateStatusAction(value);
      // With a newer change in flight the spinner belongs to that one, and this answer must not
      // remove it.
      if (ticket !== privacyTicket.current) return;
      if (alive.current) setPrivacyInFlight(false);
    } catch (error) {
      // A failed change that has been overtaken stays silent: the newer one decides the switch and
      // any toast.
      if (ticket !== privacyTicket.current) return;
      if (alive.current) {
        setPrivacyInFlight(false);
        // Goes to the last confirmed value rather than the opposite of the tapped one, since an
        // earlier overlapping change may have been accepted meanwhile.
        setPrivate(confirmedPrivate.current);
      }
      // Outside the `alive` check, so the failure is reported even after the user has left the
      // screen.
      toastError(failureText(error));
    }
  };

  // Needs no tickets, unlike the privacy switch: the veil goes up before the request, and a
  // failure returns to the value noted at the start.
  const changeStatusSynContact = async (value: boolean) => {
    showLoading();
    const former = syncContacts;
    setSyncContacts(value);
    try {
      await requireSuccess(updateSyncContacts({ sync: value }));
      hiddenLoading();
      // Written after the server's acceptance. This record is what the switch is set from the next
      // time the screen mounts.
      await writeSyncRecord({ type: value ? 'yes' : 'no', time: syncRecordTime(new Date()) });
    } catch (error) {
      hiddenLoading();
      if (alive.current) setSyncContacts(former);
      toastError(failureText(error));
    }
  };

  // Changes no state: "no" only closes the alert, and "yes" leads to the settings, where access
  // can be given.
  const contactsAlert = () =>
    showAlert(t('notification'), t('contactsPermission'), [
      { text: t('no'), style: 'cancel' },
      { text: t('yes'), onPress: () => void contactsAdapter.openSettings() },
    ]);

  // Turning sync off needs no permission and goes straight to the server. Turning it on does so
  // only with access granted; in the other cases `syncContacts` stays false, and the controlled
  // switch falls back to off.
  const pressChangeStatusSynContact = async (value: boolean) => {
    if (!value) {
      await changeStatusSynContact(false);
      return;
    }
    let permission;
    try {
      permission = await contactsAdapter.getPermission();
    } catch {
      // A permission that cannot be read is handled like a refused one.
      contactsAlert();
      return;
    }
    if (permission === 'granted') {
      await changeStatusSynContact(true);
    } else if (permission === 'undetermined') {
      // Only the system prompt; the user turns the switch on again once access is given.
      try {
        await contactsAdapter.requestPermission();
      } catch {
        // nothing more to do: the switch stays off
      }
    } else {
      // Covers each remaining status, such as a refusal, where the way forward is the settings
      // rather than the system prompt.
      contactsAlert();
    }
  };

  // Picking the language already shown is not filtered out: it runs the switch and reports to the
  // server again.
  const selectLanguage = async (code: Language) => {
    // Closed here because choosing an option does not go through the menu's `onClose` in this
    // code.
    setMenuOpen(false);
    // Date locale, texts, then the stored choice; the veil rises only after the texts changed.
    await switchLanguage(code);
    // A table that failed to load, or a newer choice, left another language: the server is not
    // told one the app does not show.
    if (i18n.language !== code) return;
    showLoading();
    try {
      await updateNotificationSetting({
        languageCode: code,
        deviceOS: Platform.OS,
        timezone: deviceTimeZone(),
      });
    } catch {
      // The new language stays; a failed settings request is silent.
    }
    // Reached after success and failure alike, because the catch above swallows the error.
    hiddenLoading();
  };

  // The popup hands over the typed password, which goes straight into the request and is not kept
  // in state.
  const deleteAccount = (password: string) => {
    deleteModal.current?.close();
    // A second tap before the popup is gone would send a second deletion.
    if (deleting.current) return;
    // Set before the delay, so taps during those 250 ms are covered too. Only a failure clears it,
    // allowing another try; after a success it stays set while the sign-out runs.
    deleting.current = true;
    setTimeout(() => {
      // `setTimeout` ignores a returned promise, so the async work runs in its own function and
      // handles the request's failure itself.
      void (async () => {
        showLoading();
        try {
          await requireSuccess(deleteUser(password));
        } catch (error) {
          // The account, the token and the stored data stay; so does the user, on this screen.
          deleting.current = false;
          hiddenLoading();
          toastError(failureText(error));
          return;
        }
        hiddenLoading();
        // Reached only when the deletion was accepted, because the catch returns. It is the same
        // sign-out helper the profile page uses.
        signOutTo(navigation, dispatch);
      })();
    }, DELETE_DELAY);
  };

  // The spinner and the private/public word share one place, so the row shows either the pending
  // state or the value. The privacy word follows `isPrivate`, the asked-for value, once the
  // spinner is gone.
  return (
    <Screen preset="scroll" backgroundColor={Colors.white} statusBar="dark-content" unsafe style={styles.content}>
      <Text preset="paragraph14" bold style={styles.caption} tx="setting" />
      <View style={styles.row}>
        <Text preset="paragraph14" style={styles.rowText} tx="statusOfPost" />
        {privacyInFlight ? (
          <ActivityIndicator testID="setting-privacy-busy" size="small" color={Colors.primary500} />
        ) : (
          <Text testID="setting-privacy-word" preset="paragraph14" bold style={styles.word} tx={isPrivate ? 'private' : 'public'} />
        )}
        <Switch
          testID="setting-privacy"
          accessibilityLabel={t('statusOfPost')}
          value={isPrivate}
          onValueChange={(value) => void changeStatus(value)}
          style={styles.switch}
        />
      </View>
      <View style={styles.row}>
        <Text preset="paragraph14" style={styles.rowText} tx="synchronisationDesContacts" />
        <Switch
          testID="setting-contacts"
          accessibilityLabel={t('synchronisationDesContacts')}
          value={syncContacts}
          onValueChange={(value) => void pressChangeStatusSynContact(value)}
          style={styles.switch}
        />
      </View>
      <NextRow testID="setting-password" label={t('changePassword')} onPress={() => navigation.navigate('changePassword')} />
      <View style={styles.row}>
        <Text preset="paragraph14" style={styles.rowText} tx="language" />
        <PopupMenu
          opened={menuOpen}
          onClose={() => setMenuOpen(false)}
          accessibilityLabel={t('language')}
          arrow
          menuStyle={styles.menu}
          trigger={
            <Pressable
              testID="setting-language"
              accessibilityRole="button"
              accessibilityLabel={t('chooseLanguage', {
                language: t(language === 'en' ? 'english' : 'french'),
                shown: shownOf(language),
              })}
              style={styles.pill}
              onPress={() => setMenuOpen(true)}
            >
              <Icon icon={flagOf(language)} />
              <Text testID="setting-language-shown" bold style={styles.pillText} text={shownOf(language)} />
              <Icon icon="IC_ARROW_DOWN" style={styles.arrow} />
            </Pressable>
          }
        >
          <PopupMenuOption testID="setting-language-en" onSelect={() => void selectLanguage('en')} style={styles.option}>
            <Text tx="english" />
          </PopupMenuOption>
          <View style={styles.divider} />
          <PopupMenuOption testID="setting-language-fr" onSelect={() => void selectLanguage('fr')} style={styles.option}>
            <Text tx="french" />
          </PopupMenuOption>
        </PopupMenu>
      </View>
      <Text preset="paragraph14" bold style={styles.caption} tx="more" />
      <NextRow testID="setting-faq" label={t('FAQ')} onPress={() => void openLegalPage('/docs/faq')} />
      <NextRow
        testID="setting-help"
        label={t('Aide')}
        onPress={() => navigation.navigate('onboarding', { isSetting: true })}
      />
      {LEGAL_ROWS.map(({ key, path }) => (
        <NextRow key={key} testID={`setting-${path.slice('/docs/'.length)}`} label={t(key)} onPress={() => void openLegalPage(path)} />
      ))}
      <Button.Primary
        testID="setting-delete-account"
        label={t('deleteAccount')}
        outline
        style={styles.delete}
        labelStyle={styles.deleteLabel}
        onPress={() => deleteModal.current?.open()}
      />
      <Modal ref={deleteModal} animationType="slide" disabled accessibilityLabel={t('deleteAccount')}>
        <PopupDeleteAccount onDelete={deleteAccount} onDismiss={() => deleteModal.current?.close()} />
      </Modal>
    </Screen>
  );
}

/**
 * Shares the `row` style with the switch rows, so links and switches line up. The caller passes an
 * already translated label, which is also the accessibility name.
 */
function NextRow({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={onPress}>
      <Text preset="paragraph14" style={styles.rowText} text={label} />
      <Icon icon="IC_NEXT" />
    </Pressable>
  );
}

export default SettingPage;

/**
 * A change to `row` affects every setting line on the screen. `rowText` takes the free width and
 * so pushes switches, the pill and arrows to the right edge, and `minHeight` lets a row grow when
 * a long label wraps.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: horizontalScale(16), paddingBottom: verticalScale(40) },
  caption: { color: Colors.gray500, marginTop: verticalScale(20), marginBottom: verticalScale(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: verticalScale(52),
    borderRadius: horizontalScale(12),
    backgroundColor: Colors.gray100,
    paddingHorizontal: horizontalScale(16),
    marginBottom: verticalScale(8),
  },
  rowText: { flex: 1, color: Colors.gray900 },
  word: { color: Colors.gray900 },
  switch: { marginLeft: horizontalScale(8) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(4),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.white,
  },
  pillText: { color: Colors.gray900, marginHorizontal: horizontalScale(6) },
  arrow: { width: horizontalScale(16), height: horizontalScale(16) },
  menu: { borderRadius: horizontalScale(12), width: horizontalScale(140) },
  option: { paddingVertical: verticalScale(10), paddingHorizontal: horizontalScale(14) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray200 },
  delete: {
    alignSelf: 'center',
    width: horizontalScale(200),
    marginTop: verticalScale(28),
    borderColor: Colors.gray900,
  },
  deleteLabel: { color: Colors.gray900 },
});
