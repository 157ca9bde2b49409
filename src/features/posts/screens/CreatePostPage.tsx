import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Icon, Text } from '../../../components';
import type { RouteParams } from '../../../navigation/routes';
import {
  CameraPreview,
  cameraAdapter,
  type CameraHandle,
  type CameraPosition,
  type CapturedMedia,
  type Recording,
  type TorchMode,
} from '../../../services/cameraAdapter';
import { useError, useLoadingUploadFile, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
// Straight from their files: the feed components module also carries the post card, which this
// screen's chunk should not pull in.
import { ButtonRecordVideo } from '../components/ButtonRecordVideo';
import { CountdownVideoTimer } from '../components/CountdownVideoTimer';
import { useGliskUpload } from '../uploadGlisk';

type Navigation = NativeStackNavigationProp<RouteParams>;

const fingerSpread = (event: GestureResponderEvent): number | undefined => {
  const [a, b] = event.nativeEvent.touches ?? [];
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

// How much zoom a doubling of the distance between two fingers adds.
const ZOOM_PER_SPREAD = 0.5;

/** Pinch with two fingers to zoom (0 to 1); one finger is left to the controls. */
function usePinchZoom() {
  const [zoom, setZoom] = useState(0);
  // One responder for the screen's life; it keeps its own running figures.
  const [responder] = useState(() => {
    const gesture = { spread: 0, from: 0, zoom: 0 };
    const begin = (event: GestureResponderEvent) => {
      const spread = fingerSpread(event);
      if (spread === undefined || spread === 0) return false;
      gesture.spread = spread;
      gesture.from = gesture.zoom;
      return true;
    };
    const twoFingers = (event: GestureResponderEvent) => (event.nativeEvent.touches?.length ?? 0) >= 2 && begin(event);
    return PanResponder.create({
      onStartShouldSetPanResponder: twoFingers,
      onMoveShouldSetPanResponder: twoFingers,
      onPanResponderMove: (event) => {
        const spread = fingerSpread(event);
        if (spread === undefined || gesture.spread === 0) return;
        gesture.zoom = Math.min(1, Math.max(0, gesture.from + (spread / gesture.spread - 1) * ZOOM_PER_SPREAD));
        setZoom(gesture.zoom);
      },
    });
  });
  return { zoom, panHandlers: responder.panHandlers };
}

/**
 * Capture screen of a new glisk: one photo or one video of at most 20 s. It closes itself once the
 * capture is on its way; the upload then runs in the background (see uploadGlisk).
 */
export function CreatePostPage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RouteParams, 'createPost'>>();
  const isVideo = route.params?.type === 'VIDEO';
  const eventId = route.params?.eventId;
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const upload = useGliskUpload();
  const { pushMessage } = useError();
  const [, , , hiddenUploadFile] = useLoadingUploadFile();

  const [torch, setTorch] = useState<TorchMode>('off');
  const [position, setPosition] = useState<CameraPosition>('back');
  const [recording, setRecording] = useState(false);
  const [active, setActive] = useState(true);
  const [cameraGranted, setCameraGranted] = useState(false);
  const [microphoneGranted, setMicrophoneGranted] = useState(false);
  const [cameraCount, setCameraCount] = useState<number | undefined>(undefined);
  const [mountFailed, setMountFailed] = useState(false);
  // A new key puts the record button back to idle after a recording error.
  const [recordKey, setRecordKey] = useState(0);
  const pinch = usePinchZoom();

  const camera = useRef<CameraHandle | null>(null);
  const recordingRef = useRef<Recording | undefined>(undefined);
  const capturing = useRef(false);
  // Set once the screen is on its way out: from then on nothing of it navigates or captures.
  const closed = useRef(false);

  // ---- permissions ---------------------------------------------------------------------------
  useEffect(() => {
    let alive = true;
    const check = async (ask: boolean) => {
      let camGranted = await cameraAdapter.hasCameraPermission();
      if (!camGranted && ask) camGranted = await cameraAdapter.requestCameraPermission();
      if (!alive || !camGranted) return;
      setCameraGranted(true);
      if (!isVideo) return;
      let micGranted = await cameraAdapter.hasMicrophonePermission();
      if (!micGranted) micGranted = await cameraAdapter.requestMicrophonePermission();
      if (alive && micGranted) setMicrophoneGranted(true);
    };
    check(true).catch(() => undefined);
    // Back from the system settings: a permission given there counts at once.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check(false).catch(() => undefined);
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [isVideo]);

  useEffect(() => {
    let alive = true;
    cameraAdapter
      .cameraCount()
      .then((count) => {
        if (alive) setCameraCount(count);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // ---- leaving ---------------------------------------------------------------------------------
  // Leaving mid-recording (back gesture or button) stops the recording and drops its file.
  const abandon = useCallback(() => {
    closed.current = true;
    const current = recordingRef.current;
    recordingRef.current = undefined;
    current?.cancel();
  }, []);

  useEffect(() => navigation.addListener('beforeRemove', abandon), [navigation, abandon]);
  useEffect(() => abandon, [abandon]);

  // Whether this screen has gone back already: it goes back once at most.
  const wentBack = useRef(false);
  const goBackOnce = useCallback(() => {
    if (wentBack.current || !navigation.isFocused() || !navigation.canGoBack()) return;
    wentBack.current = true;
    navigation.goBack();
  }, [navigation]);

  /** Goes back once, and only while this screen is still the one shown. */
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    goBackOnce();
  }, [goBackOnce]);

  // Closed while another screen covered it (a push opened above it): the spent capture (camera
  // off, shutter locked) leaves as soon as it is shown again instead of staying as a dead screen.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (closed.current) goBackOnce();
      }),
    [navigation, goBackOnce],
  );

  // ---- photo -------------------------------------------------------------------------------------
  const shoot = useCallback(async () => {
    // One capture at a time: a second press while the first is under way makes no second glisk.
    if (capturing.current || closed.current) return;
    capturing.current = true;
    let photo: CapturedMedia | undefined;
    try {
      photo = await cameraAdapter.takePhoto(camera.current);
    } catch {
      photo = undefined;
    }
    if (!photo || closed.current) {
      capturing.current = false;
      return;
    }
    setActive(false);
    // The screen closes when the link is answered; the shutter stays locked until then.
    await upload.uploadPhoto(photo, { eventId, close });
  }, [close, eventId, upload]);

  // ---- video -------------------------------------------------------------------------------------
  const onRecordingFinished = useCallback(
    (video: CapturedMedia) => {
      recordingRef.current = undefined;
      if (closed.current) return;
      setRecording(false);
      close();
      setActive(false);
      void upload.uploadVideo(video, { eventId });
    },
    [close, eventId, upload],
  );

  const onRecordingError = useCallback(
    ({ message }: { message: string }) => {
      recordingRef.current = undefined;
      if (closed.current) return;
      // Back to a screen that can record again: idle button, close control shown.
      setRecording(false);
      setRecordKey((key) => key + 1);
      hiddenUploadFile();
      pushMessage({ type: 'error', message });
    },
    [hiddenUploadFile, pushMessage],
  );

  const startRecording = useCallback(() => {
    if (closed.current || recordingRef.current) return;
    setRecording(true);
    recordingRef.current = cameraAdapter.startRecording(
      camera.current,
      { mute: !microphoneGranted, position },
      { onRecordingFinished, onRecordingError },
    );
  }, [microphoneGranted, position, onRecordingFinished, onRecordingError]);

  const stopRecording = useCallback(() => {
    setRecording(false);
    recordingRef.current?.stop();
  }, []);

  // ---- views -------------------------------------------------------------------------------------
  const closeButton = (
    <Pressable
      testID="create-close"
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      hitSlop={horizontalScale(8)}
      onPress={close}
      style={[styles.close, { top: insets.top + verticalScale(12) }]}
    >
      <Icon icon="IC_CLOSE" style={styles.closeIcon} />
    </Pressable>
  );

  if (!cameraGranted) {
    return (
      <View style={styles.message}>
        <Text preset="subheader16" tx="accessToYourCameraIsRequiredToTakePhoto" style={styles.messageText} />
        <Button.Primary
          label={t('allowAccessToMyCamera')}
          onPress={() => void cameraAdapter.openSettings()}
          style={styles.settings}
        />
        {closeButton}
      </View>
    );
  }

  if (cameraCount === 0 || mountFailed) {
    return (
      <View style={styles.message}>
        <Text preset="subheader16" tx="thisDeviceIsNotSupportForCamera" style={styles.messageText} />
        {closeButton}
      </View>
    );
  }

  const canSwitch = cameraCount === undefined || cameraCount > 1;

  return (
    <View style={styles.container} testID="create-post" {...pinch.panHandlers}>
      <CameraPreview
        ref={camera}
        testID="camera-preview"
        style={StyleSheet.absoluteFill}
        position={position}
        mode={isVideo ? 'video' : 'picture'}
        torch={isVideo ? 'off' : torch}
        mute={!(isVideo && microphoneGranted)}
        active={active}
        zoom={pinch.zoom}
        onMountError={() => setMountFailed(true)}
      />
      {!recording && closeButton}
      {isVideo && (
        <CountdownVideoTimer
          recording={recording}
          style={[styles.timer, { bottom: insets.bottom + verticalScale(130) }]}
        />
      )}
      <View style={[styles.bottomRow, { bottom: insets.bottom + verticalScale(24) }]}>
        <Pressable
          testID="create-torch"
          accessibilityRole="button"
          accessibilityLabel={t('torch')}
          accessibilityState={{ disabled: isVideo, checked: torch === 'on' }}
          disabled={isVideo}
          onPress={() => setTorch((value) => (value === 'on' ? 'off' : 'on'))}
          style={styles.side}
        >
          <Icon icon={torch === 'on' ? 'IC_THUN' : 'IC_THUN_DISABLE'} />
        </Pressable>
        {isVideo ? (
          <ButtonRecordVideo key={recordKey} onRecord={startRecording} onStop={stopRecording} />
        ) : (
          <Pressable
            testID="create-shutter"
            accessibilityRole="button"
            accessibilityLabel={t('takePhoto')}
            onPress={() => void shoot()}
            style={styles.shutterRing}
          >
            <View style={styles.shutterDisc} />
          </Pressable>
        )}
        {canSwitch ? (
          <Pressable
            testID="create-switch"
            accessibilityRole="button"
            accessibilityLabel={t('switchCamera')}
            accessibilityState={{ disabled: recording }}
            disabled={recording}
            onPress={() => {
              setMountFailed(false);
              setPosition((value) => (value === 'back' ? 'front' : 'back'));
            }}
            style={styles.side}
          >
            <Icon icon="IC_RELOAD" />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

const SHUTTER = horizontalScale(80);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(24),
    backgroundColor: Colors.white,
  },
  messageText: {
    textAlign: 'center',
    marginBottom: verticalScale(16),
  },
  settings: {
    alignSelf: 'stretch',
  },
  close: {
    position: 'absolute',
    left: horizontalScale(16),
    width: horizontalScale(40),
    height: horizontalScale(40),
    borderRadius: horizontalScale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  closeIcon: {
    tintColor: Colors.white,
  },
  timer: {
    position: 'absolute',
    left: WIDTH_SCREEN / 2 - horizontalScale(44),
  },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  side: {
    width: horizontalScale(48),
    height: horizontalScale(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRing: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: horizontalScale(64),
    height: horizontalScale(64),
    borderRadius: horizontalScale(32),
    backgroundColor: Colors.white,
  },
});
