import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function GliskGalleryPage() {
  return <PlaceholderPage titleKey="gliskGallery" headerTitleKey="gliskGallery" />;
}
