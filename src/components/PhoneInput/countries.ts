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
 * Countries by calling code (ISO 3166-1 alpha-2, space separated). The phone-number library
 * carries the same table inside its metadata; a copy here keeps that metadata (well over
 * 100 kB) out of every screen that shows a phone field. A test holds it equal to the library's.
 */
export const COUNTRIES_BY_CALLING_CODE: Readonly<Record<string, string>> = {
  '1': 'AG AI AS BB BM BS CA DM DO GD GU JM KN KY LC MP MS PR SX TC TT US VC VG VI', '7': 'KZ RU',
  '20': 'EG', '27': 'ZA', '30': 'GR', '31': 'NL', '32': 'BE', '33': 'FR', '34': 'ES', '36': 'HU',
  '39': 'IT VA', '40': 'RO', '41': 'CH', '43': 'AT', '44': 'GB GG IM JE', '45': 'DK', '46': 'SE',
  '47': 'NO SJ', '48': 'PL', '49': 'DE', '51': 'PE', '52': 'MX', '53': 'CU', '54': 'AR', '55': 'BR',
  '56': 'CL', '57': 'CO', '58': 'VE', '60': 'MY', '61': 'AU CC CX', '62': 'ID', '63': 'PH', '64': 'NZ',
  '65': 'SG', '66': 'TH', '81': 'JP', '82': 'KR', '84': 'VN', '86': 'CN', '90': 'TR', '91': 'IN', '92': 'PK',
  '93': 'AF', '94': 'LK', '95': 'MM', '98': 'IR', '211': 'SS', '212': 'EH MA', '213': 'DZ', '216': 'TN',
  '218': 'LY', '220': 'GM', '221': 'SN', '222': 'MR', '223': 'ML', '224': 'GN', '225': 'CI', '226': 'BF',
  '227': 'NE', '228': 'TG', '229': 'BJ', '230': 'MU', '231': 'LR', '232': 'SL', '233': 'GH', '234': 'NG',
  '235': 'TD', '236': 'CF', '237': 'CM', '238': 'CV', '239': 'ST', '240': 'GQ', '241': 'GA', '242': 'CG',
  '243': 'CD', '244': 'AO', '245': 'GW', '246': 'IO', '247': 'AC', '248': 'SC', '249': 'SD', '250': 'RW',
  '251': 'ET', '252': 'SO', '253': 'DJ', '254': 'KE', '255': 'TZ', '256': 'UG', '257': 'BI', '258': 'MZ',
  '260': 'ZM', '261': 'MG', '262': 'RE YT', '263': 'ZW', '264': 'NA', '265': 'MW', '266': 'LS', '267': 'BW',
  '268': 'SZ', '269': 'KM', '290': 'SH TA', '291': 'ER', '297': 'AW', '298': 'FO', '299': 'GL', '350': 'GI',
  '351': 'PT', '352': 'LU', '353': 'IE', '354': 'IS', '355': 'AL', '356': 'MT', '357': 'CY', '358': 'AX FI',
  '359': 'BG', '370': 'LT', '371': 'LV', '372': 'EE', '373': 'MD', '374': 'AM', '375': 'BY', '376': 'AD',
  '377': 'MC', '378': 'SM', '380': 'UA', '381': 'RS', '382': 'ME', '383': 'XK', '385': 'HR', '386': 'SI',
  '387': 'BA', '389': 'MK', '420': 'CZ', '421': 'SK', '423': 'LI', '500': 'FK', '501': 'BZ', '502': 'GT',
  '503': 'SV', '504': 'HN', '505': 'NI', '506': 'CR', '507': 'PA', '508': 'PM', '509': 'HT',
  '590': 'BL GP MF', '591': 'BO', '592': 'GY', '593': 'EC', '594': 'GF', '595': 'PY', '596': 'MQ',
  '597': 'SR', '598': 'UY', '599': 'BQ CW', '670': 'TL', '672': 'NF', '673': 'BN', '674': 'NR', '675': 'PG',
  '676': 'TO', '677': 'SB', '678': 'VU', '679': 'FJ', '680': 'PW', '681': 'WF', '682': 'CK', '683': 'NU',
  '685': 'WS', '686': 'KI', '687': 'NC', '688': 'TV', '689': 'PF', '690': 'TK', '691': 'FM', '692': 'MH',
  '850': 'KP', '852': 'HK', '853': 'MO', '855': 'KH', '856': 'LA', '880': 'BD', '886': 'TW', '960': 'MV',
  '961': 'LB', '962': 'JO', '963': 'SY', '964': 'IQ', '965': 'KW', '966': 'SA', '967': 'YE', '968': 'OM',
  '970': 'PS', '971': 'AE', '972': 'IL', '973': 'BH', '974': 'QA', '975': 'BT', '976': 'MN', '977': 'NP',
  '992': 'TJ', '993': 'TM', '994': 'AZ', '995': 'GE', '996': 'KG', '998': 'UZ',

};

/**
 * Every country with its calling code. The offered ones come first, so a code shared by
 * several countries (+1, +61) is detected as the offered one.
 */
export const ALL_COUNTRIES: CountryRecord[] = (() => {
  const offered = new Set<string>(OFFERED_COUNTRIES);
  const others = Object.entries(COUNTRIES_BY_CALLING_CODE)
    .flatMap(([code, list]) => list.split(' ').map((cca2) => ({ cca2, code })))
    .filter(({ cca2 }) => !offered.has(cca2))
    .sort((a, b) => (a.cca2 < b.cca2 ? -1 : a.cca2 > b.cca2 ? 1 : 0))
    .map<CountryRecord>(({ cca2, code }) => ({
      callingCode: [code],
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
