import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { AppProvider } from './src/app/AppProvider';
import { appIdentity } from './src/app/appIdentity';
import { lazyScreen } from './src/navigation/lazyScreen';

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
    // Its own chunk: the kit's heavier parts (forms, phone numbers, lists) stay out of the app's start.
    return lazyScreen(() => import('./src/app/KitGallery'), (m) => m.KitGallery);
  }
  return AppProvider;
}

const Root = rootComponent();

// Expo's native host starts "main"; a host that asks for the app's own name finds the same root.
registerRootComponent(Root);
AppRegistry.registerComponent(appIdentity.name, () => Root);
