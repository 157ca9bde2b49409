import React from 'react';

import { SecretField } from '../../../components';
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
  return (
    <SecretField
      testID={testID}
      eyeTestID={eyeTestID}
      label={t('password')}
      value={value}
      onChangeText={onChangeText}
      placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022'}
      placeholderTextColor={Colors.white300}
      inputStyle={authLook.bigInput}
    />
  );
}
