// The browser fetches the English table only when English is asked for; French, the starting
// language, is part of the start script.
export function loadEnglish(): Readonly<Record<string, string>> | Promise<Readonly<Record<string, string>>> {
  return import('./english').then((module) => module.englishTable);
}
