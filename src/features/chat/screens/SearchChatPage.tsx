import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function SearchChatPage() {
  return <PlaceholderPage titleKey="search" back />;
}
