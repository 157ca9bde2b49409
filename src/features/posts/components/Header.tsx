import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { PopupMenu, PopupMenuOption } from '../../../components/PopupMenu';
import { Text } from '../../../components/Text';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { useError, useLoading, useLoadingUploadFile, useTranslation } from '../../../store/accessors';
import { useAppSelector } from '../../../store/hooks';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';

// The contact flow and its dial-code table are fetched on the first search, not with the feed:
// pressing in (or hovering, on the web) starts the download so the tap itself does not wait.
const loadContactSearch = () => import('../contactSearch');
const preloadContactSearch = () => {
  loadContactSearch().catch(() => undefined);
};

export interface HeaderProps {
  /** The create menu is open; the host holds this flag. */
  visible: boolean;
  onShowMenu: () => void;
  onHideMenu: () => void;
  onPressPicture: () => void;
  onPressVideo: () => void;
  /** Replaces the whole search behaviour when given. */
  onPressSearch?: () => void;
}

/** Search (with the contact-sync question), notifications bell and the create pill with its menu. */
export function Header({ visible, onShowMenu, onHideMenu, onPressPicture, onPressVideo, onPressSearch }: HeaderProps) {
  const t = useTranslation();
  const unread = useAppSelector((state) => state.notification.unread);
  const [uploadState] = useLoadingUploadFile();
  const { pushMessage } = useError();
  const [, showLoading, hiddenLoading] = useLoading();
  // One search flow at a time: a second tap while the question or the sync runs does nothing.
  const searching = useRef(false);
  // A flow that outlives the header (its screen left the stack, as at a session's end) must
  // not open the search, or ask its question, above whatever came next.
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const search = useCallback(() => {
    if (onPressSearch) {
      onPressSearch();
      return;
    }
    if (searching.current) return;
    searching.current = true;
    void loadContactSearch()
      .then(({ runContactSearch }) => {
        if (!present.current) return undefined;
        return runContactSearch({
          t,
          showLoading,
          hiddenLoading,
          toastError: (text) => pushMessage({ type: 'error', message: text }),
          openSearch: () => {
            if (present.current) NavigationUtil.navigate('searchUser');
          },
          isCurrent: () => present.current,
        });
      })
      .catch(() => {
        hiddenLoading();
        pushMessage({ type: 'error', message: 'SOMETHING_WRONG' });
      })
      .finally(() => {
        searching.current = false;
      });
  }, [onPressSearch, t, showLoading, hiddenLoading, pushMessage]);

  const pressCreate = () => {
    if (uploadState.isLoading) {
      pushMessage({ type: 'error', message: 'uploadingInProgress' });
      return;
    }
    onShowMenu();
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID="header-search"
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        hitSlop={horizontalScale(6)}
        onPressIn={onPressSearch ? undefined : preloadContactSearch}
        onHoverIn={onPressSearch ? undefined : preloadContactSearch}
        onPress={search}
        style={styles.round}
      >
        <Icon icon="IC_SEARCH" />
      </Pressable>
      <Pressable
        testID="header-bell"
        accessibilityRole="button"
        accessibilityLabel={t('notification')}
        hitSlop={horizontalScale(6)}
        onPress={() => NavigationUtil.navigate('notification')}
        style={styles.round}
      >
        <Icon icon="IC_BELL" />
        {unread > 0 ? <View testID="header-bell-dot" style={styles.dot} /> : null}
      </Pressable>
      <PopupMenu
        opened={visible}
        onClose={onHideMenu}
        accessibilityLabel={t('create')}
        arrow
        menuStyle={styles.menu}
        trigger={
          <Pressable
            testID="header-create"
            accessibilityRole="button"
            accessibilityLabel={t('create')}
            onPress={pressCreate}
            style={styles.pill}
          >
            <Icon icon="IC_PLUS" style={styles.plus} />
            <Text preset="paragraph14" bold style={styles.pillText} tx="create" />
          </Pressable>
        }
      >
        <PopupMenuOption testID="header-create-picture" onSelect={onPressPicture} style={styles.option}>
          {/* The camera picture is white: dark on the white menu. */}
          <Icon icon="IC_CAMERA" style={styles.optionIcon} />
          <Text preset="paragraph14" style={styles.optionText} tx="picture" />
        </PopupMenuOption>
        <PopupMenuOption testID="header-create-video" onSelect={onPressVideo} style={styles.option}>
          <Icon icon="IC_VIDEO" />
          <Text preset="paragraph14" style={styles.optionText} tx="video" />
        </PopupMenuOption>
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  round: {
    width: horizontalScale(36),
    height: horizontalScale(36),
    borderRadius: horizontalScale(18),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: verticalScale(6),
    right: horizontalScale(7),
    width: horizontalScale(10),
    height: horizontalScale(10),
    borderRadius: horizontalScale(5),
    backgroundColor: Colors.error500,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: horizontalScale(36),
    paddingHorizontal: horizontalScale(14),
    borderRadius: horizontalScale(18),
    backgroundColor: Colors.gray900,
  },
  plus: { width: horizontalScale(16), height: horizontalScale(16), tintColor: Colors.white },
  pillText: { color: Colors.white, marginLeft: horizontalScale(6) },
  menu: { borderRadius: horizontalScale(12), paddingVertical: verticalScale(4), width: horizontalScale(150) },
  option: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(10), paddingHorizontal: horizontalScale(12) },
  optionIcon: { tintColor: Colors.gray900 },
  optionText: { color: Colors.gray900 },
});
