import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppProvider } from './src/app/AppProvider';
import { appIdentity } from './src/app/appIdentity';

// Expo's native host starts "main"; a host that asks for the app's own name finds the same root.
registerRootComponent(AppProvider);
AppRegistry.registerComponent(appIdentity.name, () => AppProvider);
