/*
 * Draws the user's own profile and is the way into changing the avatar, editing, settings and
 * logging out. Mounting asks for the profile, and the texts shown are derived on each render from
 * the `profile` that `useProfile` returns, with no local copy. A new photo passes through three
 * steps in a fixed order: pick, upload, then a profile update carrying the uploaded file's URL.
 * Logging out goes through a popup, whose confirmation closes it first and signs out after a
 * delay.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar, BackButton, Button, Icon, Modal, Screen, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import type { RouteParams } from '../../../navigation/routes';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { useAppDispatch } from '../../../store/hooks';
import { Colors } from '../../../theme/colors';
import { getImage } from '../../../theme/images';
import { HEIGHT_SCREEN, horizontalScale, verticalScale } from '../../../theme/scaling';
import { useProfile } from '../../auth/useProfile';
import { uploadFailureText } from '../../posts/uploadFile';
import { signOutTo } from '../components/accountSignOut';
import { takeAvatarPhoto, uploadAvatarPhoto } from '../components/avatarPhoto';
import { PopupLogout } from '../components/PopupLogout';
import { GradeBanner, StreakRow } from '../components/ProfileStreak';

/**
 * Milliseconds from the popup's close call to the sign-out, which gives the slide-out time to run
 * before `signOutTo` is handed the navigation.
 */
export const LOGOUT_DELAY = 500;

/**
 * Narrows a loosely typed profile field: undefined, null or a number becomes '', so the `||`
 * fallbacks and the "show nothing" checks below need only one test.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "12 followers • 30 followings" (fixed English); nothing before the profile has loaded. */
export function countsLine(followers: unknown, following: unknown): string {
  // Both must be undefined to count as not loaded. One missing count is shown as zero, so
  // (undefined, 3) gives "0 followers • 3 followings", and two nulls give zeros as well.
  if (followers === undefined && following === undefined) return '';
  // `??` replaces only null and undefined. The fixed words are already lower case, so
  // `toLowerCase` matters only for counts that arrive as text, such as "1K" becoming "1k".
  return `${followers ?? 0} followers • ${following ?? 0} followings`.toLowerCase();
}

type Navigation = NativeStackNavigationProp<RouteParams>;

/**
 * The component's handlers share the popup ref and the loading veil; the values derived just
 * before the return feed the texts.
 */
export function ProfilePage() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const { profile, getProfile, updateProfile } = useProfile();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  // The popup is opened and closed through this handle, so its visibility is not state here and
  // opening it does not redraw the page by itself.
  const logoutModal = useRef<ModalHandle>(null);

  // Runs on mount and again whenever `getProfile` changes identity. That function therefore has to
  // stay stable between renders, or each redraw would send another request.
  useEffect(() => {
    void getProfile();
  }, [getProfile]);

  // When this screen is the first in its stack there is nothing to pop, so the button leads to
  // home instead.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('home'));
  const moveToListViewer = () => navigation.navigate('listFollow');

  // The update sends the name, email, user name and description along with the avatar, taken from
  // the profile as it was when the photo was pressed. An empty `fileUrl` falls back to the current
  // avatar, so it cannot blank the picture.
  const pressChangePhoto = async () => {
    const photo = await takeAvatarPhoto(t);
    if (!photo) return;
    // Raised only once there is a photo, so leaving the picker without one needs no matching
    // `hiddenLoading`.
    showLoading();
    let fileUrl: string;
    try {
      // Only the upload sits in this try, because `uploadFailureText` is meant for its errors. A
      // failure returns before the profile update, so the avatar is left as it was.
      fileUrl = (await uploadAvatarPhoto(photo)).fileUrl;
    } catch (error) {
      hiddenLoading();
      pushMessage({ type: 'error', message: uploadFailureText(error) });
      return;
    }
    // A refusal shows its text through the request-action rule; the avatar stays.
    await updateProfile({
      avatar: fileUrl || profile.avatar,
      fullName: text(profile.fullName),
      email: profile.email,
      userName: text(profile.userName),
      description: text(profile.description),
    });
    // Waits for the update to finish, so the veil covers the upload and the profile request as one
    // step.
    hiddenLoading();
  };

  // Passed to the popup as its confirm action; dismissing the popup only closes it.
  const logout = () => {
    logoutModal.current?.close();
    // The timer is not tied to the component's life: once confirmed, the sign-out runs even if the
    // page is left during the 500 ms.
    setTimeout(() => signOutTo(navigation, dispatch), LOGOUT_DELAY);
  };

  const grade = profile.gliskGrade;
  const name = text(profile.fullName) || text(profile.userName);
  const userName = text(profile.userName);

  // The header takes the top inset plus 54 scaled units, and the sheet is at least the screen
  // height minus the same two. With a height of 800, an inset of 40 and a scale of 1, that is 94 +
  // 706 = 800. Change both 54s together, or the white sheet may end short of the bottom.
  return (
    <Screen preset="scroll" backgroundImage="BG_PROFILE" unsafe>
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + verticalScale(54) }]}>
        <BackButton testID="profile-back" hitSlop={10} onPress={goBack} iconStyle={styles.white} />
        <Pressable
          testID="profile-settings"
          accessibilityRole="button"
          accessibilityLabel={t('setting')}
          hitSlop={10}
          onPress={() => navigation.navigate('setting')}
        >
          <Icon icon="IC_SETTING" />
        </Pressable>
      </View>
      <View style={[styles.sheet, { minHeight: HEIGHT_SCREEN - verticalScale(54) - insets.top }]}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={t('changePhoto')}
          style={styles.avatarHolder}
          onPress={() => void pressChangePhoto()}
        >
          <Avatar uri={text(profile.avatar)} containerStyle={styles.avatar} style={styles.avatarPicture} />
          <Image source={getImage('IC_PHOTO_LINEAR')} style={styles.badge} resizeMode="contain" />
        </Pressable>
        <Text testID="profile-name" preset="heading20" bold style={styles.centred} text={name} />
        <Text
          testID="profile-handle"
          preset="subheader16"
          style={[styles.centred, styles.handle]}
          text={userName ? `@${userName}`.toLowerCase() : ''}
          onPress={moveToListViewer}
        />
        <Text
          testID="profile-counts"
          preset="subheader16"
          style={[styles.centred, styles.counts]}
          text={countsLine(profile.followersCount, profile.followingCount)}
          onPress={moveToListViewer}
        />
        <StreakRow grade={grade} />
        {text(profile.description) ? (
          <Text
            testID="profile-description"
            preset="paragraph14"
            numberOfLines={2}
            style={[styles.centred, styles.description]}
            text={profile.description}
          />
        ) : null}
        <GradeBanner grade={grade} />
        <Text preset="paragraph14" bold style={styles.heading} tx="information" />
        <MenuRow testID="profile-edit" label={t('profile')} onPress={() => navigation.navigate('editProfile')} />
        <MenuRow testID="profile-gallery" label={t('gliskGallery')} onPress={() => navigation.navigate('gliskGallery', {})} />
        <Button.Primary
          testID="profile-logout"
          label={t('logout')}
          outline
          leftIcon="IC_LOGOUT"
          style={styles.logout}
          labelStyle={styles.logoutLabel}
          pressedStyle={styles.logoutPressed}
          pressedLabelStyle={styles.logoutPressedLabel}
          onPress={() => logoutModal.current?.open()}
        />
      </View>
      <Modal ref={logoutModal} animationType="slide" disabled accessibilityLabel={t('logout')}>
        <PopupLogout onLogout={logout} onDismiss={() => logoutModal.current?.close()} />
      </Modal>
    </Screen>
  );
}

/**
 * The whole row is one button, and the label, already translated by the caller, serves as both
 * visible text and accessibility name.
 */
function MenuRow({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={onPress}>
      <Text preset="paragraph14" bold style={styles.rowText} text={label} />
      <Icon icon="IC_NEXT" />
    </Pressable>
  );
}

export default ProfilePage;

/**
 * Declared before the styles because they read it while the module loads. The sheet moves down by
 * half of it and the holder up by the same half, which puts the avatar's centre on the sheet's top
 * edge. At 112 the shift is 56, and the picture is 89.6 wide with a radius of 44.8, a full circle.
 */
const AVATAR = verticalScale(112);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(16),
  },
  white: { tintColor: Colors.white },
  sheet: {
    marginTop: AVATAR / 2,
    backgroundColor: Colors.white,
    borderTopLeftRadius: horizontalScale(32),
    borderTopRightRadius: horizontalScale(32),
    paddingHorizontal: horizontalScale(24),
    paddingBottom: verticalScale(32),
  },
  avatarHolder: {
    alignSelf: 'center',
    marginTop: -AVATAR / 2,
    width: AVATAR,
    height: AVATAR,
  },
  avatar: { width: AVATAR, height: AVATAR },
  avatarPicture: { width: AVATAR * 0.8, height: AVATAR * 0.8, borderRadius: AVATAR * 0.4 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: horizontalScale(4),
    width: horizontalScale(28),
    height: horizontalScale(28),
  },
  centred: { textAlign: 'center' },
  handle: { color: Colors.gray500 },
  counts: { color: Colors.h3A86FF },
  description: { color: Colors.gray700, marginTop: verticalScale(8) },
  heading: { color: Colors.gray500, marginTop: verticalScale(24), marginBottom: verticalScale(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: verticalScale(50),
    borderRadius: horizontalScale(50),
    backgroundColor: Colors.gray100,
    paddingHorizontal: horizontalScale(20),
    marginBottom: verticalScale(12),
  },
  rowText: { color: Colors.gray900 },
  logout: { borderColor: Colors.error500, marginTop: verticalScale(12) },
  logoutLabel: { color: Colors.error500 },
  logoutPressed: { backgroundColor: 'transparent', borderColor: Colors.primary400 },
  logoutPressedLabel: { color: Colors.primary400 },
});
