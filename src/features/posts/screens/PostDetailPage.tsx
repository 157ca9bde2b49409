import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function PostDetailPage() {
  return <PlaceholderPage back />;
}
