import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/colors';
import { horizontalScale, verticalScale } from '../theme/scaling';
import { Icon } from './Icon';
import { Text } from './Text';

export interface PrimaryButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Drawn as passed: callers translate it. */
  label?: string;
  disabled?: boolean;
  /** Shows a spinner instead of the content; presses still arrive. */
  loading?: boolean;
  outline?: boolean;
  leftIcon?: string;
  rightIcon?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Replaces the default pressed look of the pill. */
  pressedStyle?: StyleProp<ViewStyle>;
  pressedLabelStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  containerIconStyle?: StyleProp<ViewStyle>;
  rightIconPressedStyle?: StyleProp<ImageStyle>;
}

const pillState = (disabled: boolean, outline: boolean): ViewStyle | undefined => {
  if (disabled) {
    return outline
      ? { backgroundColor: 'transparent', borderColor: Colors.gray400 }
      : { backgroundColor: Colors.gray400, borderColor: Colors.gray400 };
  }
  return outline ? { backgroundColor: 'transparent' } : undefined;
};

const labelState = (disabled: boolean, outline: boolean): TextStyle | undefined => {
  if (disabled) return { color: outline ? Colors.gray400 : Colors.gray600 };
  return outline ? { color: Colors.primary500 } : undefined;
};

function Primary({
  label,
  disabled = false,
  loading = false,
  outline = false,
  leftIcon,
  rightIcon,
  style,
  labelStyle,
  pressedStyle,
  pressedLabelStyle,
  iconStyle,
  containerIconStyle,
  rightIconPressedStyle,
  ...pressableProps
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The label names the button even while the spinner stands in for it; icon-only buttons pass their own.
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={loading}
      {...pressableProps}
      disabled={disabled}
      // The state goes after the caller's style so that a disabled button is grey whatever ground it was given.
      style={({ pressed }) => [
        styles.pill,
        style,
        pillState(disabled, outline),
        pressed && (pressedStyle ?? styles.pillPressed),
      ]}
    >
      {({ pressed }) =>
        loading ? (
          // aria-busy already tells the wait; a nameless progress bar inside the button would only add noise.
          <ActivityIndicator size="small" color={Colors.primary500} aria-hidden />
        ) : (
          <>
            {leftIcon ? <Icon icon={leftIcon} style={iconStyle} containerStyle={containerIconStyle} /> : null}
            <Text
              bold
              numberOfLines={1}
              ellipsizeMode="tail"
              text={label}
              style={[styles.label, labelState(disabled, outline), labelStyle, pressed && pressedLabelStyle]}
            />
            {rightIcon ? (
              <Icon
                icon={rightIcon}
                style={[iconStyle, pressed && rightIconPressedStyle]}
                containerStyle={containerIconStyle}
              />
            ) : null}
          </>
        )
      }
    </Pressable>
  );
}

function ButtonHolder() {
  return null;
}

/** Holder of the kit's buttons, drawing nothing itself; `Button.Primary` is the one in use. */
export const Button = Object.assign(ButtonHolder, { Primary });

const styles = StyleSheet.create({
  pill: {
    height: verticalScale(50),
    width: '100%',
    borderWidth: 1,
    borderColor: Colors.primary500,
    borderRadius: horizontalScale(50),
    backgroundColor: Colors.primary500,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPressed: {
    backgroundColor: Colors.primary600,
    borderColor: Colors.primary600,
  },
  label: {
    color: Colors.white,
    marginHorizontal: horizontalScale(8),
    // Lets a long label shrink to the pill and be cut at its end.
    flexShrink: 1,
  },
});
