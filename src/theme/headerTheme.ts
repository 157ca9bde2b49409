import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from './colors';
import { IMAGES } from './images';
import { fontSize } from './scaling';
import { typography } from './typography';

/** Default header look of every route of the root stack. */
export const headerOptionTheme: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.white },
  headerTitleAlign: 'center',
  headerTitleStyle: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize(18),
    color: Colors.gray900,
  },
  headerTintColor: Colors.gray900,
  headerShadowVisible: false,
  headerBackIcon: { type: 'image', source: IMAGES.IC_ARROW_LEFT },
  headerBackButtonDisplayMode: 'minimal',
};
