import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function EditProfilePage() {
  return <PlaceholderPage titleKey="editProfile" headerTitleKey="editProfile" />;
}
