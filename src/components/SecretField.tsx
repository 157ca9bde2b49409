import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTranslation } from '../store/accessors';
import { Icon } from './Icon';

interface SecretFieldBaseProps {
  testID: string;
  eyeTestID: string;
  /** Name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  placeholderTextColor: string;
  /** The row holding the input and its eye. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** Either the parent holds the hidden flag, or the field keeps its own (hidden at first). */
type HiddenProps = { hidden: boolean; onPressEye: () => void } | { hidden?: undefined; onPressEye?: undefined };

export type SecretFieldProps = SecretFieldBaseProps & HiddenProps;

/** Password input with the eye beside it that shows or hides what was typed. */
export function SecretField({
  testID,
  eyeTestID,
  label,
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  style,
  inputStyle,
  hidden,
  onPressEye,
}: SecretFieldProps) {
  const t = useTranslation();
  const [ownHidden, setOwnHidden] = useState(true);
  const isHidden = hidden ?? ownHidden;
  return (
    <View style={[styles.row, style]}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={isHidden}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, inputStyle]}
      />
      <Pressable
        testID={eyeTestID}
        accessibilityRole="button"
        // Names what a press does, so the name changes with the state.
        accessibilityLabel={t(isHidden ? 'showPassword' : 'hidePassword')}
        hitSlop={10}
        onPress={onPressEye ?? (() => setOwnHidden((current) => !current))}
      >
        <Icon icon={isHidden ? 'IC_EYE_CLOSE' : 'IC_EYE'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
  },
});
