import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ChangePasswordPage() {
  return <PlaceholderPage titleKey="changePassword" back />;
}
