import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { AppProvider } from './src/app/AppProvider';
import { appIdentity } from './src/app/appIdentity';

/**
 * The kit gallery replaces the app only in browser-test builds, on its own path. The flag is
 * read literally so the bundler inlines it: in any other build the branch, and the gallery
 * with it, drops out.
 */
function rootComponent(): ComponentType {
  if (
    process.env.EXPO_PUBLIC_KIT_GALLERY === '1' &&
    typeof window !== 'undefined' &&
    window.location?.pathname === '/__kit'
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./src/app/KitGallery') as typeof import('./src/app/KitGallery')).KitGallery;
  }
  return AppProvider;
}

const Root = rootComponent();

// Expo's native host starts "main"; a host that asks for the app's own name finds the same root.
registerRootComponent(Root);
AppRegistry.registerComponent(appIdentity.name, () => Root);
