import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ListFollowPage() {
  return <PlaceholderPage titleKey="followersBold" />;
}
