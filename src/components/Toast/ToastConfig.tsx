import React, { memo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../../theme/colors';
import { WIDTH_SCREEN, horizontalScale, verticalScale } from '../../theme/scaling';
import { Icon } from '../Icon';
import { Text } from '../Text';
import type { ToastKind } from './toastCenter';

export interface ToastViewProps {
  /** The message line; a title line is never drawn. */
  message?: string;
  style?: StyleProp<ViewStyle>;
}

interface RowProps extends ToastViewProps {
  testID: string;
  ground: string;
  icon: string;
  tint?: string;
  centred?: boolean;
  /** Read out at once, interrupting the screen reader (errors); others wait their turn. */
  urgent?: boolean;
}

function ToastRow({ testID, message, style, ground, icon, tint, centred, urgent }: RowProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      // Announced when it appears, since the focus stays where the user is.
      role={urgent ? 'alert' : 'status'}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      style={[
        styles.row,
        { backgroundColor: ground, marginBottom: 16 + insets.bottom },
        centred ? styles.centred : styles.top,
        style,
      ]}
    >
      <Icon icon={icon} style={tint ? { tintColor: tint } : undefined} />
      <Text text={message ?? ''} preset="paragraph14" style={styles.message} />
    </View>
  );
}

export const ToastSuccess = memo(function ToastSuccess(props: ToastViewProps) {
  return <ToastRow {...props} testID="toast-success" ground={Colors.success500} icon="IC_SUCCESS_CIRCLE" />;
});

export const ToastError = memo(function ToastError(props: ToastViewProps) {
  return (
    <ToastRow
      {...props}
      testID="toast-error"
      ground={Colors.error500}
      icon="IC_CLOSE_CIRCLE"
      tint={Colors.white}
      centred
      urgent
    />
  );
});

export const ToastInfo = memo(function ToastInfo(props: ToastViewProps) {
  return <ToastRow {...props} testID="toast-warning" ground={Colors.secondary500} icon="IC_WARNING" />;
});

/** The views of the three toast kinds; every view draws the message line (`text2`) only. */
export const ToastConfig: Record<ToastKind, (params: { text2?: string }) => ReactElement> = {
  success: ({ text2 }) => <ToastSuccess message={text2} />,
  error: ({ text2 }) => <ToastError message={text2} />,
  warning: ({ text2 }) => <ToastInfo message={text2} />,
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    maxWidth: WIDTH_SCREEN - horizontalScale(24),
    borderRadius: 30,
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(18),
    marginHorizontal: horizontalScale(12),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
  },
  centred: {
    alignItems: 'center',
  },
  top: {
    alignItems: 'flex-start',
  },
  message: {
    flexShrink: 1,
    color: Colors.white,
    marginLeft: horizontalScale(10),
  },
});
