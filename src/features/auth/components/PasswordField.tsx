import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { authLook } from './authLook';

interface PasswordFieldProps {
  testID: string;
  eyeTestID: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** Big centred password input, hidden until the eye beside it is pressed. */
export function PasswordField({ testID, eyeTestID, value, onChangeText }: PasswordFieldProps) {
  const t = useTranslation();
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        accessibilityLabel={t('password')}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022'}
        placeholderTextColor={Colors.white300}
        autoCapitalize="none"
        autoCorrect={false}
        style={[authLook.bigInput, styles.input]}
      />
      <Pressable
        testID={eyeTestID}
        accessibilityRole="button"
        // Names what a press does, so the name changes with the state.
        accessibilityLabel={t(hidden ? 'showPassword' : 'hidePassword')}
        hitSlop={10}
        onPress={() => setHidden((value) => !value)}
      >
        <Icon icon={hidden ? 'IC_EYE_CLOSE' : 'IC_EYE'} />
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
