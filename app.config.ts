import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * Firebase set-up for push. The platform files are build settings: without either the
 * app is built without Firebase (a plain prebuild still succeeds); once one is given, each
 * platform's prebuild needs its own file.
 */
export function firebasePlugins(env: Env): PluginEntry[] {
  if (!env.GOOGLE_SERVICES_JSON && !env.GOOGLE_SERVICES_PLIST) return [];
  return [
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    // The Firebase pods come through CocoaPods here, linked as static frameworks.
    './plugins/withStaticFrameworks',
  ];
}

// Native projects come from `expo prebuild`; nothing under ios/ or android/ is committed.
export const appConfig = (env: Env): ExpoConfig => ({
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
    googleServicesFile: env.GOOGLE_SERVICES_PLIST || undefined,
  },
  android: {
    package: 'com.kelvora.app',
    googleServicesFile: env.GOOGLE_SERVICES_JSON || undefined,
    // The background keep-alive of glisk uploads (a data-sync foreground service).
    permissions: ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_DATA_SYNC', 'android.permission.WAKE_LOCK'],
    // The contact sync only reads the address book; the contacts plugin would also ask to write it.
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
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
    './plugins/withUploadKeepAlive',
    ...firebasePlugins(env),
  ],
  extra: {
    displayName: 'kelvora',
  },
});

export default appConfig(process.env);
