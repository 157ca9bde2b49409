/*
 * ItemPost: the full-screen card of one glisk. Host contract (only `data` is required):
 *   data                 the Post shown; a host may feed the next glisk into the same card
 *   dataUser             its author as the host knows it (else data.user): own glisk only when its id
 *                        and the signed-in user's id are both present and equal
 *   isActive, pause      the video plays only while both are true (pause true = playing)
 *   isShow               this card is on screen (Android: only it reacts to the keyboard)
 *   isStory              story placement: no pause zone, top row lower
 *   showKeyboardVerticalOffset   the reply bar rises by the whole keyboard height
 *   onClose()            the close control
 *   onPressPause()       the pause zone of a video (not called while a browser holds the video for a gesture:
 *                        that tap starts it)
 *   onPressEdit(post)    "modify" of the owner menu
 *   onMoveOrtherProfile(userId)  the author row, or a row of the viewers sheet; never called without an id
 *   onPressFollow(user)  the visitor's follow button, with data.user, else dataUser; the host sends the call
 *   onLoadEnd(ms?)       once per file: a video with its length x 1000, 6000 without a usable length, and
 *                        6000 too for a video without address or that cannot play (a story never freezes);
 *                        a photo with no argument when its load ends, loaded or failed
 *   onShowMenu(flag), onHideMenu(flag)   something opened / closed over the card; the flag is the
 *                        video-still-loading flag, or false (keyboard, viewers sheet); hosts hold on
 *                        onShowMenu(false), resume on onHideMenu(false) and ignore a true flag. The grade
 *                        modal calls onShowMenu when it shows and onHideMenu when it hides once the media
 *                        has loaded.
 * Share, download, report and private replies work inside the card, without the host.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FImage, Icon, PopupMenu, PopupMenuOption, Text } from '../../../../components';
import { Toast } from '../../../../components/Toast';
import { useAlive } from '../../../../components/useLater';
import { showAlert } from '../../../../services/alert';
import { hasId } from '../../../../services/api';
import { failureText, SOMETHING_WRONG } from '../../../../services/requestResult';
import { shareAdapter } from '../../../../services/shareAdapter';
import { useTranslation } from '../../../../store/accessors';
import { useOwnGradeKey, useOwnId } from '../../../../store/ownUser';
import { Colors } from '../../../../theme/colors';
import { getImage } from '../../../../theme/images';
import { TimeHelper } from '../../../../theme/timeHelper';
import { typography } from '../../../../theme/typography';
import { fontSize, HEIGHT_SCREEN, horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../../theme/scaling';
import type { CapturedMedia } from '../../../../services/cameraAdapterTypes';
import type { UserSummary } from '../../../profile/userRelationApi';
import { useModelNotifi } from '../../feedHooks';
import { reportPost } from '../../postApi';
import { isVideoFile, type Post } from '../../postTypes';
import { usePrivateReply } from '../../usePrivateReply';
import { UserSection } from '../UserSection';
import { BottomSheetViewMember } from './BottomSheetViewMember';
import { Caption, TagChips } from './CaptionTags';
import { FollowButton } from './FollowButton';
import { lazyPart, useLazyPart } from './lazyPart';
import {
  canSeeViewers,
  canSeeViews,
  DEFAULT_MEDIA_MS,
  idText,
  isOwnPost,
  mediaKey,
  tagNames,
  videoDurationMs,
  viewsBadgeText,
  viewsOf,
} from './postCardRules';

export interface ItemPostProps {
  data: Post;
  dataUser?: UserSummary | null;
  isActive?: boolean;
  pause?: boolean;
  isShow?: boolean;
  isStory?: boolean;
  showKeyboardVerticalOffset?: boolean;
  onClose?: () => void;
  onPressPause?: () => void;
  onPressEdit?: (post: Post) => void;
  onMoveOrtherProfile?: (userId: string) => void;
  /** Always a record: the post's user, else `dataUser`, else an empty one (the host ignores a user without id). */
  onPressFollow?: (user: UserSummary) => void;
  onLoadEnd?: (ms?: number) => void;
  onShowMenu?: (flag: boolean) => void;
  onHideMenu?: (flag: boolean) => void;
}

/** The share sheet's title, the same in both languages. */
export const SHARE_TITLE = 'Share this post';
export const SHARE_DELAY_MS = 1000;
export const REPLY_SHEET_DELAY_MS = 500;
export const WEB_BLUR_DELAY_MS = 250;

// The libraries of the video player, the reply camera and the download stay out of the card's own
// chunk until a card needs them.
const videoPart = lazyPart(() => import('./PostVideo').then((m) => m.default));
const replySheetPart = lazyPart(() =>
  // Fetched with the capture screens: they share the camera library.
  import('../../../../navigation/screenChunks/makingScreens').then((m) => m.makingScreens.BottomSheetCameraReplyPost),
);
const downloadPart = lazyPart(() => import('../../../../services/downloadAdapter').then((m) => m.downloadAdapter));

/** Android: the system bars below the window; 0 where the platform reports none. */
const SYSTEM_BAR_ALLOWANCE = (() => {
  if (Platform.OS !== 'android') return 0;
  const extra = Dimensions.get('screen').height - Dimensions.get('window').height - (StatusBar.currentHeight ?? 0);
  return Number.isFinite(extra) && extra > 0 ? extra : 0;
})();

// The browser's screen is no window: there the card is as tall as the window.
const CARD_HEIGHT = Platform.OS === 'web' ? HEIGHT_SCREEN : Dimensions.get('screen').height || HEIGHT_SCREEN;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function toast(type: 'success' | 'error' | 'info', text: string) {
  Toast.show({ type: type === 'info' ? 'warning' : type, text2: text, position: 'bottom', bottomOffset: 0 });
}

export function ItemPost(props: ItemPostProps) {
  const {
    data,
    dataUser,
    isActive = false,
    pause = false,
    isShow = false,
    isStory = false,
    showKeyboardVerticalOffset = false,
  } = props;
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const ownId = useOwnId();
  const grade = useOwnGradeKey();
  const [modelNotifi] = useModelNotifi();

  // Latest props for handlers that outlive a render (keyboard, timers, replies).
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const showMenu = useCallback((flag: boolean) => latest.current.onShowMenu?.(flag), []);
  const hideMenu = useCallback((flag: boolean) => latest.current.onHideMenu?.(flag), []);

  const author = dataUser ?? data?.user;
  const own = isOwnPost(author?.id, ownId);
  const isVideo = isVideoFile(data?.file);
  const url = nonEmpty(data?.file?.url) ? data.file!.url! : '';
  const key = mediaKey(data);

  // ---- media ---------------------------------------------------------------------
  const [load, setLoad] = useState({ key, loading: isVideo });
  if (load.key !== key) setLoad({ key, loading: isVideo });
  const videoLoading = load.key === key ? load.loading : isVideo;
  const videoLoadingRef = useRef(videoLoading);
  useEffect(() => {
    videoLoadingRef.current = videoLoading;
  });
  const flag = () => videoLoadingRef.current;
  const mediaPending = useRef(true);
  const reportedKey = useRef<string | null>(null);
  // The file whose load was reported, for drawing.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const [playingNow, setPlayingNow] = useState(false);
  const [resumeRequest, setResumeRequest] = useState(0);

  const reportLoad = useCallback((forKey: string, ms: number | undefined) => {
    if (reportedKey.current === forKey) return;
    reportedKey.current = forKey;
    videoLoadingRef.current = false;
    mediaPending.current = false;
    setLoadedKey(forKey);
    setLoad((s) => (s.key === forKey ? { ...s, loading: false } : s));
    latest.current.onLoadEnd?.(ms);
  }, []);

  const onVideoStart = useCallback(() => {
    setLoad((s) => (s.key === key ? { ...s, loading: true } : s));
  }, [key]);
  const onVideoLoaded = useCallback((seconds: number | undefined) => reportLoad(key, videoDurationMs(seconds)), [key, reportLoad]);
  const onVideoFailed = useCallback(() => reportLoad(key, DEFAULT_MEDIA_MS), [key, reportLoad]);
  const onPhotoLoadEnd = useCallback(() => reportLoad(key, undefined), [key, reportLoad]);

  const VideoPart = useLazyPart(videoPart, isVideo && url !== '', onVideoFailed);

  // A video with nothing to play: its host's timer still has to run.
  useEffect(() => {
    if (isVideo && url === '') reportLoad(key, DEFAULT_MEDIA_MS);
  }, [isVideo, url, key, reportLoad]);

  const playing = isActive && pause;
  // The browser starts a video with sound only after a gesture: a video it holds shows its play control.
  const heldByBrowser = Platform.OS === 'web' && playing && !videoLoading && loadedKey === key && !playingNow;

  // ---- grade modal ---------------------------------------------------------------
  useEffect(() => {
    if (modelNotifi?.isShow) showMenu(videoLoadingRef.current);
    else if (!mediaPending.current) hideMenu(videoLoadingRef.current);
  }, [modelNotifi?.isShow, showMenu, hideMenu]);

  // ---- keyboard ------------------------------------------------------------------
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [cameraMenuOpen, setCameraMenuOpen] = useState(false);
  // The camera menu calls back on its backdrop and on the system back control; each closing counts once.
  const cameraMenuRef = useRef(false);
  const [barMargin] = useState(() => new Animated.Value(SYSTEM_BAR_ALLOWANCE));

  const keyboardShows = useCallback(
    (height: number) => {
      if (Platform.OS === 'android') {
        if (latest.current.isShow) {
          setKeyboardShown(true);
          showMenu(false);
          const lift = latest.current.showKeyboardVerticalOffset ? height : height / 2;
          barMargin.setValue(SYSTEM_BAR_ALLOWANCE + lift);
        }
      } else {
        setKeyboardShown(true);
        showMenu(false);
      }
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    },
    [barMargin, showMenu],
  );

  const keyboardHides = useCallback(() => {
    if (Platform.OS === 'android' && !latest.current.isShow) return;
    hideMenu(false);
    setKeyboardShown(false);
    cameraMenuRef.current = false;
    setCameraMenuOpen(false);
    if (Platform.OS === 'android') barMargin.setValue(SYSTEM_BAR_ALLOWANCE);
  }, [barMargin, hideMenu]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => keyboardShows(event?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', keyboardHides);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [isShow, keyboardShows, keyboardHides]);

  // ---- owner menu, share, download ----------------------------------------------------
  const [ownerMenuOpen, setOwnerMenuOpen] = useState(false);
  const ownerMenuRef = useRef(false);
  const [progress, setProgress] = useState('0');
  const downloading = useRef(false);
  const alive = useAlive();

  const openOwnerMenu = () => {
    if (ownerMenuRef.current) return;
    ownerMenuRef.current = true;
    showMenu(flag());
    setOwnerMenuOpen(true);
  };
  const closeOwnerMenu = () => {
    if (!ownerMenuRef.current) return;
    ownerMenuRef.current = false;
    hideMenu(flag());
    setOwnerMenuOpen(false);
  };

  const pressModify = () => {
    closeOwnerMenu();
    latest.current.onPressEdit?.(data);
  };

  const pressShare = () => {
    closeOwnerMenu();
    const link = data?.shareLink;
    setTimeout(() => {
      if (!nonEmpty(link)) {
        toast('error', t(SOMETHING_WRONG));
        return;
      }
      void shareAdapter.share({ title: SHARE_TITLE, url: link }).then((outcome) => {
        if (outcome.status === 'copied') toast('success', t('linkCopied'));
        else if (outcome.status === 'failed') toast('error', t(outcome.message || SOMETHING_WRONG));
      });
    }, SHARE_DELAY_MS);
  };

  const pressDownload = () => {
    closeOwnerMenu();
    const source = data?.file?.urlWatermark;
    if (!nonEmpty(source)) {
      toast('error', t(SOMETHING_WRONG));
      return;
    }
    if (downloading.current) {
      toast('info', t('downloading'));
      return;
    }
    downloading.current = true;
    void (async () => {
      try {
        const adapter = await downloadPart.load();
        const outcome = await adapter.save({
          url: source,
          kind: isVideo ? 'video' : 'photo',
          onProgress: (percent) => {
            if (alive.current) setProgress(percent);
          },
        });
        if (outcome.status === 'saved') toast('success', t('downloadSuccessfully'));
        else if (outcome.status === 'refused') {
          showAlert(t('notification'), t('libraryPermission'), [
            { text: t('no'), style: 'cancel' },
            { text: t('yes'), onPress: () => void adapter.openSettings() },
          ]);
        } else toast('error', t(outcome.message || SOMETHING_WRONG));
      } catch {
        toast('error', t(SOMETHING_WRONG));
      } finally {
        downloading.current = false;
        if (alive.current) setProgress('0');
      }
    })();
  };

  // ---- views badge and viewers sheet ----------------------------------------------------
  // Follows the host's count whenever that changes; the viewers sheet may correct it in between.
  const hostViews = viewsOf(data);
  const [views, setViews] = useState({ host: hostViews, shown: hostViews });
  if (views.host !== hostViews) setViews({ host: hostViews, shown: hostViews });
  const shownViews = views.host === hostViews ? views.shown : hostViews;
  const [viewersOpen, setViewersOpen] = useState(false);
  const [viewersHeight] = useState(() => new Animated.Value(0));
  const [replyHeight] = useState(() => new Animated.Value(0));
  const animate = (value: Animated.Value, to: number) =>
    Animated.timing(value, { toValue: to, useNativeDriver: false }).start();

  const pressViewMember = () => {
    if (!canSeeViewers(grade) || viewersOpen) return;
    setViewersOpen(true);
    showMenu(false);
    animate(viewersHeight, 0.8 * HEIGHT_SCREEN);
  };
  const closeModalViewMember = () => {
    setViewersOpen(false);
    hideMenu(false);
    animate(viewersHeight, 0);
  };
  const onChangeNumberViewPost = useCallback((total: number) => {
    setViews((v) => (v.shown === total ? v : { ...v, shown: total }));
  }, []);

  // ---- follow, report, private replies ---------------------------------------------------
  const reply = usePrivateReply({ postId: data?.id, userId: author?.id });
  const [replyText, setReplyText] = useState('');
  const sending = useRef(false);
  const [replySheetOpen, setReplySheetOpen] = useState(false);
  const [replyType, setReplyType] = useState<'IMAGE' | 'VIDEO'>('VIDEO');
  const [uploading, setUploading] = useState(false);
  const ReplySheet = useLazyPart(replySheetPart, !own);

  const pressSend = async () => {
    if (replyText.length === 0 || sending.current) return;
    const sent = replyText;
    sending.current = true;
    Keyboard.dismiss();
    // The text stays in the field until its message is queued: a failed room request loses nothing.
    const queued = await reply.replyText(sent);
    sending.current = false;
    if (queued && alive.current) setReplyText((current) => (current === sent ? '' : current));
  };

  const openCameraMenu = () => {
    if (cameraMenuRef.current) return;
    cameraMenuRef.current = true;
    showMenu(flag());
    setCameraMenuOpen(true);
  };
  const dismissCameraMenu = () => {
    if (!cameraMenuRef.current) return;
    cameraMenuRef.current = false;
    hideMenu(flag());
    setCameraMenuOpen(false);
  };
  const chooseCamera = (type: 'IMAGE' | 'VIDEO') => {
    // The host stays held until the sheet closes or the reply ends.
    cameraMenuRef.current = false;
    setCameraMenuOpen(false);
    setReplyType(type);
    setTimeout(() => {
      if (!alive.current) return;
      setReplySheetOpen(true);
      animate(replyHeight, HEIGHT_SCREEN);
    }, REPLY_SHEET_DELAY_MS);
  };
  const closeModalReplyPost = () => {
    setReplySheetOpen(false);
    hideMenu(flag());
    animate(replyHeight, 0);
  };
  const replyMedia = async (media: CapturedMedia, kind: 'photo' | 'video') => {
    animate(replyHeight, 0);
    setUploading(true);
    setReplySheetOpen(false);
    await (kind === 'photo' ? reply.replyPhoto(media) : reply.replyVideo(media));
    hideMenu(flag());
    if (alive.current) setUploading(false);
  };

  const pressReportPost = () => {
    showMenu(flag());
    showAlert(t('notification'), t('areYouSureYouWantToReportThisGlisk'), [
      { text: t('no'), style: 'cancel', onPress: () => hideMenu(flag()) },
      {
        text: t('yes'),
        onPress: () => {
          hideMenu(flag());
          const postId = data?.id;
          if (!hasId(postId)) {
            toast('error', t(SOMETHING_WRONG));
            return;
          }
          reportPost(postId).then(
            () => toast('success', t('yourReportHasBeenTakenIntoAccountAndWillBeProcessedByOurTeamWithin24Hours')),
            (error: unknown) => toast('error', t(failureText(error))),
          );
        },
      },
    ]);
  };

  const openProfile = () => {
    const id = idText(author?.id);
    if (id) latest.current.onMoveOrtherProfile?.(id);
  };

  // Web has no keyboard events: the field's focus stands in for them. The blur is handled a moment
  // later: the bar's layout changes with it, and a click on "send" that blurred the field would
  // otherwise land beside the moved control.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const webFocus =
    Platform.OS === 'web'
      ? {
          onFocus: () => {
            clearTimeout(blurTimer.current);
            keyboardShows(0);
          },
          onBlur: () => {
            clearTimeout(blurTimer.current);
            blurTimer.current = setTimeout(keyboardHides, WEB_BLUR_DELAY_MS);
          },
        }
      : null;

  const pressPauseZone = () => {
    if (heldByBrowser) setResumeRequest((n) => n + 1);
    else latest.current.onPressPause?.();
  };

  // ---- drawing -------------------------------------------------------------------
  const tags = tagNames(data?.tags);
  const caption = typeof data?.caption === 'string' ? data.caption : '';
  const showBadge = own && canSeeViews(grade);
  const showPlay = !pause || heldByBrowser;

  const replyBar = own ? null : (
    <View style={styles.replyBar}>
      {keyboardShown ? (
        <Text preset="metadata10" style={styles.hint} tx="yourMessageWillBeSentToPrivateChat" />
      ) : null}
      <View style={styles.replyRow}>
        {!keyboardShown ? (
          <Pressable
            testID="post-report"
            accessibilityRole="button"
            accessibilityLabel={t('reportGlisk')}
            onPress={pressReportPost}
            style={styles.reportButton}
          >
            <Icon icon="IC_WARNING_CIRCLE" />
          </Pressable>
        ) : null}
        <View style={[styles.pill, keyboardShown ? styles.pillOpen : null]}>
          <TextInput
            testID="post-reply-input"
            value={replyText}
            onChangeText={setReplyText}
            placeholder={t('sendMessage')}
            placeholderTextColor={Colors.white}
            accessibilityLabel={t('sendMessage')}
            // Dark on the white pill while typing; light on the see-through one, where a kept text stays readable.
            style={[styles.input, keyboardShown ? null : styles.inputIdle]}
            {...webFocus}
          />
          {!keyboardShown ? (
            <PopupMenu
              opened={cameraMenuOpen}
              onClose={dismissCameraMenu}
              accessibilityLabel={t('replyWithAGliskInPrivate')}
              placement="top"
              menuStyle={styles.menu}
              trigger={
                <Pressable
                  testID="post-reply-camera"
                  accessibilityRole="button"
                  accessibilityLabel={t('replyWithAGliskInPrivate')}
                  onPress={openCameraMenu}
                  style={styles.pillControl}
                >
                  <Icon icon="IC_CAMERA" style={styles.whiteIcon} />
                </Pressable>
              }
            >
              <PopupMenuOption testID="post-reply-picture" onSelect={() => chooseCamera('IMAGE')} style={styles.option}>
                {/* The camera picture is white: dark on the white menu. */}
                <Icon icon="IC_CAMERA" style={styles.darkIcon} />
                <Text preset="paragraph14" style={styles.optionText} tx="picture" />
              </PopupMenuOption>
              <PopupMenuOption testID="post-reply-video" onSelect={() => chooseCamera('VIDEO')} style={styles.option}>
                <Icon icon="IC_VIDEO" />
                <Text preset="paragraph14" style={styles.optionText} tx="video" />
              </PopupMenuOption>
            </PopupMenu>
          ) : null}
          {replyText.length > 0 ? (
            <Pressable
              testID="post-reply-send"
              accessibilityRole="button"
              accessibilityLabel={t('send')}
              onPress={() => void pressSend()}
              style={styles.send}
            >
              <Icon icon="IC_SEND" style={styles.sendIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );

  return (
    <View testID="item-post" style={[styles.card, { height: CARD_HEIGHT }]}>
      <Image source={getImage('BG_OVERLAY')} style={styles.fill} resizeMode="cover" />

      {/* 1. media */}
      {isVideo ? (
        url !== '' && VideoPart
          ? // The part is one module-level component, fetched once: its identity never changes.
            React.createElement(VideoPart, {
              key,
              uri: url,
              playing,
              resumeRequest,
              onLoadStart: onVideoStart,
              onLoaded: onVideoLoaded,
              onFailed: onVideoFailed,
              onPlayingChange: setPlayingNow,
            })
          : null
      ) : (
        <FImage
          key={key}
          testID="post-photo"
          uri={url}
          contentFit="cover"
          containerStyle={styles.fill}
          onLoadEnd={onPhotoLoadEnd}
        />
      )}

      {/* 2. video spinner, 3. upload veil */}
      {isVideo && videoLoading ? (
        <View testID="post-video-loading" style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.purple} accessibilityLabel={t('loading')} />
        </View>
      ) : null}
      {uploading ? (
        <View testID="post-uploading" style={[styles.centre, styles.veil]}>
          <ActivityIndicator size="large" color={Colors.purple} accessibilityLabel={t('uploadingInProgress')} />
        </View>
      ) : null}

      {/* 4. bottom shade */}
      <LinearGradient colors={Colors.gradient4 as unknown as [string, string]} style={styles.shade} pointerEvents="none" />

      {/* 5. content column */}
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom + verticalScale(own ? 20 : 70),
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={[styles.topRow, isStory ? styles.topRowStory : null]}>
          <Pressable
            testID="post-close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={horizontalScale(8)}
            onPress={() => latest.current.onClose?.()}
          >
            <Icon icon="IC_CLOSE" style={styles.whiteIcon} />
          </Pressable>
          {data?.event ? (
            <View testID="post-event" style={styles.eventPill}>
              <Icon icon="IC_EVENT_GRADIENT" style={styles.eventIcon} />
              <Text preset="paragraph14" bold style={styles.eventText} tx="event" />
            </View>
          ) : null}
          {showBadge ? (
            <Pressable
              testID="post-views"
              accessibilityRole="button"
              accessibilityLabel={`${shownViews} ${t('viewers')}`}
              onPress={pressViewMember}
              style={styles.viewsPill}
            >
              <Icon icon="IC_EYE" style={styles.eyeIcon} />
              <Text testID="post-views-count" preset="paragraph14" bold style={styles.whiteText} text={viewsBadgeText(shownViews)} />
            </Pressable>
          ) : (
            <View style={styles.topSpacer} />
          )}
        </View>

        <View style={styles.bottomBlock} pointerEvents="box-none">
          <View style={styles.authorRow}>
            <UserSection
              mode="light"
              profile={author}
              // A null from the server counts as absent.
              timeText={data?.createdDate != null ? TimeHelper.fromNow(data.createdDate) : undefined}
              address={data?.location?.address}
              onPressAvatar={openProfile}
              onPressName={openProfile}
              style={styles.userSection}
            />
            {own ? (
              <PopupMenu
                opened={ownerMenuOpen}
                onClose={closeOwnerMenu}
                accessibilityLabel={t('moreActions')}
                arrow
                menuStyle={styles.menu}
                trigger={
                  <Pressable
                    testID="post-owner-menu"
                    accessibilityRole="button"
                    accessibilityLabel={t('moreActions')}
                    hitSlop={horizontalScale(8)}
                    onPress={openOwnerMenu}
                  >
                    <Icon icon="IC_THREE_DOTS" style={styles.whiteIcon} />
                  </Pressable>
                }
              >
                <PopupMenuOption testID="post-modify" onSelect={pressModify} style={styles.option}>
                  <Icon icon="IC_PENCIL" />
                  <Text preset="paragraph14" style={styles.optionText} tx="modify" />
                </PopupMenuOption>
                <PopupMenuOption testID="post-share" onSelect={pressShare} style={styles.option}>
                  <Icon icon="IC_SHARE" />
                  <Text preset="paragraph14" style={styles.optionText} tx="share" />
                </PopupMenuOption>
                <PopupMenuOption testID="post-download" onSelect={pressDownload} style={styles.option}>
                  <Icon icon="IC_DOWNLOAD" />
                  <Text preset="paragraph14" style={styles.optionText} tx="download" />
                </PopupMenuOption>
              </PopupMenu>
            ) : (
              <FollowButton user={dataUser} onPress={() => latest.current.onPressFollow?.(data?.user ?? dataUser ?? {})} />
            )}
          </View>
          <Caption key={`caption-${key}`} caption={caption} />
          <TagChips key={`tags-${key}`} names={tags} />
          {Platform.OS === 'android' ? <View style={{ height: SYSTEM_BAR_ALLOWANCE }} /> : null}
        </View>
      </View>

      {/* 6. keyboard dimmer */}
      {keyboardShown ? (
        <Pressable testID="post-keyboard-dimmer" accessible={false} onPress={() => Keyboard.dismiss()} style={styles.dimmer} />
      ) : null}

      {/* 7. reply bar */}
      {replyBar ? (
        Platform.OS === 'ios' ? (
          <KeyboardAvoidingView
            behavior="position"
            keyboardVerticalOffset={showKeyboardVerticalOffset ? 0 : -0.18 * HEIGHT_SCREEN}
            style={styles.replyDock}
            pointerEvents="box-none"
          >
            {replyBar}
          </KeyboardAvoidingView>
        ) : (
          <Animated.View style={[styles.replyDock, Platform.OS === 'android' ? { marginBottom: barMargin } : null]} pointerEvents="box-none">
            {replyBar}
          </Animated.View>
        )
      ) : null}

      {/* 8. pause zone */}
      {isVideo && !isStory ? (
        <Pressable
          testID="post-pause-zone"
          accessibilityRole="button"
          accessibilityLabel={t('playPause')}
          onPress={pressPauseZone}
          style={styles.pauseZone}
        >
          {showPlay ? <Icon testID="post-play" icon="IC_PLAY" style={styles.play} /> : null}
        </Pressable>
      ) : null}

      {/* 9. download strip */}
      {progress !== '0' ? (
        <View testID="post-download-progress" style={styles.progressStrip}>
          <Text preset="paragraph14" style={styles.whiteText} text={`${t('download')} ${progress}%`} />
        </View>
      ) : null}

      {/* 10. sheets */}
      {own ? (
        <Animated.View style={[styles.sheet, { height: viewersHeight }]} testID="post-viewers-sheet">
          {viewersOpen ? (
            <View style={styles.sheetHeader}>
              <Text testID="post-viewers-title" preset="subheader16" bold style={styles.sheetTitle} text={`${shownViews} ${t('viewers')}`} />
              <Pressable
                testID="post-viewers-close"
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={closeModalViewMember}
              >
                <Icon icon="IC_CLOSE" style={styles.darkIcon} />
              </Pressable>
            </View>
          ) : null}
          <BottomSheetViewMember
            fileId={data?.file?.id}
            isShowViewMember={viewersOpen}
            onMoveOrtherProfile={(userId) => latest.current.onMoveOrtherProfile?.(userId)}
            onChangeNumberViewPost={onChangeNumberViewPost}
          />
        </Animated.View>
      ) : null}
      {!own ? (
        <Animated.View style={[styles.sheet, { height: replyHeight }]} testID="post-reply-sheet">
          {ReplySheet
            ? React.createElement(ReplySheet, {
                type: replyType,
                visibleModalReplyPost: replySheetOpen,
                closeModalReplyPost,
                replyByImage: (photo: CapturedMedia) => void replyMedia(photo, 'photo'),
                replyByVideo: (video: CapturedMedia) => void replyMedia(video, 'video'),
              })
            : null}
        </Animated.View>
      ) : null}

      {/* 11. Android bottom spacer */}
      {Platform.OS === 'android' ? <View style={{ height: SYSTEM_BAR_ALLOWANCE }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: WIDTH_SCREEN, overflow: 'hidden', backgroundColor: Colors.black },
  // Sizes, not only edges: the kit image's box keeps its own fixed size under edges alone.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: Colors.white500 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '37%' },
  column: { ...StyleSheet.absoluteFill, paddingHorizontal: horizontalScale(22) },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: verticalScale(8) },
  topRowStory: { marginTop: verticalScale(8) + verticalScale(18) },
  topSpacer: { width: horizontalScale(24) },
  whiteIcon: { tintColor: Colors.white },
  darkIcon: { tintColor: Colors.gray900 },
  whiteText: { color: Colors.white },
  eventPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: horizontalScale(16),
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(4),
  },
  eventIcon: { width: horizontalScale(18), height: horizontalScale(18), marginRight: horizontalScale(4) },
  eventText: { color: Colors.error600 },
  viewsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.black500,
    borderRadius: horizontalScale(16),
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(4),
  },
  eyeIcon: { width: horizontalScale(18), height: horizontalScale(18), marginRight: horizontalScale(4), tintColor: Colors.white },
  bottomBlock: { flex: 1, justifyContent: 'flex-end' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  userSection: { flex: 1 },
  menu: { borderRadius: horizontalScale(16), paddingVertical: verticalScale(4), width: horizontalScale(160) },
  option: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(10), paddingHorizontal: horizontalScale(12) },
  optionText: { color: Colors.gray900 },
  dimmer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black600 },
  replyDock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  replyBar: { width: WIDTH_SCREEN - horizontalScale(44), marginBottom: verticalScale(20) },
  hint: { color: Colors.white, marginBottom: verticalScale(6) },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  reportButton: {
    width: verticalScale(44),
    height: verticalScale(44),
    borderRadius: verticalScale(22),
    backgroundColor: Colors.white200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: verticalScale(22),
    backgroundColor: Colors.white200,
    paddingLeft: horizontalScale(14),
    paddingRight: horizontalScale(4),
  },
  pillOpen: { backgroundColor: Colors.white },
  input: { flex: 1, height: verticalScale(44), color: Colors.black, fontFamily: typography.primary, fontSize: fontSize(16) },
  inputIdle: { color: Colors.white },
  pillControl: { padding: horizontalScale(6) },
  send: {
    width: verticalScale(36),
    height: verticalScale(36),
    borderRadius: verticalScale(18),
    backgroundColor: Colors.gray900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIcon: { width: horizontalScale(18), height: horizontalScale(18), tintColor: Colors.white },
  pauseZone: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Fixed points: the zone is 300 high whatever the screen.
    height: 300,
    top: HEIGHT_SCREEN / 2 - horizontalScale(150),
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: horizontalScale(50), height: horizontalScale(50) },
  progressStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.black,
    paddingVertical: verticalScale(8),
    alignItems: 'center',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(16),
    paddingVertical: verticalScale(14),
  },
  sheetTitle: { color: Colors.gray900 },
});
