import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function FeedPage() {
  return <PlaceholderPage titleKey="feed" />;
}
