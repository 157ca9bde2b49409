import React from 'react';

import { PlaceholderPage } from '../../../navigation/PlaceholderPage';

export function ConversationPage() {
  return <PlaceholderPage titleKey="sendMessage" />;
}
