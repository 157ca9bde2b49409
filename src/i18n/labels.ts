// Names of controls and indicators that have no visible text of their own, read out by screen
// readers and given to the browser's accessibility tree. Kept apart from the message tables,
// whose rows are fixed; looked up through the same translation instance.
export const enLabels: Readonly<Record<string, string>> = {
  appName: 'kelvora',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  countryCallingCode: 'Country calling code: {{country}} {{code}}',
  slideOfTotal: 'Slide {{current}} of {{total}}',
  stepOfTotal: 'Step {{current}} of {{total}}',
  introduction: 'Introduction',
  progressName: 'Progress',
  verificationCode: 'Verification code',
  // Starts with the text the control shows ("ENG"), so that a spoken command matches what is seen.
  chooseLanguage: '{{shown}}, language: {{language}}',
  chooseCountry: 'Choose a country',
  useMyCurrentLocation: 'Use my current location',
  clearSearch: 'Clear search',
};

export const frLabels: Readonly<Record<string, string>> = {
  appName: 'kelvora',
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
  countryCallingCode: 'Indicatif du pays : {{country}} {{code}}',
  slideOfTotal: 'Diapositive {{current}} sur {{total}}',
  stepOfTotal: 'Étape {{current}} sur {{total}}',
  introduction: 'Présentation',
  progressName: 'Progression',
  verificationCode: 'Code de vérification',
  chooseLanguage: '{{shown}}, langue : {{language}}',
  chooseCountry: 'Choisir un pays',
  useMyCurrentLocation: 'Utiliser ma position actuelle',
  clearSearch: 'Effacer la recherche',
};
