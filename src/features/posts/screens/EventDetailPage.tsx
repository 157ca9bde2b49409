import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Avatar, BackButton, FImage, Icon, Modal, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { FetchableFlatList } from '../../../components/lists';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { TimeHelper } from '../../../theme/timeHelper';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import type { UserSummary } from '../../profile/userRelationApi';
import { useFollow } from '../../profile/useFollow';
import { ItemPost } from '../components/postCard/ItemPost';
import type { Post } from '../postTypes';
import { useOpenChat } from '../../chat/useOpenChat';
import { canChatWith } from '../canChatWith';

/** Between closing the glisk's modal and what comes next. */
export const EVENT_DETAIL_DELAY = 250;

const textOr = (value: unknown, fallback = '-') => (typeof value === 'string' && value.length > 0 ? value : fallback);

export interface ItemDetaiEventProps {
  item: Post;
  index: number;
  onPressUser: (userId: string) => void;
  onPressImage: (post: Post) => void;
  onPressChat: (post: Post) => void;
}

function ItemDetaiEventBase({ item, index, onPressUser, onPressImage, onPressChat }: ItemDetaiEventProps) {
  const t = useTranslation();
  const user = item?.user;
  const file = item?.file;
  const pressUser = () => onPressUser(typeof user?.id === 'string' ? user.id : '');
  return (
    <View style={styles.row} testID={`event-row-${index}`}>
      <View style={styles.author}>
        <Pressable testID={`event-row-avatar-${index}`} accessibilityRole="button" accessibilityLabel={textOr(user?.fullName, textOr(user?.userName))} onPress={pressUser}>
          <Avatar uri={textOr(user?.avatar, '')} rank={user?.gliskGrade?.key} />
        </Pressable>
        <Pressable testID={`event-row-user-${index}`} onPress={pressUser} style={styles.names}>
          <Text preset="subheader16" bold numberOfLines={1} text={textOr(user?.fullName, textOr(user?.userName))} />
          <Text preset="metadata12" style={styles.time} text={item?.createdDate ? TimeHelper.fromNow(item.createdDate) : ''} />
        </Pressable>
        {canChatWith(user) ? (
          <Pressable testID={`event-row-chat-${index}`} accessibilityRole="button" accessibilityLabel={t('chatWithAuthor')} hitSlop={horizontalScale(8)} onPress={() => onPressChat(item)}>
            <Icon icon="IC_MESSAGE" />
          </Pressable>
        ) : null}
      </View>
      <Pressable testID={`event-row-media-${index}`} accessibilityRole="button" accessibilityLabel={t('openGlisk')} onPress={() => onPressImage(item)} style={styles.media}>
        <FImage uri={file?.urlThumbnail} contentFit="cover" containerStyle={styles.fill} style={StyleSheet.absoluteFill} />
        {file?.type?.key === 'VIDEO' ? (
          <View style={styles.center} pointerEvents="none">
            <Icon icon="IC_PLAY" style={styles.play} testID={`event-row-play-${index}`} />
          </View>
        ) : null}
      </Pressable>
      <Text preset="paragraph14" numberOfLines={1} style={styles.caption} text={typeof item?.caption === 'string' ? item.caption : ''} />
    </View>
  );
}

export const ItemDetaiEvent = memo(ItemDetaiEventBase);

const Gap = () => <View style={styles.gap} />;

/** The active event's glisks as large rows, opened scrolled to the one tapped in the grid. */
export function EventDetailPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'eventDetail'>>();
  const t = useTranslation();
  const follow = useFollow();
  const openChat = useOpenChat();

  const rawIndex = route.params?.index;
  const index = typeof rawIndex === 'number' && Number.isInteger(rawIndex) && rawIndex > 0 ? rawIndex : 0;
  const title = textOr(route.params?.event?.title);

  const [selected, setSelected] = useState<Post | undefined>();
  const [pause, setPause] = useState(true);
  const [refreshPulse, setRefreshPulse] = useState(false);
  const modal = useRef<ModalHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, EVENT_DETAIL_DELAY));
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerShadowVisible: false,
      ...(Platform.OS === 'ios'
        ? {
            headerLeft: () => (
              <BackButton testID="event-detail-back" onPress={() => navigation.goBack()} />
            ),
          }
        : { headerLeft: () => null, headerBackVisible: false }),
    });
  }, [navigation, title, t]);

  const pressUser = useCallback((userId: string) => {
    if (userId) NavigationUtil.navigate('otherProfile', { userId });
  }, []);

  const pressImage = useCallback(
    (post: Post) => {
      setSelected(post);
      later(() => modal.current?.open());
    },
    [later],
  );

  const pressChat = useCallback((post: Post) => void openChat(post?.user?.id), [openChat]);

  const closeModal = useCallback(() => modal.current?.close(), []);

  const onPressEdit = useCallback(
    (post: Post) => {
      closeModal();
      later(() => NavigationUtil.navigate('editPost', { post: (selected ?? post) as never }));
    },
    [closeModal, later, selected],
  );

  const onMoveOrtherProfile = useCallback(
    (userId: string) => {
      closeModal();
      if (userId) later(() => NavigationUtil.navigate('otherProfile', { userId }));
    },
    [closeModal, later],
  );

  const onPressFollow = useCallback(
    async (user: UserSummary) => {
      const call = await follow(user);
      if (!call) return;
      closeModal();
      later(() => setRefreshPulse((pulse) => !pulse));
    },
    [follow, closeModal, later],
  );

  const renderItem = useCallback(
    ({ item, index: position }: { item: Post; index: number }) => (
      <ItemDetaiEvent item={item} index={position} onPressUser={pressUser} onPressImage={pressImage} onPressChat={pressChat} />
    ),
    [pressUser, pressImage, pressChat],
  );

  return (
    <View style={styles.root} testID="event-detail">
      <FetchableFlatList<Post>
        // A new tapped position (the route opened again with other params) is a new list: new page size, new scroll.
        key={index}
        testID="event-detail-list"
        endpoint="/api/posts/me/event"
        dataPath="items"
        loadMoreEnable
        indexSrcoll={index}
        isRefresh={refreshPulse}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={<Gap />}
        contentContainerStyle={styles.content}
      />
      <Modal ref={modal} presentationStyle="overFullScreen" statusBarTranslucent disableBlurView>
        {selected ? (
          <View style={StyleSheet.absoluteFill}>
            <ItemPost
              data={selected}
              dataUser={selected.user ?? {}}
              isActive
              isShow
              pause={pause}
              onPressPause={() => setPause((playing) => !playing)}
              onClose={closeModal}
              onPressEdit={onPressEdit}
              onMoveOrtherProfile={onMoveOrtherProfile}
              onPressFollow={onPressFollow}
            />
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const MEDIA = WIDTH_SCREEN;

const styles = StyleSheet.create({
  // The kit image has a size of its own: the picture fills the whole box.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  root: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: verticalScale(8) },
  gap: { height: verticalScale(24) },
  row: { width: WIDTH_SCREEN },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: horizontalScale(16), marginBottom: verticalScale(8) },
  names: { flex: 1, marginLeft: horizontalScale(8) },
  time: { color: Colors.gray500 },
  media: { width: MEDIA, height: MEDIA, borderRadius: horizontalScale(16), overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: horizontalScale(40), height: horizontalScale(40) },
  caption: { paddingHorizontal: horizontalScale(16), marginTop: verticalScale(8) },
});
