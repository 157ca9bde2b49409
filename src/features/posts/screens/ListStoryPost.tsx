import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ListStoryPost() {
  return <PlaceholderPage back />;
}
