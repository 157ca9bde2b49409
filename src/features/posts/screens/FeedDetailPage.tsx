import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function FeedDetailPage() {
  return <PlaceholderPage titleKey="feed" back />;
}
