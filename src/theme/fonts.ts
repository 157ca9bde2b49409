import type { FontSource } from 'expo-font';

import { typography } from './typography';

/**
 * Font files keyed by the family names of `typography`: phones load them with expo-font; the web
 * declares them as @font-face rules on the URLs the bundler gives them (useAppFonts.web.ts).
 */
export const fontMap: Record<(typeof typography)[keyof typeof typography], FontSource> = {
  [typography.primary]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [typography.primaryMedium]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  [typography.primaryBold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [typography.primaryBlack]: require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'),
  [typography.primaryLight]: require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  [typography.primaryItalic]: require('@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf'),
};
