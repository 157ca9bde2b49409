// The kit's entry: screens import components from here and nothing finer.
export { Text } from './Text';
export { Icon } from './Icon';
export { Button } from './Button';
export { ProgressIndicator } from './ProgressIndicator';
export { Screen } from './Screen';
export { TextFieldHF } from './TextFieldHF';
export { FImage } from './FImage';
export { Avatar } from './Avatar';
export { Modal } from './Modal';
export { Loading } from './Loading';
export { ApiService, uploadToS3 } from '../services/api';
