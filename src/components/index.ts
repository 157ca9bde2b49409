// The kit's entry: screens import components from here. Form fields (forms.ts), phone inputs
// (phoneInputs.ts) and lists (lists.ts) have entries of their own, so their libraries load only with
// the screens that use them. The first screens, what they draw and the app root import each part
// from its own module instead: the web bundle runs every part this entry names on its first use.
export { Text } from './Text';
export { Icon } from './Icon';
export { Button } from './Button';
export { ProgressIndicator } from './ProgressIndicator';
export { Screen } from './Screen';
export { FImage } from './FImage';
export { Avatar } from './Avatar';
export { BackButton } from './BackButton';
export { Modal } from './Modal';
export { PopupMenu, PopupMenuOption } from './PopupMenu';
export { Loading } from './Loading';
export { SecretField } from './SecretField';
export type { SecretFieldProps } from './SecretField';
export { ApiService, uploadToS3 } from '../services/api';
