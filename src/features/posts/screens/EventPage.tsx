import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Modal } from '../../../components';
import { Toast } from '../../../components/Toast';
import type { ModalHandle } from '../../../components/Modal';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { useLoading } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { failureText } from '../../../services/requestResult';
import { useProfile } from '../../auth/useProfile';
import {
  ListEvent,
  PopupDetailEvent,
  UserHeaderEvent,
  useEventReload,
  type ListEventHandle,
} from '../components/EventComponents';
import { Header } from '../components/Header';
import { getEventActive } from '../eventApi';
import type { Event } from '../postTypes';

const renderLogo = () => (
  <Image source={IMAGES.LOGO_WITH_TEXT} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
);

/** The events tab: the active event, the user's line and the event's glisks. */
export function EventPage() {
  const navigation = useNavigation();
  const { profile } = useProfile();
  const [, showLoading, hiddenLoading] = useLoading();
  const [event, setEvent] = useState<Event | undefined>();
  const [menuOpen, setMenuOpen] = useState(false);
  const list = useRef<ListEventHandle>(null);
  const popup = useRef<ModalHandle>(null);

  // A focus load and a signal reload may overlap: only the latest answer sets the event.
  const activeLoads = useRef(0);

  const loadActive = useCallback(async () => {
    activeLoads.current += 1;
    const load = activeLoads.current;
    showLoading();
    try {
      const answer = await getEventActive();
      const data = answer?.data;
      if (load === activeLoads.current) setEvent(data && typeof data === 'object' ? data : undefined);
    } catch (error) {
      Toast.show({ type: 'error', text2: failureText(error) });
    } finally {
      hiddenLoading();
    }
  }, [showLoading, hiddenLoading]);

  useFocusEffect(
    useCallback(() => {
      void loadActive();
    }, [loadActive]),
  );

  useEventReload(() => Promise.all([loadActive(), list.current?.reload()]));

  useLayoutEffect(() => {
    const create = (type: 'IMAGE' | 'VIDEO') => {
      setMenuOpen(false);
      NavigationUtil.navigate('createPost', event?.id !== undefined ? { type, eventId: event.id } : { type });
    };
    navigation.setOptions({
      title: '',
      headerShadowVisible: false,
      headerLeft: renderLogo,
      headerRight: () => (
        <View style={styles.right}>
          <Header
            visible={menuOpen}
            onShowMenu={() => setMenuOpen(true)}
            onHideMenu={() => setMenuOpen(false)}
            onPressPicture={() => create('IMAGE')}
            onPressVideo={() => create('VIDEO')}
          />
        </View>
      ),
    });
  }, [navigation, menuOpen, event]);

  return (
    <View style={styles.root} testID="event-page">
      <UserHeaderEvent event={event} profile={profile} onPressDes={() => popup.current?.open()} />
      <ListEvent ref={list} event={event} />
      <Modal ref={popup}>
        <PopupDetailEvent event={event} />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  logo: { width: horizontalScale(88), height: verticalScale(36), marginLeft: horizontalScale(16) },
  right: { marginRight: horizontalScale(16) },
});
