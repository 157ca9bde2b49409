import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function SearchUserPage() {
  return <PlaceholderPage titleKey="search" back />;
}
