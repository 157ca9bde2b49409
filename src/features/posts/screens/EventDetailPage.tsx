import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function EventDetailPage() {
  return <PlaceholderPage titleKey="event" />;
}
