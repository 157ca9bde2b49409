import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function NotificationPage() {
  return <PlaceholderPage titleKey="notification" headerTitleKey="notification" />;
}
