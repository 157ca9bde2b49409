import React, { useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useController, useFormContext } from 'react-hook-form';
import { Colors } from '../theme/colors';
import { typography } from '../theme/typography';
import { fontSize, horizontalScale, verticalScale } from '../theme/scaling';
import { Icon } from './Icon';
import { Text } from './Text';

export interface TextFieldHFProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'defaultValue'> {
  /** Name of the field in the enclosing form. */
  name: string;
  /** Drawn as passed: callers translate it. */
  label?: string;
  isRequire?: boolean;
  /** The box shows the value and reports taps instead of opening the keyboard. */
  picker?: boolean;
  onPress?: () => void;
  leftIcon?: string;
  rightIcon?: string;
  onPressRightIcon?: () => void;
  /** Name of the right icon's button (it has no text of its own), e.g. "Show password". */
  rightIconLabel?: string;
  /** Receives every change instead of the form field; the caller sets the value itself. */
  updateText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  ref?: React.Ref<TextInput>;
}

// Form values may be of any type; only texts and numbers are shown.
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Text field bound by `name` to the enclosing react-hook-form form. */
export function TextFieldHF({
  name,
  label,
  isRequire,
  placeholder,
  picker,
  onPress,
  leftIcon,
  rightIcon,
  onPressRightIcon,
  rightIconLabel,
  multiline,
  updateText,
  style,
  labelStyle,
  inputStyle,
  textInputStyle,
  iconStyle,
  ref,
  ...inputProps
}: TextFieldHFProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control, defaultValue: '' });
  const value = asText(field.value);
  // An error counts even when its message is empty (a missing translation gives the empty text).
  const hasError = fieldState.error !== undefined;
  const errorMessage = fieldState.error?.message ?? '';
  const fieldRef = field.ref;

  // Both the caller and the form (focus on error) hold the input.
  const setRef = useCallback(
    (node: TextInput | null) => {
      fieldRef(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as React.RefObject<TextInput | null>).current = node;
    },
    [fieldRef, ref],
  );

  const boxStyle = [
    styles.box,
    multiline && styles.boxMultiline,
    hasError ? styles.boxError : null,
    inputStyle,
  ];
  const icons = [styles.icon, iconStyle];

  const left = leftIcon ? <Icon icon={leftIcon} style={icons} /> : null;
  // Without a press handler the icon only decorates the box and is no button.
  const right = !rightIcon ? null : onPressRightIcon ? (
    <Pressable onPress={onPressRightIcon} accessibilityRole="button" accessibilityLabel={rightIconLabel} hitSlop={8}>
      <Icon icon={rightIcon} style={icons} />
    </Pressable>
  ) : (
    <Icon icon={rightIcon} style={icons} />
  );

  return (
    <View style={[styles.holder, style]}>
      {label ? (
        <Text preset="paragraph14" bold style={[styles.label, labelStyle]}>
          {label}
          {isRequire ? <Text preset="paragraph14" bold style={styles.required} text=" *" /> : null}
        </Text>
      ) : null}
      {picker ? (
        <Pressable style={boxStyle} onPress={onPress} accessibilityRole="button" accessibilityLabel={label || placeholder}>
          {left}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            text={value || placeholder || ''}
            style={[styles.text, textInputStyle, !value && styles.placeholder]}
          />
          {right}
        </Pressable>
      ) : (
        <View style={boxStyle}>
          {left}
          <TextInput
            accessibilityLabel={label || placeholder}
            {...inputProps}
            ref={setRef}
            value={value}
            onChangeText={updateText ?? field.onChange}
            onBlur={(event) => {
              field.onBlur();
              inputProps.onBlur?.(event);
            }}
            placeholder={placeholder}
            placeholderTextColor={Colors.white200}
            selectionColor={Colors.primary500}
            cursorColor={Colors.primary500}
            multiline={multiline}
            style={[styles.text, textInputStyle]}
          />
          {right}
        </View>
      )}
      {/* Schemas hold ready texts: shown as held, never looked up. */}
      {hasError ? <Text preset="paragraph14" bold style={styles.error} text={errorMessage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    marginBottom: horizontalScale(8),
  },
  label: {
    color: Colors.white300,
  },
  required: {
    color: Colors.error500,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.white200,
    borderRadius: 30,
    backgroundColor: Colors.white100,
    height: verticalScale(50),
    marginTop: verticalScale(4),
  },
  boxMultiline: {
    height: undefined,
    minHeight: verticalScale(50),
    paddingVertical: verticalScale(12),
  },
  boxError: {
    borderColor: Colors.error500,
  },
  icon: {
    width: 24,
    height: 24,
    marginRight: 12,
  },
  text: {
    flex: 1,
    fontSize: fontSize(16),
    color: Colors.white,
    fontFamily: typography.primary,
    padding: 0,
    paddingHorizontal: horizontalScale(15),
  },
  placeholder: {
    color: Colors.white200,
  },
  error: {
    color: Colors.error500,
    marginTop: verticalScale(4),
  },
});
