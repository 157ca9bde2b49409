import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';

import { i18n } from './translator';

// The one place dayjs is set up: its locale is the UI language from the moment it loads (which may
// be well after start) and follows every switch after that.
dayjs.extend(relativeTime);
// English is built in. French is registered by hand: the web build's tree shaking drops a bare
// `import 'dayjs/locale/fr'`, which left French users with English dates and relative times.
dayjs.locale(fr, undefined, true);
dayjs.locale(i18n.language);
i18n.on('languageChanged', (language) => {
  dayjs.locale(language);
});

export default dayjs;
