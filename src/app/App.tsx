import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Loading } from '../components/Loading';
import { Toast } from '../components/Toast';
import { applyStoredLanguage, storedLanguageShown } from '../i18n';
import { AppNavigation } from '../navigation/AppNavigation';
import { setSessionEndHandler } from '../services/api';
import { DeeplinkUtil } from '../services/deeplink';
import { linkAdapter } from '../services/linkAdapter';
import { actionSignOut } from '../store/signOut';
import { ModelNotifiApp } from './ModelNotifiApp';
import { NotificationHandle } from './NotificationHandle';

export function App() {
  const store = useStore();
  // The first screen waits for the stored language, so an English user never sees a French frame;
  // where it can be read at once and is already the one shown, there is nothing to wait for.
  const [languageShown, setLanguageShown] = useState(storedLanguageShown);

  // A session ended by the server (401) returns this app's store to its defaults.
  useEffect(() => {
    const endSession = () => {
      store.dispatch(actionSignOut());
    };
    setSessionEndHandler(endSession);
    return () => setSessionEndHandler(undefined);
  }, [store]);

  useEffect(() => {
    let active = true;
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = linkAdapter.onLink((link) => {
        void DeeplinkUtil.handleDynamicLink(link).catch(() => undefined);
      });
    } catch {
      // no link facility: the app runs without incoming links
    }
    linkAdapter
      .getInitialLink()
      .then((link) => {
        if (active && link?.url) return DeeplinkUtil.handleDynamicLink(link);
        return undefined;
      })
      .catch(() => undefined);

    void applyStoredLanguage(() => active).then(() => {
      if (active) setLanguageShown(true);
    });

    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  return (
    <View style={styles.root}>
      {/* The busy veil's modal scope ends here, so the grade modal above it stays reachable. */}
      <View style={styles.root}>
        {/* Edge-to-edge: the bar is always translucent over a transparent ground. */}
        <StatusBar style="dark" />
        {languageShown ? <AppNavigation /> : null}
        <Toast.Listener />
        <NotificationHandle />
        <Loading />
      </View>
      <ModelNotifiApp />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
