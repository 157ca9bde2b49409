import { enMessages } from './en';
import { enLabels } from './enLabels';

/** Every English row, messages and control names, as one flat map. */
export const englishTable: Readonly<Record<string, string>> = { ...enMessages, ...enLabels };
