import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function OtherProfilePage() {
  return <PlaceholderPage titleKey="profile" back />;
}
