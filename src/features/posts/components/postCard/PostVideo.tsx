import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface PostVideoProps {
  uri: string;
  /** The card wants it playing (its host's `isActive` and `pause`). */
  playing: boolean;
  /** Bumped by a tap on the play control: a browser that refused to start without a gesture gets one now. */
  resumeRequest: number;
  onLoadStart: () => void;
  /** Once per player: its length in seconds, as far as the player knows it. */
  onLoaded: (durationSeconds: number | undefined) => void;
  /** Once per player, when it cannot play the file. */
  onFailed: () => void;
  /** Whether it actually plays: a browser may hold a video with sound until the user has touched the page. */
  onPlayingChange: (isPlaying: boolean) => void;
}

type PlayableElement = { play?: () => Promise<void> | undefined };

/**
 * Starts the player. In the browser, expo-video calls the element's play() and drops its promise:
 * a pause or a new file before it settles (quick taps through stories), or a browser holding a
 * video with sound until a gesture, then rejects with nobody listening, an uncaught error. Here the
 * elements are started directly and the refusal is expected: playingChange still tells the card.
 */
export function startPlayer(player: VideoPlayer): void {
  const mounted = Platform.OS === 'web' ? (player as unknown as { _mountedVideos?: unknown })._mountedVideos : undefined;
  if (!(mounted instanceof Set)) {
    player.play();
    return;
  }
  mounted.forEach((video: PlayableElement) => {
    const started = typeof video?.play === 'function' ? video.play() : undefined;
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  });
}

const usable = (seconds: unknown): number | undefined =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;

/**
 * The glisk's video, cropped to fill. Loaded is the first of "source loaded" (devices) and the
 * ready-to-play status (the browser's player has no source event), once per player; a new file
 * gets a new player (the card keys this view by file).
 */
export default function PostVideo({
  uri,
  playing,
  resumeRequest,
  onLoadStart,
  onLoaded,
  onFailed,
  onPlayingChange,
}: PostVideoProps) {
  const player = useVideoPlayer(uri, (created: VideoPlayer) => {
    created.loop = true;
  });
  const latest = useRef({ onLoadStart, onLoaded, onFailed, onPlayingChange });
  useEffect(() => {
    latest.current = { onLoadStart, onLoaded, onFailed, onPlayingChange };
  });

  useEffect(() => {
    let settled = false;
    const loaded = (seconds: unknown) => {
      if (settled) return;
      settled = true;
      latest.current.onLoaded(usable(seconds) ?? usable(player.duration));
    };
    latest.current.onLoadStart();
    const subscriptions = [
      player.addListener('sourceLoad', (event) => loaded(event?.duration)),
      player.addListener('statusChange', (event) => {
        if (event?.status === 'readyToPlay') loaded(player.duration);
        else if (event?.status === 'error' && !settled) {
          settled = true;
          latest.current.onFailed();
        }
      }),
      player.addListener('playingChange', (event) => latest.current.onPlayingChange(event?.isPlaying === true)),
    ];
    // A player that got ready before these listeners were attached.
    if (player.status === 'readyToPlay') loaded(player.duration);
    else if (player.status === 'error') {
      settled = true;
      latest.current.onFailed();
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useEffect(() => {
    if (playing) startPlayer(player);
    else player.pause();
  }, [player, playing, resumeRequest]);

  return <VideoView player={player} contentFit="cover" nativeControls={false} style={styles.fill} />;
}

// Sizes, not only edges: the browser's video element keeps its own size under edges alone.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
