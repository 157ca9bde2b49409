import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Modal, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { useAlive } from '../../../components/useLater';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { hasId } from '../../../services/api';
import { failureText } from '../../../services/requestResult';
import { getTipScrollDiscovery, setTipScrollDiscovery } from '../../../services/storage';
import { useError } from '../../../store/accessors';
import { createPageGate } from '../../../store/pageGate';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { useFollow } from '../../profile/useFollow';
import { ItemDiscovery } from '../components/ItemDiscovery';
import { ModalTipScrollDiscovery } from '../components/ModalTipScrollDiscovery';
import { getListDiscovery } from '../discoveryApi';
import { pageItems } from '../galleryRows';
import type { Post } from '../postTypes';
import { useOpenChat } from '../../chat/useOpenChat';

export const DISCOVERY_PAGE_SIZE = 15;
/** Focused time before the one-time scroll tip opens. */
export const TIP_DELAY = 1000;

// A page is the device's whole screen, read once. In a browser "screen" is the monitor, so
// there the window stands in for it.
const measured = Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen').height;
export const DISCOVERY_PAGE_HEIGHT = Number.isFinite(measured) && measured > 0 ? measured : verticalScale(812);

interface Paging {
  page: number;
  end: boolean;
  /** A page request is on its way: only one at a time. */
  inFlight: boolean;
}

/** The discovery tab: a full-screen vertical pager over the glisks the server offers. */
export function DiscoveryPage() {
  const navigation = useNavigation();
  const { pushMessage } = useError();
  const follow = useFollow();
  const openChat = useOpenChat();

  const [posts, setPosts] = useState<Post[]>([]);
  const [pulling, setPulling] = useState(false);
  const [loadingMore, setLoadingMore] = useState(true);
  const [empty, setEmpty] = useState(false);
  const [active, setActive] = useState(0);
  const [playing, setPlaying] = useState(true);

  const paging = useRef<Paging>({ page: 1, end: false, inFlight: false });
  const gate = useRef(createPageGate()).current;
  const postsRef = useRef(posts);
  const activeRef = useRef(active);
  useEffect(() => {
    postsRef.current = posts;
    activeRef.current = active;
  });
  const list = useRef<FlatList<Post>>(null);
  const focused = useRef(false);
  const alive = useAlive();

  const tip = useRef<ModalHandle>(null);
  // undefined until the stored key is read; true while the tip is still to be shown.
  const tipPending = useRef<boolean | undefined>(undefined);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const toFirst = useCallback(() => {
    setActive(0);
    setPlaying(true);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  /** Loads a page; page 1 replaces the list. `keepPlace` keeps the page on screen when it still exists. */
  const load = useCallback(
    async (page: number, more: boolean, keepPlace = false) => {
      const state = paging.current;
      if (more && (state.end || state.inFlight)) return;
      const ticket = gate.begin(more ? page : 1);
      state.inFlight = true;
      if (more) setLoadingMore(true);
      else setPulling(true);
      try {
        const answer = await getListDiscovery({ PageIndex: page, PageSize: DISCOVERY_PAGE_SIZE });
        if (!alive.current || !gate.isCurrent(ticket)) return;
        state.inFlight = false;
        const items = pageItems(answer);
        state.page = page;
        setLoadingMore(false);
        if (more && items.length === 0) {
          state.end = true;
          return;
        }
        state.end = items.length < DISCOVERY_PAGE_SIZE;
        if (more) {
          setPosts((held) => [...held, ...items]);
          setEmpty(false);
        } else {
          setPosts(items);
          setPulling(false);
          setEmpty(items.length === 0);
          if (!keepPlace || activeRef.current >= items.length) toFirst();
        }
      } catch (error) {
        if (!alive.current || !gate.isCurrent(ticket)) return;
        // What is shown stays; paging stops until the next page 1.
        state.inFlight = false;
        state.end = true;
        setPulling(false);
        setLoadingMore(false);
        setEmpty(postsRef.current.length === 0);
        pushMessage({ type: 'error', message: failureText(error) });
      }
    },
    [alive, gate, pushMessage, toFirst],
  );

  const reload = useCallback(
    (keepPlace = false) => {
      paging.current.page = 1;
      paging.current.end = false;
      return load(1, false, keepPlace);
    },
    [load],
  );

  const startTip = useCallback(() => {
    if (!focused.current || tipPending.current !== true || tipTimer.current) return;
    tipTimer.current = setTimeout(() => {
      tipTimer.current = undefined;
      if (!focused.current || tipPending.current !== true) return;
      tipPending.current = false;
      // Stored once it has shown; a failed write only means it may show once more.
      setTipScrollDiscovery('done').catch(() => undefined);
      tip.current?.open();
    }, TIP_DELAY);
  }, []);

  useEffect(() => {
    getTipScrollDiscovery()
      .catch(() => null)
      .then((stored) => {
        if (!alive.current) return;
        tipPending.current = stored === null || stored === undefined;
        startTip();
      });
    return () => clearTimeout(tipTimer.current);
  }, [alive, startTip]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void reload();
      startTip();
      return () => {
        focused.current = false;
        clearTimeout(tipTimer.current);
        tipTimer.current = undefined;
        // No player lives while the tab is not shown; answers still on their way are dropped.
        gate.begin(1);
        paging.current.inFlight = false;
        setPosts([]);
        setPulling(false);
        setLoadingMore(false);
      };
    }, [gate, reload, startTip]),
  );

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (state.end || state.inFlight) return;
    void load(state.page + 1, true);
  }, [load]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset?.y ?? 0;
    setActive(Math.max(0, Math.round(y / DISCOVERY_PAGE_HEIGHT)));
    setPlaying(true);
  }, []);

  const onPressPause = useCallback(() => setPlaying((on) => !on), []);

  const onPressUser = useCallback((userId: string) => {
    if (hasId(userId)) NavigationUtil.navigate('otherProfile', { userId });
  }, []);

  const onPressFollow = useCallback(
    async (post: Post) => {
      const user = post?.user;
      if (!hasId(user?.id)) return;
      const call = await follow(user);
      if (call && focused.current) void reload(true);
    },
    [follow, reload],
  );

  const onPressChat = useCallback((post: Post) => void openChat(post?.user?.id), [openChat]);

  const renderItem = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <ItemDiscovery
        data={item}
        index={index}
        isActive={index === active}
        pause={playing}
        height={DISCOVERY_PAGE_HEIGHT}
        onPressPause={onPressPause}
        onPressUser={onPressUser}
        onPressFollow={onPressFollow}
        onPressChat={onPressChat}
      />
    ),
    [active, playing, onPressPause, onPressUser, onPressFollow, onPressChat],
  );

  return (
    <View style={styles.root} testID="discovery">
      <FlatList
        ref={list}
        testID="discovery-list"
        data={posts}
        extraData={`${active}:${playing}`}
        keyExtractor={(item, index) => `${item?.id ?? ''}:${index}`}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: DISCOVERY_PAGE_HEIGHT, offset: DISCOVERY_PAGE_HEIGHT * index, index })}
        pagingEnabled
        snapToInterval={DISCOVERY_PAGE_HEIGHT}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        removeClippedSubviews
        onEndReachedThreshold={0.1}
        onEndReached={loadMore}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void reload()} tintColor={Colors.white} />}
        ListEmptyComponent={
          empty ? (
            <View style={[styles.emptyPage, { height: DISCOVERY_PAGE_HEIGHT }]} testID="discovery-empty">
              <Text preset="paragraph14" style={styles.emptyText} tx="noData" />
            </View>
          ) : null
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer} testID="discovery-loading">
              {/* The text beside it says it: the spinner itself stays out of the accessibility tree. */}
              <ActivityIndicator size="small" color={Colors.white} aria-hidden />
              <Text preset="metadata12" style={styles.footerText} tx="loading" />
            </View>
          ) : null
        }
      />
      <Modal ref={tip} disableBlurView>
        <ModalTipScrollDiscovery />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  emptyPage: { width: WIDTH_SCREEN, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.white },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: verticalScale(12) },
  footerText: { marginLeft: horizontalScale(8), color: Colors.white },
});
