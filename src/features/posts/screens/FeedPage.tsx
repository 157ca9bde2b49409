import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAlive } from '../../../components/useLater';

import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { gradeColors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useProfile } from '../../auth/useProfile';
import { getListNotification } from '../../profile/notificationApi';
import { useNotification } from '../../profile/useNotification';
import { Header } from '../components/Header';
import { ListFeeds } from '../components/ListFeeds';
import { getUsersAssociation } from '../postApi';
import type { UserAssociation } from '../postTypes';
import { useRealtimeSocket } from '../realtime/useRealtimeSocket';
import { useOwnGradeKey } from '../../../store/ownUser';

/** The home tab: grade background, logo, header and the feed grid; owns the realtime socket. */
export function FeedPage() {
  const insets = useSafeAreaInsets();
  const gradeKey = useOwnGradeKey();
  const { getProfile } = useProfile();
  const [, setUnread] = useNotification();
  const [menuOpen, setMenuOpen] = useState(false);
  // A screen opened over home (a push, a link) must not find the create menu drawn over it.
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => setMenuOpen(false)), [navigation]);
  const [userAssociation, setUserAssociation] = useState<UserAssociation | undefined>();
  const mounted = useAlive();
  // Only the latest association load may set the chip: a CHANGE_ASSOCIATION frame can
  // overtake the load made at mount, whose older answer must not come back over it.
  const associationLoads = useRef(0);

  // Whatever `success` says the answer's data is shown; a failure clears the chip.
  const loadAssociation = useCallback(() => {
    associationLoads.current += 1;
    const load = associationLoads.current;
    const latest = () => mounted.current && load === associationLoads.current;
    return getUsersAssociation().then(
      (answer) => {
        const data = answer?.data;
        // A list is no user record: it would show as a nameless chip that opens nothing.
        if (latest()) setUserAssociation(data && typeof data === 'object' && !Array.isArray(data) ? data : undefined);
      },
      () => {
        if (latest()) setUserAssociation(undefined);
      },
    );
  }, [mounted]);

  useRealtimeSocket({ onChangeAssociation: loadAssociation });

  useEffect(() => {
    void getProfile();
    void loadAssociation();
    getListNotification({ PageIndex: 1, PageSize: 1 })
      .then((answer) => {
        if (mounted.current) setUnread(answer?.data?.unreadNotifications ?? 0);
      })
      .catch(() => undefined);
  }, [getProfile, loadAssociation, mounted, setUnread]);

  const openCreate = (type: 'IMAGE' | 'VIDEO') => {
    setMenuOpen(false);
    NavigationUtil.navigate('createPost', { type });
  };

  return (
    <View style={styles.root} testID="feed-page">
      <StatusBar style="dark" />
      <LinearGradient
        colors={gradeColors(gradeKey).background}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.top, { marginTop: insets.top + verticalScale(20) }]}>
        <Image source={IMAGES.LOGO_WITH_TEXT} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Header
          visible={menuOpen}
          onShowMenu={() => setMenuOpen(true)}
          onHideMenu={() => setMenuOpen(false)}
          onPressPicture={() => openCreate('IMAGE')}
          onPressVideo={() => openCreate('VIDEO')}
        />
      </View>
      <ListFeeds
        userAssociation={userAssociation}
        onPressAvatar={() => NavigationUtil.navigate('storyPost')}
        onPressName={() => NavigationUtil.navigate('profile')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(16),
  },
  logo: { width: horizontalScale(88), height: horizontalScale(36) },
});
