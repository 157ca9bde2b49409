import * as SplashScreen from 'expo-splash-screen';

// Keep the boot splash until the first route is known.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  try {
    SplashScreen.setOptions({ duration: 500, fade: true });
    SplashScreen.hide();
  } catch {
    // the splash is already gone
  }
}
