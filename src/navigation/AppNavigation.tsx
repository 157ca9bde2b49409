import { DefaultTheme, type Theme } from '@react-navigation/native';
import React from 'react';

import { Colors } from '../theme/colors';
import { AppStack } from './AppStack';
import { documentTitle } from './documentTitle';
import { AppNavigationContainer } from './navigationContainer';
import { NavigationUtil, navigationRef } from './NavigationUtil';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: 'white',
    text: Colors.gray900,
    primary: Colors.gray900,
  },
};

export function AppNavigation() {
  return (
    <AppNavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={NavigationUtil.onReady}
    >
      <AppStack />
    </AppNavigationContainer>
  );
}
