import React, { forwardRef, memo, useEffect, useImperativeHandle, useState } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Modal as RNModal,
  Pressable,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type ModalProps as RNModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BlurView } from 'expo-blur';
import { useTranslation } from '../store/accessors';
import { Colors } from '../theme/colors';
import { ModalToastHost } from './Toast/ToastHost';

export interface ModalHandle {
  open: () => void;
  close: () => void;
  /** Shows or hides the modal, then runs `callback` at once. */
  setModalVisible: (visible: boolean, callback?: () => void) => void;
}

export interface ModalProps extends Omit<RNModalProps, 'visible'> {
  /** The backdrop ignores presses (the back request still closes). */
  disabled?: boolean;
  /** What a press on the backdrop does; by default it closes the modal. */
  onPress?: () => void;
  customStyles?: StyleProp<ViewStyle>;
  disableBlurView?: boolean;
  behavior?: KeyboardAvoidingViewProps['behavior'];
  children?: React.ReactNode;
}

const ORIENTATIONS: RNModalProps['supportedOrientations'] = [
  'portrait',
  'landscape',
  'landscape-left',
  'landscape-right',
  'portrait-upside-down',
];

/** Whether the system asks for reduced transparency (iOS); false where it cannot tell. */
function useReduceTransparency(active: boolean) {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    if (!active || typeof AccessibilityInfo.isReduceTransparencyEnabled !== 'function') return undefined;
    let alive = true;
    Promise.resolve(AccessibilityInfo.isReduceTransparencyEnabled())
      .then((value) => {
        if (alive) setReduced(!!value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.('reduceTransparencyChanged', (value) =>
      setReduced(!!value),
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, [active]);
  return reduced;
}

const AppModal = forwardRef<ModalHandle, ModalProps>(function AppModal(
  { disabled, onPress, customStyles, disableBlurView, behavior = 'padding', children, ...rest },
  ref,
) {
  const t = useTranslation();
  const [visible, setVisible] = useState(false);
  const reduceTransparency = useReduceTransparency(visible && !disableBlurView);

  useImperativeHandle(
    ref,
    () => ({
      open: () => setVisible(true),
      close: () => setVisible(false),
      setModalVisible: (next: boolean, callback?: () => void) => {
        setVisible(next);
        callback?.();
      },
    }),
    [],
  );

  return (
    <RNModal
      transparent
      visible={visible}
      supportedOrientations={ORIENTATIONS}
      onRequestClose={() => setVisible(false)}
      {...rest}
    >
      {/* iOS and the browser keep the content drawn while the window slides away: once closed it
          takes no more presses, so a second tap on a popup's button does not act again. */}
      <KeyboardAvoidingView
        behavior={behavior}
        style={[styles.content, customStyles]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          testID="modal-backdrop"
          // Pressing beside the content closes the modal: a button for screen readers and keyboards too.
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={StyleSheet.absoluteFill}
          disabled={disabled}
          onPress={onPress ?? (() => setVisible(false))}
        >
          {disableBlurView ? null : reduceTransparency ? (
            <View testID="modal-backdrop-plain" style={[StyleSheet.absoluteFill, styles.plain]} />
          ) : (
            <BlurView testID="modal-backdrop-blur" tint="dark" intensity={4} style={StyleSheet.absoluteFill} />
          )}
        </Pressable>
        {children}
      </KeyboardAvoidingView>
      {/* Mounted after the root host, so toasts raised while the modal is shown draw above it. */}
      <ModalToastHost />
    </RNModal>
  );
});

AppModal.displayName = 'AppModal';

export const Modal = memo(AppModal);

const styles = StyleSheet.create({
  content: {
    flex: 1,
    backgroundColor: 'rgba(78, 78, 78, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: {
    backgroundColor: Colors.white,
  },
});
