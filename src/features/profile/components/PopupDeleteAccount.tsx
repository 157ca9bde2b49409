import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button, Icon, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';
import { PopupCard, popupLook } from './PopupBand';

export interface PopupDeleteAccountProps {
  onDelete: (password: string) => void;
  onDismiss: () => void;
}

/** The account-deletion question with its password field; each opening starts empty and hidden. */
export function PopupDeleteAccount({ onDelete, onDismiss }: PopupDeleteAccountProps) {
  const t = useTranslation();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <PopupCard testID="popup-delete-account">
      <Text preset="title18" bold style={popupLook.question} tx="enterYourPasswordToConfirmDeleteThisAccount" />
      <Text
        preset="paragraph14"
        style={popupLook.text}
        tx="thisActionWillRemoveAllYourInformationFromTheDatabaseThisCannotBeUndone"
      />
      <View style={styles.row}>
        <TextInput
          testID="delete-account-password"
          accessibilityLabel={t('password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidden}
          placeholder={'\u2022\u2022\u2022\u2022\u2022\u2022'}
          placeholderTextColor={Colors.gray400}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          testID="delete-account-eye"
          accessibilityRole="button"
          accessibilityLabel={t(hidden ? 'showPassword' : 'hidePassword')}
          hitSlop={10}
          onPress={() => setHidden((value) => !value)}
        >
          <Icon icon={hidden ? 'IC_EYE_CLOSE' : 'IC_EYE'} />
        </Pressable>
      </View>
      <Button.Primary
        testID="delete-account-confirm"
        label={t('delete')}
        disabled={password.length === 0}
        style={popupLook.filled}
        onPress={() => onDelete(password)}
      />
      <Button.Primary
        testID="delete-account-cancel"
        label={t('cancel')}
        outline
        style={popupLook.outlined}
        labelStyle={popupLook.outlinedLabel}
        onPress={onDismiss}
      />
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: verticalScale(20),
    paddingHorizontal: horizontalScale(8),
  },
  input: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize(28),
    fontFamily: typography.primary,
    color: Colors.gray900,
    paddingVertical: verticalScale(8),
  },
});
