import React from 'react';

import { Button, Text } from '../../../components';
import { useTranslation } from '../../../store/accessors';
import { PopupCard, popupLook } from './PopupBand';

export interface PopupLogoutProps {
  onLogout: () => void;
  onDismiss: () => void;
}

/** The logout question of the own profile. */
export function PopupLogout({ onLogout, onDismiss }: PopupLogoutProps) {
  const t = useTranslation();
  return (
    <PopupCard testID="popup-logout">
      <Text preset="title18" bold style={popupLook.question} tx="areYouSureLogout" />
      <Button.Primary testID="popup-logout-confirm" label={t('logout')} style={popupLook.filled} onPress={onLogout} />
      <Button.Primary
        testID="popup-logout-stay"
        label={t('stay')}
        outline
        style={popupLook.outlined}
        labelStyle={popupLook.outlinedLabel}
        onPress={onDismiss}
      />
    </PopupCard>
  );
}
