import type { ExpoConfig } from 'expo/config';

// Native projects come from `expo prebuild`; nothing under ios/ or android/ is committed.
const config: ExpoConfig = {
  name: 'kelvora',
  slug: 'kelvora',
  scheme: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo_app.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.kelvora.app',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
  },
  android: {
    package: 'com.kelvora.app',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo_app.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/logo_app.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: 'Kelvora uses the camera to take your glisks.',
        microphonePermission: 'Kelvora uses the microphone to record video glisks.',
      },
    ],
    ['expo-image-picker', { cameraPermission: 'Kelvora uses the camera for your avatar.' }],
    ['expo-media-library', { savePhotosPermission: 'Kelvora saves your glisks to your library.' }],
    ['expo-contacts', { contactsPermission: 'Kelvora finds your friends from your contacts.' }],
    ['expo-location', { locationWhenInUsePermission: 'Kelvora tags your glisks with a place.' }],
    'expo-notifications',
    'expo-video',
  ],
  extra: {
    displayName: 'kelvora',
  },
};

export default config;
