import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '../../../theme/colors';
import { fontSize, horizontalScale, verticalScale } from '../../../theme/scaling';
import { typography } from '../../../theme/typography';

/** Browsers draw their own focus ring around inputs; the big centred fields carry none. */
const noFocusRing: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0, outlineColor: 'transparent' } : {};

/** Looks shared by the sign-up, password-reset and code screens on the photo ground. */
export const authLook = StyleSheet.create({
  screen: {
    paddingHorizontal: horizontalScale(24),
  },
  close: {
    alignSelf: 'flex-end',
    marginTop: verticalScale(8),
  },
  logo: {
    alignSelf: 'center',
    width: horizontalScale(160),
    height: verticalScale(48),
    marginTop: Platform.OS === 'android' ? verticalScale(10) : 0,
  },
  ring: {
    alignSelf: 'center',
    marginTop: verticalScale(24),
  },
  bigInput: {
    color: Colors.white,
    fontSize: fontSize(24),
    fontFamily: typography.primary,
    textAlign: 'center',
    paddingVertical: verticalScale(8),
    minWidth: 0,
    ...noFocusRing,
  },
  error: {
    color: Colors.error500,
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
  spacer: {
    flex: 1,
  },
  whiteButton: {
    backgroundColor: Colors.white,
    borderColor: Colors.white,
  },
  whiteButtonLabel: {
    color: Colors.gray900,
  },
  bottom: {
    marginBottom: verticalScale(24),
  },
});
