import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Text } from '../../components';
import { Colors } from '../../theme/colors';
import { typography } from '../../theme/typography';
import { fontSize, horizontalScale, verticalScale } from '../../theme/scaling';

// The editor's fields wear the kit's field look but hold their values in the screen's own
// state: the form library stays in the account screens' chunk instead of moving, shared by two
// on-demand chunks, into what every start of the web app loads.

interface LabelProps {
  label: string;
  style?: StyleProp<ViewStyle>;
}

export interface EditTextFieldProps extends LabelProps, Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
}

export function EditTextField({ label, style, value, onChangeText, multiline, placeholder, ...inputProps }: EditTextFieldProps) {
  return (
    <View style={[styles.holder, style]}>
      <Text preset="paragraph14" bold style={styles.label} text={label} />
      <View style={[styles.box, multiline && styles.boxMultiline]}>
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          multiline={multiline}
          placeholder={placeholder}
          placeholderTextColor={Colors.white200}
          selectionColor={Colors.primary500}
          cursorColor={Colors.primary500}
          style={styles.text}
        />
      </View>
    </View>
  );
}

export interface EditPickerFieldProps extends LabelProps {
  value: string;
  placeholder: string;
  onPress: () => void;
}

/** Shows its value on one line and reports taps; it never takes typing. */
export function EditPickerField({ label, style, value, placeholder, onPress }: EditPickerFieldProps) {
  const shown = value || placeholder;
  return (
    <View style={[styles.holder, style]}>
      <Text preset="paragraph14" bold style={styles.label} text={label} />
      {/* The name carries the shown text too: a voice user says what they see. */}
      <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}, ${shown}`}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          text={shown}
          style={[styles.text, !value && styles.placeholder]}
        />
      </Pressable>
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
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.white200,
    borderRadius: horizontalScale(30),
    backgroundColor: Colors.white100,
    height: verticalScale(50),
    marginTop: verticalScale(4),
  },
  boxMultiline: {
    height: undefined,
    minHeight: verticalScale(50),
    paddingVertical: verticalScale(12),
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
});
