import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ChooseLocationPage() {
  return <PlaceholderPage titleKey="addLocation" headerTitleKey="addLocation" />;
}
