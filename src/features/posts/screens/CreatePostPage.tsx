import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function CreatePostPage() {
  return <PlaceholderPage titleKey="create" back />;
}
