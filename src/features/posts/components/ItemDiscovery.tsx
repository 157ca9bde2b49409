import React, { lazy, memo, Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar, Button, FImage, Icon, Text } from '../../../components';
import { Toast } from '../../../components/Toast';
import { errorMessage, hasId } from '../../../services/api';
import { showAlert } from '../../../services/alert';
import { SOMETHING_WRONG } from '../../../services/requestResult';
import { useTranslation, type Lookup } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { TimeHelper } from '../../../theme/timeHelper';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { followLook, followState } from '../../profile/followRule';
import { reportPost } from '../postApi';
import type { Post } from '../postTypes';
import { canChatWith } from '../canChatWith';

// The player's module (and its library) comes with the first video page.
const PostVideo = lazy(() => import('./postCard/PostVideo'));

export interface ItemDiscoveryProps {
  data: Post;
  /** The page's place in the pager. */
  index: number;
  /** This page is the one on screen. */
  isActive: boolean;
  /** The pager's playing flag: true means play. */
  pause: boolean;
  /** Page height: the device's whole screen. */
  height: number;
  onPressPause: () => void;
  onPressUser: (userId: string) => void;
  onPressFollow: (post: Post) => void;
  onPressChat: (post: Post) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// A one-line caption holds about this many characters at the caption's width.
const CAPTION_LINE = Math.floor((WIDTH_SCREEN * 0.75) / horizontalScale(7.5));

/** Report question, then the report; the toasts show the server's text as it came. */
export function askReport(postId: unknown, t: Lookup) {
  showAlert(t('notification'), t('areYouSureYouWantToReportThisGlisk'), [
    { text: t('no'), style: 'cancel' },
    {
      text: t('yes'),
      onPress: () => {
        if (!hasId(postId)) {
          Toast.show({ type: 'error', text2: t(SOMETHING_WRONG), position: 'bottom', bottomOffset: 0 });
          return;
        }
        reportPost(postId).then(
          () =>
            Toast.show({
              type: 'success',
              text2: t('yourReportHasBeenTakenIntoAccountAndWillBeProcessedByOurTeamWithin24Hours'),
              position: 'bottom',
              bottomOffset: 0,
            }),
          (error: unknown) => {
            const message = errorMessage(error);
            Toast.show({
              type: 'error',
              text2: !message || message === SOMETHING_WRONG ? t(SOMETHING_WRONG) : message,
              position: 'bottom',
              bottomOffset: 0,
            });
          },
        );
      },
    },
  ]);
}

function Tags({ tags, index }: { tags: unknown; index: number }) {
  const [expanded, setExpanded] = useState(false);
  const names = (Array.isArray(tags) ? tags : [])
    .map((tag) => text((tag as { name?: unknown } | null)?.name))
    .filter((name) => name.length > 0);
  if (names.length === 0) return null;
  const shown = expanded ? names : names.slice(0, 2);
  const others = names.length - 2;
  return (
    <View style={styles.tags} testID={`discovery-tags-${index}`}>
      {shown.map((name, place) => (
        <View key={`${name}${place}`} style={styles.chip}>
          <Text preset="metadata12" style={styles.white} text={`#${name}`} />
        </View>
      ))}
      {others > 0 ? (
        <Pressable
          testID={`discovery-tags-toggle-${index}`}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((open) => !open)}
          style={[styles.chip, styles.toggleChip]}
        >
          <Text preset="metadata12" style={styles.white} text={`${expanded ? '-' : '+'} ${others}`} />
          <Icon icon={expanded ? 'IC_DOUBLE_ARROW_UP' : 'IC_DOUBLE_ARROW_DOWN'} style={styles.chipIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Caption({ caption, index }: { caption: string; index: number }) {
  const [expanded, setExpanded] = useState(false);
  const long = caption.includes('\n') || caption.length > CAPTION_LINE;
  return (
    <View style={styles.caption}>
      <Text preset="paragraph14" style={styles.white} numberOfLines={expanded ? undefined : 1} text={caption} testID={`discovery-caption-${index}`} />
      {long ? (
        <Text
          preset="paragraph14"
          bold
          style={styles.white}
          tx={expanded ? 'viewLess' : 'viewMore'}
          accessibilityRole="button"
          onPress={() => setExpanded((open) => !open)}
          testID={`discovery-caption-toggle-${index}`}
        />
      ) : null}
    </View>
  );
}

interface MediaProps {
  uri: string;
  playing: boolean;
  index: number;
  onLoadingChange: (loading: boolean) => void;
  onPlayingChange: (playing: boolean) => void;
  resumeRequest: number;
}

function DiscoveryVideo({ uri, playing, index, onLoadingChange, onPlayingChange, resumeRequest }: MediaProps) {
  if (!uri) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID={`discovery-video-${index}`}>
      <Suspense fallback={null}>
        <PostVideo
          uri={uri}
          playing={playing}
          resumeRequest={resumeRequest}
          onLoadStart={() => onLoadingChange(true)}
          onLoaded={() => onLoadingChange(false)}
          onFailed={() => undefined}
          onPlayingChange={onPlayingChange}
        />
      </Suspense>
    </View>
  );
}

function ItemDiscoveryBase({
  data,
  index,
  isActive,
  pause,
  height,
  onPressPause,
  onPressUser,
  onPressFollow,
  onPressChat,
}: ItemDiscoveryProps) {
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const user = data?.user;
  const file = data?.file;
  const isVideo = file?.type?.key === 'VIDEO';
  const url = text(file?.url);
  // The loading flag belongs to the file it was set for: another file starts loading afresh.
  const [loading, setLoading] = useState({ url, on: isVideo });
  if (loading.url !== url) setLoading({ url, on: isVideo });
  const videoLoading = loading.url === url ? loading.on : isVideo;
  const setVideoLoading = useCallback((on: boolean) => setLoading({ url, on }), [url]);
  const [playingNow, setPlayingNow] = useState(false);
  const [resumeRequest, setResumeRequest] = useState(0);

  const wanted = isActive && pause;
  // A browser may hold a video with sound until the page was touched: then the play sign shows too.
  const held = wanted && isVideo && !videoLoading && !playingNow;
  const showPlay = isVideo && (!pause || held);

  const pressBand = useCallback(() => {
    if (held) setResumeRequest((count) => count + 1);
    else onPressPause();
  }, [held, onPressPause]);

  const lift = Platform.OS === 'android' ? insets.bottom + verticalScale(20) : 0;
  const name = text(user?.fullName) || text(user?.userName);
  const pressUser = () => onPressUser(text(user?.id));
  const state = followState(user);
  const quiet = followLook(user) === 'quiet';
  const address = text(data?.location?.address);

  return (
    <View style={[styles.page, { height }]} testID={`discovery-page-${index}`}>
      <Image source={IMAGES.BG_OVERLAY} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      {isVideo ? (
        <DiscoveryVideo
          uri={url}
          playing={wanted}
          index={index}
          resumeRequest={resumeRequest}
          onLoadingChange={setVideoLoading}
          onPlayingChange={setPlayingNow}
        />
      ) : (
        <FImage uri={file?.url} contentFit="cover" containerStyle={styles.fill} style={StyleSheet.absoluteFill} />
      )}
      {isVideo ? (
        <Pressable
          testID={`discovery-pause-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('playPause')}
          onPress={pressBand}
          style={[styles.band, { top: height / 2 - verticalScale(200) }]}
        >
          {showPlay ? <Icon icon="IC_PLAY" style={styles.playIcon} testID={`discovery-play-${index}`} /> : null}
        </Pressable>
      ) : null}
      {isVideo && videoLoading ? (
        <View style={styles.spinner} pointerEvents="none" testID={`discovery-spinner-${index}`}>
          <ActivityIndicator size="large" color={Colors.white} accessibilityLabel={t('loading')} />
        </View>
      ) : null}

      <View style={styles.authorRow}>
        <Pressable testID={`discovery-avatar-${index}`} accessibilityRole="button" accessibilityLabel={name || '-'} onPress={pressUser}>
          <Avatar uri={text(user?.avatar)} rank={user?.gliskGrade?.key} />
        </Pressable>
        <Pressable testID={`discovery-user-${index}`} onPress={pressUser} style={styles.names}>
          <Text preset="subheader16" bold numberOfLines={1} style={styles.white} text={name} />
          <Text light style={styles.white} text={data?.createdDate ? TimeHelper.fromNow(data.createdDate) : ''} />
        </Pressable>
        <Button.Primary
          testID={`discovery-follow-${index}`}
          label={t(state)}
          outline={quiet}
          leftIcon={quiet ? 'IC_USER_MINUS' : 'IC_USER_PLUS'}
          style={[styles.follow, quiet ? styles.followQuiet : styles.followFilled]}
          labelStyle={quiet ? styles.white : styles.dark}
          iconStyle={styles.followIcon}
          onPress={() => onPressFollow(data)}
        />
      </View>

      <View style={[styles.textBlock, { bottom: verticalScale(95) + lift }]}>
        <Caption caption={text(data?.caption)} index={index} />
        <Tags tags={data?.tags} index={index} />
        {address ? (
          <View style={styles.address}>
            <Icon icon="IC_ADDRESS" style={styles.addressIcon} />
            <Text preset="metadata12" numberOfLines={1} style={[styles.white, styles.addressText]} text={address} />
          </View>
        ) : null}
      </View>

      <Pressable
        testID={`discovery-report-${index}`}
        accessibilityRole="button"
        accessibilityLabel={t('reportGlisk')}
        onPress={() => askReport(data?.id, t)}
        style={[styles.round, { bottom: verticalScale(150) + lift }]}
      >
        <Icon icon="IC_WARNING_CIRCLE" />
      </Pressable>
      {canChatWith(user) ? (
        <Pressable
          testID={`discovery-chat-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('chatWithAuthor')}
          onPress={() => onPressChat(data)}
          style={[styles.round, { bottom: verticalScale(95) + lift }]}
        >
          <Icon icon="IC_MESSAGE" />
        </Pressable>
      ) : null}
    </View>
  );
}

export const ItemDiscovery = memo(ItemDiscoveryBase);

const ROUND = horizontalScale(44);

const styles = StyleSheet.create({
  // The kit image has a size of its own: the picture fills the whole box.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { width: WIDTH_SCREEN, overflow: 'hidden', backgroundColor: Colors.black },
  white: { color: Colors.white },
  dark: { color: Colors.gray900 },
  // A fixed touch height, the same on every screen size.
  band: { position: 'absolute', left: 0, right: 0, height: 300, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: horizontalScale(50), height: horizontalScale(50) },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  authorRow: {
    position: 'absolute',
    top: verticalScale(54),
    left: horizontalScale(22),
    right: horizontalScale(22),
    flexDirection: 'row',
    alignItems: 'center',
  },
  names: { flex: 1, marginHorizontal: horizontalScale(8) },
  follow: { width: 'auto', height: verticalScale(36), paddingHorizontal: horizontalScale(12) },
  followFilled: { backgroundColor: Colors.white, borderColor: Colors.white },
  followQuiet: { backgroundColor: 'transparent', borderColor: Colors.white },
  followIcon: { width: horizontalScale(18), height: horizontalScale(18) },
  textBlock: { position: 'absolute', left: horizontalScale(22), width: WIDTH_SCREEN * 0.75 },
  caption: { marginBottom: verticalScale(6) },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: horizontalScale(1),
    borderColor: Colors.white,
    borderRadius: horizontalScale(20),
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(4),
    marginRight: horizontalScale(6),
    marginBottom: verticalScale(6),
  },
  toggleChip: { paddingRight: horizontalScale(6) },
  chipIcon: { width: horizontalScale(14), height: horizontalScale(14), marginLeft: horizontalScale(4) },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(4) },
  addressIcon: { width: horizontalScale(16), height: horizontalScale(16) },
  addressText: { flex: 1, marginLeft: horizontalScale(4) },
  round: {
    position: 'absolute',
    right: horizontalScale(22),
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: Colors.white700,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
