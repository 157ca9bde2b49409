import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { i18n, Translator, toLanguage } from '../i18n';
import { getLANGUAGE } from '../services/storage';
import { Colors } from '../theme/colors';
import { AppStack } from './AppStack';
import { documentTitle } from './documentTitle';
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
  useEffect(() => {
    let active = true;
    getLANGUAGE()
      .catch(() => null)
      .then((language) => {
        const wanted = toLanguage(language);
        // Switching to the language already shown would only draw the first screen again.
        if (active && i18n.language !== wanted) Translator.changeLanguages(wanted);
      });
    return () => {
      active = false;
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={NavigationUtil.onReady}
    >
      <AppStack />
    </NavigationContainer>
  );
}
