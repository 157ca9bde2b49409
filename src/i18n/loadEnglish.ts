import { englishTable } from './english';

// A device runs one bundle: the table is already in memory, so it is handed over at once and a
// switch to English draws in the same frame.
export function loadEnglish(): Readonly<Record<string, string>> | Promise<Readonly<Record<string, string>>> {
  return englishTable;
}
