import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ProfilePage() {
  return <PlaceholderPage titleKey="profile" back />;
}
