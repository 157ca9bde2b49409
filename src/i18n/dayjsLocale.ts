import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';

import { i18n } from './translator';

// The one place dayjs is set up: its locale is the UI language from the moment it loads (which may
// be well after start) and follows every switch after that.
dayjs.extend(relativeTime);
dayjs.locale(i18n.language);
i18n.on('languageChanged', (language) => {
  dayjs.locale(language);
});

export default dayjs;
