// Shared accessors entry for screens.
import { Config } from '../services/config';

export { useError, useTranslation, useLoadingUploadFile } from './accessors';
export type { Lookup } from './accessors';
export { LocaleNamespace } from '../i18n';
export { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Address of the country flag table. */
export const FLAG_URL = Config.FLAG_URL;
