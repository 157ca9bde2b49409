import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function EditPostPage() {
  return <PlaceholderPage titleKey="modify" back />;
}
