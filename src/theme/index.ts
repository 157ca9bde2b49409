// Umbrella of the shared utilities, so screens take one import.
export { NavigationUtil } from '../navigation/NavigationUtil';
export { Colors } from './colors';
export { horizontalScale, verticalScale, fontSize, WIDTH_SCREEN, HEIGHT_SCREEN } from './scaling';
export { TimeHelper } from './timeHelper';
export * from '../services/storage';
export { IMAGES } from './images';
// The picture picker is not re-exported: screens that pick pictures import './imagePicker', so the
// picker and manipulator libraries load with those screens only.
export { typography } from './typography';
export { headerOptionTheme } from './headerTheme';
export { Translator } from '../i18n';
export { gradeIndex, gradeColors, GRADE_KEYS } from './colors';
export { getImage, isImageKey } from './images';
export type { ImageKey } from './images';
export { formatePhonenumber, convertPhoneNumberToDialCodeAndPhoneNumber } from '../features/posts/phoneNumbers';
export type { PhoneParts } from '../features/posts/phoneNumbers';
