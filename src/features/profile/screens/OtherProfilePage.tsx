import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, FImage, Icon, Modal, Screen, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { Toast } from '../../../components/Toast';
import { useAlive, useLater } from '../../../components/useLater';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { showAlert } from '../../../services/alert';
import { hasId } from '../../../services/api';
import { failureText, refusalText, SOMETHING_WRONG } from '../../../services/requestResult';
import { createPageGate } from '../../../store/pageGate';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { useOpenChat } from '../../chat/useOpenChat';
// The pager and its post card come with this screen's chunk, which the gallery shares (a lazy import
// of a module the chunk already holds would move the card into the chunk loaded at start). Its
// players and camera stay parts fetched on first use.
import { ModalListPost } from '../../posts/components/ModalListPost';
import { getListFavorite, getListPosts, getOtherProfile, viewOtherProfile } from '../../posts/postApi';
import type { OtherProfile, Post } from '../../posts/postTypes';
import { HeaderOtherProfile } from '../components/HeaderOtherProfile';
import { ItemPostUser } from '../components/ItemPostUser';
import { nameOf } from '../components/ItemUser';
import { EmptyList, ListFooter } from '../components/ListParts';
import { gridItems, rowOfFavourite, tileTarget } from '../components/otherProfileRules';
import { itemsOf } from '../components/usePagedRows';
import { patchAfterFollow } from '../followRule';
import { useFollow } from '../useFollow';
import { blockUser, unblockUser } from '../userRelationApi';


/** Between closing the pager and moving the grid to the glisk it showed. */
export const PAGER_CLOSE_DELAY = 250;

const noop = () => undefined;
const isRecord = (value: unknown): value is OtherProfile => value !== null && typeof value === 'object' && !Array.isArray(value);
const keyOf = (item: Post, index: number) => `${item.id ?? ''}|${index}`;

/** Another user's profile: header with counts and relation controls, and a grid of their glisks. */
export function OtherProfilePage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'otherProfile'>>();
  const rawId = route.params?.userId;
  const userId = hasId(rawId) ? String(rawId) : '';
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const [, showLoading, hiddenLoading] = useLoading();
  const { pushMessage } = useError();
  const openChat = useOpenChat();
  const follow = useFollow();

  const [profile, setProfile] = useState<OtherProfile>();
  const [recent, setRecent] = useState<Post[]>();
  const [favourites, setFavourites] = useState<Post[]>();
  const [refreshing, setRefreshing] = useState(false);
  const [footerLoading, setFooterLoading] = useState(true);
  const [loadFinished, setLoadFinished] = useState(false);
  const [pagerIndex, setPagerIndex] = useState(0);
  const [pagerOpen, setPagerOpen] = useState(false);

  // Another user in the same screen (a route met again with new params) starts from nothing.
  const [shownFor, setShownFor] = useState(userId);
  if (shownFor !== userId) {
    setShownFor(userId);
    setProfile(undefined);
    setRecent(undefined);
    setFavourites(undefined);
    setFooterLoading(true);
    setLoadFinished(false);
  }

  // The route's user as answers see it: an answer for an earlier user is dropped.
  const routeUser = useRef(userId);
  const aliveRef = useAlive();
  useEffect(() => {
    routeUser.current = userId;
  }, [userId]);
  const later = useLater();
  const isFor = useCallback((forUser: string) => aliveRef.current && routeUser.current === forUser, [aliveRef]);

  const grid = useRef<FlatList<Post>>(null);
  const pager = useRef<ModalHandle>(null);
  const avatarModal = useRef<ModalHandle>(null);

  const goBack = useCallback(
    () => (navigation.canGoBack() ? navigation.goBack() : NavigationUtil.reset('home')),
    [navigation],
  );

  // Profile, then the visit; either failing (or an answer without a profile) goes back with a toast.
  useEffect(() => {
    let active = true;
    let pending = true;
    const forUser = userId;
    const fail = (message: string) => {
      pending = false;
      hiddenLoading();
      goBack();
      pushMessage({ type: 'error', message });
    };
    showLoading();
    (async () => {
      try {
        const answer = await getOtherProfile(forUser);
        if (!active) return;
        const data = answer?.data;
        if (!isRecord(data)) {
          fail(refusalText(answer));
          return;
        }
        await viewOtherProfile(forUser);
        if (!active) return;
        pending = false;
        setProfile(data);
        hiddenLoading();
      } catch (error) {
        if (active) fail(failureText(error));
      }
    })();
    return () => {
      active = false;
      // Left (or another user asked) before the answer: the veil is not left up.
      if (pending) hiddenLoading();
    };
  }, [userId, showLoading, hiddenLoading, goBack, pushMessage]);

  // Focus, pull and a follow each load the lists again; only the latest load is applied.
  const listGate = useRef(createPageGate()).current;

  /** The user's glisks of the day, then their favourites. */
  const fetchPage = useCallback(async () => {
    const forUser = userId;
    // Without a user the query would ask everyone's glisks.
    if (!hasId(forUser)) return;
    const ticket = listGate.begin(1);
    const current = () => isFor(forUser) && listGate.isCurrent(ticket);
    setRefreshing(true);
    try {
      const posts = await getListPosts({ UserId: forUser, numberOfHours: 24 });
      const favs = await getListFavorite({ UserId: forUser });
      if (!current()) return;
      setFavourites(itemsOf<Post>(favs));
      setRecent(itemsOf<Post>(posts));
    } catch {
      if (!current()) return;
      setRecent([]);
    }
    setRefreshing(false);
    setFooterLoading(false);
    setLoadFinished(true);
  }, [userId, isFor, listGate]);

  // Every focus (the first included) reloads the lists; the profile is not asked again.
  useFocusEffect(
    useCallback(() => {
      void fetchPage();
    }, [fetchPage]),
  );

  const hasRecent = (recent?.length ?? 0) > 0;
  const tiles = gridItems(recent, favourites);

  const pressImage = useCallback(
    (index: number) => {
      const target = tileTarget(index, hasRecent);
      if (target.kind === 'stories') {
        NavigationUtil.navigate('storyPost', { userId });
        return;
      }
      setPagerIndex(target.favourite);
      setPagerOpen(true);
      pager.current?.open();
    },
    [hasRecent, userId],
  );

  const closePager = useCallback(() => {
    pager.current?.close();
    setPagerOpen(false);
  }, []);

  const pressClose = useCallback(
    (favourite: number) => {
      closePager();
      const row = rowOfFavourite(favourite, hasRecent);
      const rows = Math.ceil(tiles.length / 2);
      later(() => {
        if (row >= 0 && row < rows) grid.current?.scrollToIndex({ index: row, animated: true });
      }, PAGER_CLOSE_DELAY);
    },
    [closePager, hasRecent, later, tiles.length],
  );

  const pressFollow = useCallback(async () => {
    if (!profile) return;
    const forUser = userId;
    const call = await follow(profile);
    if (!call || !isFor(forUser)) return;
    // The counts stay as loaded until the screen is opened again.
    setProfile((held) => (held ? patchAfterFollow(held, call) : held));
    void fetchPage();
  }, [profile, userId, follow, isFor, fetchPage]);

  const onReportUser = useCallback(async () => {
    if (!profile) return;
    const forUser = userId;
    const blocking = profile.isBlocking === true;
    showLoading();
    try {
      await (blocking ? unblockUser : blockUser)(typeof profile.id === 'string' ? profile.id : '');
      hiddenLoading();
      if (isFor(forUser)) setProfile((held) => (held ? { ...held, isBlocking: !blocking } : held));
    } catch (error) {
      hiddenLoading();
      // The failure's own text as it came; a failure without one says "something wrong".
      const text = failureText(error);
      Toast.show({ type: 'error', text2: text === SOMETHING_WRONG ? t(SOMETHING_WRONG) : text, position: 'bottom', bottomOffset: 0 });
    }
  }, [profile, userId, showLoading, hiddenLoading, isFor, t]);

  const pressReportUser = useCallback(() => {
    const question =
      profile?.isBlocking === true
        ? 'areYouSureYouWantToUnblockThisUserHeWillBeAbleToSeeYourGliskesAgainAndSendYouMessages'
        : 'areYouSureYouWantToBlockThisUserHeWillNoLongerBeAbleToSeeYourGliskesAndSendYouMessages';
    showAlert(t('notification'), t(question), [
      { text: t('no'), style: 'cancel' },
      { text: t('yes'), onPress: () => void onReportUser() },
    ]);
  }, [profile?.isBlocking, t, onReportUser]);

  const pressChat = useCallback(() => openChat(userId), [openChat, userId]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Post>) => (
      <ItemPostUser item={item} index={index} isLike={hasRecent && index === 0} onPressImage={pressImage} />
    ),
    [hasRecent, pressImage],
  );

  const locked = profile?.isPrivate === true && profile.isFollowing !== true;

  return (
    <Screen backgroundColor={Colors.white} statusBar="dark-content">
      {profile ? (
        <View style={styles.root} testID="other-profile">
          <HeaderOtherProfile
            profile={profile}
            onPressback={goBack}
            onPressAvatar={() => avatarModal.current?.open()}
            onPressReport={pressReportUser}
            onPressChat={() => void pressChat()}
            onPressFollow={() => void pressFollow()}
          />
          {locked ? (
            <View style={styles.notice} testID="other-profile-private">
              <Text
                preset="paragraph14"
                style={styles.noticeText}
                text={t('youNeedToFollowToSeeThesePosts', { name: nameOf(profile) })}
              />
            </View>
          ) : (
            <FlatList
              ref={grid}
              testID="other-profile-grid"
              data={tiles}
              numColumns={2}
              keyExtractor={keyOf}
              renderItem={renderItem}
              initialNumToRender={15}
              maxToRenderPerBatch={15}
              windowSize={15}
              onScrollToIndexFailed={noop}
              contentContainerStyle={styles.content}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void fetchPage()} colors={[Colors.primary500]} />
              }
              ListFooterComponent={<ListFooter testID="other-profile-footer" loading={footerLoading} />}
              ListEmptyComponent={<EmptyList testID="other-profile-empty" shown={loadFinished} />}
            />
          )}
        </View>
      ) : (
        // Until the profile comes, a way back is always there.
        <View style={styles.waiting}>
          <BackButton testID="other-profile-back" hitSlop={horizontalScale(8)} onPress={goBack} />
        </View>
      )}
      <Modal ref={avatarModal} disableBlurView statusBarTranslucent accessibilityLabel={t('profilePicture')}>
        <View style={styles.avatarFull} testID="other-profile-avatar-full">
          <FImage uri={profile?.avatar} placeholder="AVATAR_NULL" contentFit="contain" containerStyle={styles.avatarPicture} />
          <Pressable
            testID="other-profile-avatar-close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={horizontalScale(8)}
            onPress={() => avatarModal.current?.close()}
            style={[styles.avatarClose, { top: insets.top + verticalScale(12) }]}
          >
            <Icon icon="IC_CLOSE_CIRCLE" />
          </Pressable>
        </View>
      </Modal>
      <Modal
        ref={pager}
        disableBlurView
        statusBarTranslucent
        presentationStyle="overFullScreen"
        onRequestClose={closePager}
        accessibilityLabel={t('likedGlisks')}
      >
        {pagerOpen ? (
          <View style={StyleSheet.absoluteFill}>
            <ModalListPost
              data={favourites ?? []}
              index={pagerIndex}
              reachedEnd
              loadmore={noop}
              onPressClose={pressClose}
              onPressEdit={noop}
              onMoveOrtherProfile={noop}
              onPressFollow={() => void pressFollow()}
            />
          </View>
        ) : null}
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { paddingHorizontal: horizontalScale(16), paddingVertical: verticalScale(8) },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: horizontalScale(24) },
  noticeText: { textAlign: 'center', color: Colors.gray700 },
  content: { flexGrow: 1 },
  avatarFull: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white, justifyContent: 'center' },
  avatarPicture: { width: '100%', height: '80%' },
  avatarClose: { position: 'absolute', right: horizontalScale(16) },
});
