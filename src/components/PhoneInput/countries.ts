import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

/** A country as the country picker describes it. */
export interface CountryRecord {
  /** Calling codes without "+". */
  callingCode: string[];
  cca2: string;
  currency: string[];
  flag: string;
  name: string;
  region: string;
  subregion: string;
}

/** The countries the phone inputs offer, in this order. */
export const OFFERED_COUNTRIES = ['FR', 'BE', 'CH', 'AU', 'CI', 'SN', 'DZ', 'CA'] as const;

export const DEFAULT_COUNTRY: CountryRecord = {
  callingCode: ['33'],
  cca2: 'FR',
  currency: ['EUR'],
  flag: 'flag-fr',
  name: 'France',
  region: 'Europe',
  subregion: 'Western Europe',
};

const OFFERED_RECORDS: CountryRecord[] = [
  DEFAULT_COUNTRY,
  { callingCode: ['32'], cca2: 'BE', currency: ['EUR'], flag: 'flag-be', name: 'Belgium', region: 'Europe', subregion: 'Western Europe' },
  { callingCode: ['41'], cca2: 'CH', currency: ['CHF'], flag: 'flag-ch', name: 'Switzerland', region: 'Europe', subregion: 'Western Europe' },
  { callingCode: ['61'], cca2: 'AU', currency: ['AUD'], flag: 'flag-au', name: 'Australia', region: 'Oceania', subregion: 'Australia and New Zealand' },
  { callingCode: ['225'], cca2: 'CI', currency: ['XOF'], flag: 'flag-ci', name: "Côte d'Ivoire", region: 'Africa', subregion: 'Western Africa' },
  { callingCode: ['221'], cca2: 'SN', currency: ['XOF'], flag: 'flag-sn', name: 'Senegal', region: 'Africa', subregion: 'Western Africa' },
  { callingCode: ['213'], cca2: 'DZ', currency: ['DZD'], flag: 'flag-dz', name: 'Algeria', region: 'Africa', subregion: 'Northern Africa' },
  { callingCode: ['1'], cca2: 'CA', currency: ['CAD'], flag: 'flag-ca', name: 'Canada', region: 'Americas', subregion: 'North America' },
];

/** Country names shown in the picker, by UI language. */
const OFFERED_NAMES_FR: Record<string, string> = {
  FR: 'France',
  BE: 'Belgique',
  CH: 'Suisse',
  AU: 'Australie',
  CI: "Côte d'Ivoire",
  SN: 'Sénégal',
  DZ: 'Algérie',
  CA: 'Canada',
};

export function countryName(record: CountryRecord, language: string): string {
  if (language === 'fr') return OFFERED_NAMES_FR[record.cca2] ?? record.name;
  return record.name;
}

/**
 * Every country with its calling code. The offered ones come first, so a code shared by
 * several countries (+1, +61) is detected as the offered one.
 */
export const ALL_COUNTRIES: CountryRecord[] = (() => {
  const offered = new Set<string>(OFFERED_COUNTRIES);
  const others = getCountries()
    .filter((cca2) => !offered.has(cca2))
    .sort()
    .map<CountryRecord>((cca2) => ({
      callingCode: [String(getCountryCallingCode(cca2))],
      cca2,
      currency: [],
      flag: `flag-${cca2.toLowerCase()}`,
      name: cca2,
      region: '',
      subregion: '',
    }));
  return [...OFFERED_RECORDS, ...others];
})();

export function findCountry(cca2: string): CountryRecord | undefined {
  return ALL_COUNTRIES.find((c) => c.cca2 === cca2);
}

/** Calling codes joined by commas, without "+". */
export const callingCodesOf = (record: CountryRecord): string => record.callingCode.join(',');

/** "+" and the calling codes, as the code area shows them. */
export const callingCodeText = (record: CountryRecord): string => `+${callingCodesOf(record)}`;

/**
 * Starting country of a number: the first country whose "+" and first calling code equal
 * the part of the value before the national number; France when none does.
 */
export function detectCountry(value: string | undefined, nationalNumber: string | undefined): CountryRecord {
  if (nationalNumber === undefined || !value) return DEFAULT_COUNTRY;
  const at = value.indexOf(nationalNumber);
  if (at < 0) return DEFAULT_COUNTRY;
  const prefix = value.slice(0, at);
  return ALL_COUNTRIES.find((c) => `+${c.callingCode[0]}` === prefix) ?? DEFAULT_COUNTRY;
}
