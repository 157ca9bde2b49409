import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function SettingPage() {
  return <PlaceholderPage titleKey="setting" headerTitleKey="setting" />;
}
