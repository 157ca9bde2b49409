import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function DiscoveryPage() {
  return <PlaceholderPage titleKey="discovery" />;
}
