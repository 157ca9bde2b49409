import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../store';
import { App } from './App';
import { startMetrics } from './startMetrics';

export function AppProvider() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <Provider store={store}>
        <App />
      </Provider>
    </SafeAreaProvider>
  );
}
