import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, lazy, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FImage, Icon } from '../../../components';
import { useTranslation } from '../../../store/hooksIndex';
import { Colors } from '../../../theme/colors';
import { IMAGES } from '../../../theme/images';
import { HEIGHT_SCREEN, horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { viewFile } from '../../posts/postApi';
import type { ChatMessage } from '../chatRecords';

export interface ShowFullAttachmentChatProps {
  data?: ChatMessage;
  onClose: () => void;
}

const idOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Registers one view of the file; a failure is nobody's business. */
function registerView(fileId: string) {
  if (fileId === '') return;
  viewFile(fileId).catch(() => undefined);
}

const TAP_ZONE_HEIGHT = 300;

// The app's one video view, shared with the glisk cards: its player library comes in one chunk.
const PostVideo = lazy(() => import('../../posts/components/postCard/PostVideo'));

function AttachmentVideo({ url, fileId }: { url: string; fileId: string }) {
  const t = useTranslation();
  const [paused, setPaused] = useState(false);
  const [loading, setLoading] = useState(true);

  // Once per player: looping or buffering again adds no view.
  const onLoaded = useCallback(() => {
    setLoading(false);
    registerView(fileId);
  }, [fileId]);
  const onLoadStart = useCallback(() => setLoading(true), []);
  const ignore = useCallback(() => undefined, []);

  return (
    <>
      <View style={styles.media} testID="attachment-video">
        <Suspense fallback={null}>
          <PostVideo
            uri={url}
            playing={!paused}
            resumeRequest={0}
            onLoadStart={onLoadStart}
            onLoaded={onLoaded}
            onFailed={ignore}
            onPlayingChange={ignore}
          />
        </Suspense>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={Colors.purple} style={styles.spinner} testID="attachment-loading" />
      ) : (
        <Pressable
          testID="attachment-tap-zone"
          accessibilityRole="button"
          accessibilityLabel={t(paused ? 'playVideo' : 'pauseVideo')}
          onPress={() => setPaused((current) => !current)}
          style={styles.tapZone}
        >
          {paused ? <Icon icon="IC_PLAY" style={styles.playIcon} testID="attachment-paused" /> : null}
        </Pressable>
      )}
    </>
  );
}

/** A chat attachment over the whole screen: a photo, or a looping video that pauses on a tap. */
export function ShowFullAttachmentChat({ data, onClose }: ShowFullAttachmentChatProps) {
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const file = data?.file;
  const fileId = idOf(file?.id);
  const url = typeof file?.url === 'string' ? file.url : '';
  const isVideo = file?.type?.id === 2;

  return (
    <View style={styles.root} testID="attachment-viewer">
      <Image source={IMAGES.BG_OVERLAY} style={styles.background} resizeMode="cover" />
      {isVideo ? (
        url !== '' ? (
          <AttachmentVideo url={url} fileId={fileId} />
        ) : (
          // No media to wait for: the spinner stays, as for a video that never loads.
          <ActivityIndicator size="large" color={Colors.purple} style={styles.spinner} testID="attachment-loading" />
        )
      ) : (
        <FImage
          uri={url}
          containerStyle={styles.media}
          contentFit="cover"
          onLoadEnd={() => registerView(fileId)}
          testID="attachment-photo"
        />
      )}
      <LinearGradient colors={Colors.gradient4} style={styles.shade} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
        style={[styles.close, { top: insets.top + verticalScale(8) }]}
      >
        <Icon icon="IC_CLOSE" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN, backgroundColor: Colors.white },
  background: { ...StyleSheet.absoluteFill, width: WIDTH_SCREEN, height: HEIGHT_SCREEN },
  media: { ...StyleSheet.absoluteFill, width: WIDTH_SCREEN, height: HEIGHT_SCREEN },
  spinner: { ...StyleSheet.absoluteFill },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT_SCREEN * 0.37 },
  close: {
    position: 'absolute',
    left: horizontalScale(16),
    width: horizontalScale(40),
    height: horizontalScale(40),
    borderRadius: horizontalScale(20),
    backgroundColor: Colors.black700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tapZone: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: HEIGHT_SCREEN / 2 - verticalScale(TAP_ZONE_HEIGHT / 2),
    height: verticalScale(TAP_ZONE_HEIGHT),
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: horizontalScale(40), height: horizontalScale(40) },
});
