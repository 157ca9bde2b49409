import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { BackButton, Modal, Text } from '../../../components';
import type { ModalHandle } from '../../../components/Modal';
import { useAlive, useLater } from '../../../components/useLater';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import type { RouteParams } from '../../../navigation/routes';
import { errorMessage } from '../../../services/api';
import { failureText } from '../../../services/requestResult';
import { useError, useLoading, useTranslation } from '../../../store/accessors';
import { createPageGate } from '../../../store/pageGate';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../theme/scaling';
import { getGliskGallery } from '../../auth/profileApi';
import { ROW_HEIGHT, RowGallery } from '../components/RowGallery';
import { ModalListPost } from '../components/ModalListPost';
import {
  GALLERY_PAGE_SIZE,
  galleryRowOf,
  keepUnchangedRows,
  pageItems,
  toGalleryRows,
  withLiking,
  withReplacedPost,
} from '../galleryRows';
import { likePost, unLikePost } from '../postApi';
import type { Post } from '../postTypes';

/** Between closing the pager and moving the list or the next screen. */
export const GALLERY_CLOSE_DELAY = 250;

const noop = () => undefined;

// Every row but the last short one is a full row; the short one only ends the list.
const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

interface Paging {
  page: number;
  end: boolean;
  /** A further page is on its way: one page request at a time. */
  loadingMore: boolean;
}

/** The signed-in user's own glisks of the last seven days (24 hours when asked), as a mosaic. */
export function GliskGalleryPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, 'gliskGallery'>>();
  const t = useTranslation();
  const { pushMessage } = useError();
  const [, showLoading, hiddenLoading] = useLoading();

  // One state for the flat list and its rows: they always change together, so a tile opens
  // the glisk it shows.
  const [gallery, setGallery] = useState<{ posts: Post[]; rows: Post[][] }>({ posts: [], rows: [] });
  const { posts, rows } = gallery;
  // The first load shows both the pull spinner and the footer.
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(true);
  const [empty, setEmpty] = useState(false);
  const [reachedEnd, setReachedEnd] = useState(false);
  const [openedIndex, setOpenedIndex] = useState(0);
  const [pagerOpen, setPagerOpen] = useState(false);

  const paging = useRef<Paging>({ page: 1, end: false, loadingMore: false });
  const gate = useRef(createPageGate()).current;
  const alive = useAlive();
  const list = useRef<FlatList<Post[]>>(null);
  const modal = useRef<ModalHandle>(null);
  const rowsRef = useRef<Post[][]>([]);

  const hours = route.params?.isShow24h ? 24 : 168;
  const postsRef = useRef(posts);
  useEffect(() => {
    postsRef.current = posts;
    rowsRef.current = rows;
  });

  // Rows whose glisks did not change keep their identity, so only the changed ones redraw.
  const changePosts = useCallback((change: (held: Post[]) => Post[]) => {
    setGallery((held) => {
      const next = change(held.posts);
      return next === held.posts ? held : { posts: next, rows: keepUnchangedRows(held.rows, toGalleryRows(next)) };
    });
  }, []);

  const later = useLater();

  const fetchPage = useCallback(
    async (page: number, more: boolean) => {
      const state = paging.current;
      if (more && state.end) return;
      const ticket = gate.begin(more ? page : 1);
      // A page 1 means a further page of the old list is no longer awaited.
      state.loadingMore = more;
      try {
        const answer = await getGliskGallery<Post>({
          PageIndex: page,
          PageSize: GALLERY_PAGE_SIZE,
          numberOfHours: hours,
          OrderBy: 'CreatedDate',
          OrderDir: 'desc',
        });
        if (!alive.current || !gate.isCurrent(ticket)) return;
        const items = pageItems(answer);
        state.page = page;
        state.loadingMore = false;
        setLoadingMore(false);
        if (more && items.length === 0) {
          state.end = true;
          setReachedEnd(true);
          setEmpty(postsRef.current.length === 0);
          return;
        }
        state.end = items.length < GALLERY_PAGE_SIZE;
        setReachedEnd(state.end);
        if (more) {
          changePosts((held) => [...held, ...items]);
          setEmpty(false);
        } else {
          changePosts(() => items);
          setRefreshing(false);
          setEmpty(items.length === 0);
        }
      } catch (error) {
        if (!alive.current || !gate.isCurrent(ticket)) return;
        // What is shown stays; paging stops until a pull starts again from page 1.
        state.loadingMore = false;
        state.end = true;
        setReachedEnd(true);
        setLoadingMore(false);
        setRefreshing(false);
        setEmpty(postsRef.current.length === 0);
        pushMessage({ type: 'error', message: failureText(error) });
      }
    },
    [alive, gate, hours, pushMessage, changePosts],
  );

  // Page 1 once, when the screen opens (its flags start set).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void fetchPage(1, false);
  }, [fetchPage]);

  // An edited glisk handed back through the route takes the place of the one with its id.
  const handedPost = route.params?.post as Post | undefined;
  const [seenPost, setSeenPost] = useState(handedPost);
  if (seenPost !== handedPost) {
    setSeenPost(handedPost);
    if (handedPost) {
      setGallery((held) => {
        const next = withReplacedPost(held.posts, handedPost);
        return next === held.posts ? held : { posts: next, rows: keepUnchangedRows(held.rows, toGalleryRows(next)) };
      });
    }
  }

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (state.end || state.loadingMore) return;
    setLoadingMore(true);
    void fetchPage(state.page + 1, true);
  }, [fetchPage]);

  const refresh = useCallback(() => {
    paging.current.page = 1;
    paging.current.end = false;
    setReachedEnd(false);
    setRefreshing(true);
    void fetchPage(1, false);
  }, [fetchPage]);

  const openPager = useCallback((position: number) => {
    setOpenedIndex(position);
    setPagerOpen(true);
    modal.current?.open();
  }, []);

  const closePager = useCallback(() => {
    modal.current?.close();
    setPagerOpen(false);
  }, []);

  const onPressClose = useCallback(
    (page: number) => {
      closePager();
      later(() => {
        const row = galleryRowOf(page);
        if (row >= 0 && row < rowsRef.current.length) {
          list.current?.scrollToIndex({ index: row, animated: true });
        }
      }, GALLERY_CLOSE_DELAY);
    },
    [closePager, later],
  );

  const onPressEdit = useCallback(
    (post: Post) => {
      closePager();
      later(() => NavigationUtil.navigate('editPost', { post: post as never }), GALLERY_CLOSE_DELAY);
    },
    [closePager, later],
  );

  const pressLike = useCallback(
    async (post: Post) => {
      const id = post?.id;
      if (typeof id !== 'string' || id.length === 0) return;
      const liking = post.isLiking === true;
      showLoading();
      try {
        await (liking ? unLikePost(id) : likePost(id));
        hiddenLoading();
        if (alive.current) changePosts((held) => withLiking(held, id, !liking));
      } catch (error) {
        hiddenLoading();
        pushMessage({ type: 'error', message: errorMessage(error) || 'Error' });
      }
    },
    [alive, showLoading, hiddenLoading, pushMessage, changePosts],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('gliskGallery'),
      headerShadowVisible: false,
      ...(Platform.OS === 'ios'
        ? {
            headerLeft: () => (
              <BackButton testID="gallery-back" onPress={() => navigation.goBack()} iconStyle={styles.back} />
            ),
          }
        : null),
    });
  }, [navigation, t]);

  const renderRow = useCallback(
    ({ item, index }: { item: Post[]; index: number }) => (
      <RowGallery data={item} index={index} onPressItem={openPager} onPressLike={pressLike} />
    ),
    [openPager, pressLike],
  );

  return (
    <View style={styles.root} testID="gallery-page">
      <FlatList
        ref={list}
        testID="gallery-list"
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        // Rows have a known height: placed by arithmetic, drawn a few at a time.
        getItemLayout={rowLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={7}
        onEndReachedThreshold={0.1}
        onEndReached={loadMore}
        onScrollToIndexFailed={noop}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={Colors.gray900} />}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          empty ? (
            <View style={styles.empty}>
              <Text preset="paragraph14" tx="noData" />
            </View>
          ) : null
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer} testID="gallery-loading">
              <ActivityIndicator size="small" color={Colors.gray900} accessibilityLabel={t('loading')} />
              <Text preset="metadata12" style={styles.footerText} tx="loading" />
            </View>
          ) : null
        }
      />
      <Modal
        ref={modal}
        presentationStyle="overFullScreen"
        statusBarTranslucent
        disableBlurView
        accessibilityLabel={t('gliskGallery')}
        onRequestClose={closePager}
      >
        {pagerOpen ? (
          <View style={StyleSheet.absoluteFill}>
            <ModalListPost
              data={posts}
              index={openedIndex}
              reachedEnd={reachedEnd}
              loadmore={loadMore}
              onPressClose={onPressClose}
              onPressEdit={onPressEdit}
              onMoveOrtherProfile={noop}
              onPressFollow={noop}
            />
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: verticalScale(50) },
  back: { width: horizontalScale(24), height: verticalScale(24) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: verticalScale(40) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: verticalScale(12) },
  footerText: { marginLeft: horizontalScale(8) },
});
