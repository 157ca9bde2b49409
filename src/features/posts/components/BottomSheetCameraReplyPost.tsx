import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../components/Button';
import { Icon } from '../../../components/Icon';
import { Text } from '../../../components/Text';
import {
  cameraAdapter,
  CameraPreview,
  type CameraHandle,
  type CameraPosition,
  type CapturedMedia,
  type Recording,
  type TorchMode,
} from '../../../services/cameraAdapter';
import { useError, useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { horizontalScale, verticalScale, WIDTH_SCREEN } from '../../../theme/scaling';
import { ButtonRecordVideo } from './ButtonRecordVideo';
import { CountdownVideoTimer } from './CountdownVideoTimer';

export type ReplyCameraType = 'IMAGE' | 'VIDEO';

export interface BottomSheetCameraReplyPostProps {
  type: ReplyCameraType;
  visibleModalReplyPost: boolean;
  closeModalReplyPost: () => void;
  replyByImage: (photo: CapturedMedia) => void;
  replyByVideo: (video: CapturedMedia) => void;
}

type CameraAccess = 'unknown' | 'refused' | 'granted';

/**
 * The camera of a private photo or video reply, inside a post card. It lives as long as the
 * card, so torch and camera position carry over between openings; while closed it draws
 * nothing and no camera runs. It never closes itself: the card does, on a result or on the
 * close control.
 */
export function BottomSheetCameraReplyPost({
  type,
  visibleModalReplyPost: visible,
  closeModalReplyPost,
  replyByImage,
  replyByVideo,
}: BottomSheetCameraReplyPostProps) {
  const insets = useSafeAreaInsets();
  const t = useTranslation();
  const { pushMessage } = useError();

  const [torch, setTorch] = useState<TorchMode>('off');
  const [position, setPosition] = useState<CameraPosition>('back');
  const [recording, setRecording] = useState(false);
  const [cameraAccess, setCameraAccess] = useState<CameraAccess>('unknown');
  const [microphoneGranted, setMicrophoneGranted] = useState(false);
  const [noDevice, setNoDevice] = useState(false);
  // Unknown until the adapter says: no switch to offer before then.
  const [cameraCount, setCameraCount] = useState(0);
  // A new key gives a fresh record button (idle, empty ring) after a failed recording.
  const [recordButtonKey, setRecordButtonKey] = useState(0);

  const camera = useRef<CameraHandle | null>(null);
  const recordingRef = useRef<Recording | null>(null);
  // The recording under way, from the start until its file or its error has come.
  const session = useRef<object | null>(null);
  const capturing = useRef(false);
  const cameraGranted = useRef(false);
  const latest = useRef({ replyByImage, replyByVideo, pushMessage, visible });
  useEffect(() => {
    latest.current = { replyByImage, replyByVideo, pushMessage, visible };
  });
  useEffect(
    () => () => {
      latest.current.visible = false;
    },
    [],
  );

  // Permissions are asked when the sheet opens (not when its card is first drawn), and again
  // when the kind changes while it is open. Refusals are not reported: the view says it.
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    void (async () => {
      let granted = cameraGranted.current || (await cameraAdapter.hasCameraPermission());
      if (!granted && live) granted = await cameraAdapter.requestCameraPermission();
      if (!live) return;
      cameraGranted.current = granted;
      setCameraAccess(granted ? 'granted' : 'refused');
      if (!granted || type !== 'VIDEO') return;
      let microphone = await cameraAdapter.hasMicrophonePermission();
      if (!microphone && live) microphone = await cameraAdapter.requestMicrophonePermission();
      if (live && microphone) setMicrophoneGranted(true);
    })();
    return () => {
      live = false;
    };
  }, [visible, type]);

  // Back from the system settings: a camera granted there takes effect without reopening.
  useEffect(() => {
    if (!visible || cameraAccess !== 'refused') return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void cameraAdapter.hasCameraPermission().then((granted) => {
        if (!granted) return;
        cameraGranted.current = true;
        setCameraAccess('granted');
      });
    });
    return () => subscription.remove();
  }, [visible, cameraAccess]);

  // Each opening tries the camera again (a missing device may have been a busy one); a closing
  // ends the recording state with the recording.
  const [shownOpen, setShownOpen] = useState(visible);
  if (shownOpen !== visible) {
    setShownOpen(visible);
    if (visible) setNoDevice(false);
    else setRecording(false);
  }

  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    void cameraAdapter
      .cameraCount()
      .then((count) => {
        if (live) setCameraCount(count);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [visible]);

  // Closed (or gone) while a recording runs or is being delivered: it is dropped, never handed over.
  const dropRecording = useCallback(() => {
    session.current = null;
    recordingRef.current?.cancel();
    recordingRef.current = null;
  }, []);
  useEffect(() => {
    if (!visible) dropRecording();
  }, [visible, dropRecording]);
  useEffect(() => dropRecording, [dropRecording]);

  const pressPrimary = useCallback(async () => {
    // One photo per press: a second press during the capture would send a second reply.
    if (capturing.current) return;
    capturing.current = true;
    try {
      const photo = await cameraAdapter.takePhoto(camera.current);
      // A sheet closed while the photo was being taken asked for no reply.
      if (photo && latest.current.visible) latest.current.replyByImage(photo);
    } catch {
      // A photo that does not come back hands nothing over; the sheet stays open.
    } finally {
      capturing.current = false;
    }
  }, []);

  const record = useCallback(() => {
    if (session.current) return;
    const mine = {};
    session.current = mine;
    setRecording(true);
    // Callbacks of a dropped recording, or of an earlier one, change nothing.
    const settle = () => {
      if (session.current !== mine) return false;
      session.current = null;
      recordingRef.current = null;
      setRecording(false);
      return true;
    };
    const handle = cameraAdapter.startRecording(
      camera.current,
      { mute: !(type === 'VIDEO' && microphoneGranted), position },
      {
        onRecordingFinished: (video) => {
          if (settle()) latest.current.replyByVideo(video);
        },
        onRecordingError: (error) => {
          if (!settle()) return;
          setRecordButtonKey((key) => key + 1);
          latest.current.pushMessage({ type: 'error', message: error.message });
        },
      },
    );
    // The adapter may already have reported a failure before it returned.
    if (session.current === mine) recordingRef.current = handle;
  }, [microphoneGranted, position, type]);

  const stopRecord = useCallback(() => {
    setRecording(false);
    // The file comes through onRecordingFinished; the recording stays current until then.
    recordingRef.current?.stop();
  }, []);

  if (!visible) return null;

  const closeControl = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      hitSlop={horizontalScale(8)}
      onPress={closeModalReplyPost}
      style={[styles.close, { top: insets.top + verticalScale(12) }]}
      testID="replyCamera.close"
    >
      <Icon icon="IC_CLOSE" style={styles.whiteIcon} />
    </Pressable>
  );

  if (cameraAccess !== 'granted') {
    return (
      <View style={[styles.ground, styles.centred, { paddingTop: insets.top }]}>
        {cameraAccess === 'refused' ? (
          <View style={styles.notice}>
            <Text tx="accessToYourCameraIsRequiredToTakePhoto" style={styles.noticeText} />
            <Button.Primary
              label={t('allowAccessToMyCamera')}
              onPress={() => void cameraAdapter.openSettings()}
              style={styles.allow}
            />
          </View>
        ) : null}
        {closeControl}
      </View>
    );
  }

  const rowBottom = insets.bottom + verticalScale(20);
  const canSwitch = cameraCount >= 2;
  const switchSide = () => {
    setPosition((side) => (side === 'back' ? 'front' : 'back'));
    setNoDevice(false);
  };

  if (noDevice) {
    return (
      <View style={[styles.ground, styles.centred, { paddingTop: insets.top }]}>
        <Text tx="thisDeviceIsNotSupportForCamera" style={styles.noticeText} />
        {closeControl}
        {/* The kept position would otherwise fail again at every opening: the other camera stays in reach. */}
        {canSwitch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('switchCamera')}
            onPress={switchSide}
            style={[styles.sideButton, styles.lonelySwitch, { bottom: rowBottom }]}
            testID="replyCamera.switch"
          >
            <Icon icon="IC_RELOAD" style={styles.whiteIcon} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  const isVideo = type === 'VIDEO';
  return (
    <View style={[styles.ground, { paddingTop: insets.top }]}>
      <CameraPreview
        ref={camera}
        position={position}
        mode={isVideo ? 'video' : 'picture'}
        torch={torch}
        mute={!(isVideo && microphoneGranted)}
        active
        onMountError={() => setNoDevice(true)}
        style={styles.preview}
        testID="replyCamera.preview"
      />
      {recording ? null : closeControl}
      <View style={[styles.row, { bottom: rowBottom }]}>
        <Pressable
          // An on/off setting: read out as a switch with its state.
          accessibilityRole="switch"
          accessibilityLabel={t('torch')}
          accessibilityState={{ checked: torch === 'on', disabled: isVideo }}
          disabled={isVideo}
          onPress={() => setTorch((mode) => (mode === 'on' ? 'off' : 'on'))}
          style={styles.sideButton}
          testID="replyCamera.torch"
        >
          <Icon icon={torch === 'on' ? 'IC_THUN' : 'IC_THUN_DISABLE'} style={styles.whiteIcon} />
        </Pressable>
        {isVideo ? (
          <ButtonRecordVideo key={recordButtonKey} onRecord={record} onStop={stopRecord} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('takePhoto')}
            onPress={() => void pressPrimary()}
            style={styles.shutterRing}
            testID="replyCamera.shutter"
          >
            <View style={styles.shutterDisc} />
          </Pressable>
        )}
        {canSwitch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('switchCamera')}
            accessibilityState={{ disabled: recording }}
            // A switch mid-recording would cut the recording on the camera it came from.
            disabled={recording}
            onPress={switchSide}
            style={[styles.sideButton, recording && styles.dimmed]}
            testID="replyCamera.switch"
          >
            <Icon icon="IC_RELOAD" style={styles.whiteIcon} />
          </Pressable>
        ) : (
          <View style={styles.sideButton} />
        )}
      </View>
      {recording ? (
        <CountdownVideoTimer
          recording={recording}
          style={[styles.badge, { bottom: rowBottom + verticalScale(110) }]}
        />
      ) : null}
    </View>
  );
}

const SIDE = horizontalScale(48);
const RING = horizontalScale(80);

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: Colors.gray700,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: {
    flex: 1,
  },
  notice: {
    alignItems: 'center',
    paddingHorizontal: horizontalScale(24),
    width: '100%',
  },
  noticeText: {
    color: Colors.white,
    textAlign: 'center',
    marginBottom: verticalScale(16),
    paddingHorizontal: horizontalScale(24),
  },
  allow: {
    width: '100%',
  },
  close: {
    position: 'absolute',
    left: horizontalScale(16),
    width: SIDE,
    height: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteIcon: {
    tintColor: Colors.white,
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  sideButton: {
    width: SIDE,
    height: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lonelySwitch: {
    position: 'absolute',
    right: horizontalScale(24),
  },
  dimmed: {
    opacity: 0.4,
  },
  shutterRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: Colors.white300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: horizontalScale(64),
    height: horizontalScale(64),
    borderRadius: horizontalScale(32),
    backgroundColor: Colors.white,
  },
  badge: {
    position: 'absolute',
    left: WIDTH_SCREEN / 2 - horizontalScale(44),
  },
});
