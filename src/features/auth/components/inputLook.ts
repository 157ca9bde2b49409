import { Platform, type TextStyle } from 'react-native';

/** Browsers draw their own focus ring around inputs; the big centred fields carry none. */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0, outlineColor: 'transparent' } : {};
