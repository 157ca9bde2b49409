import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function StoryPost() {
  return <PlaceholderPage back />;
}
