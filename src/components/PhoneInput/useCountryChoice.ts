import { useState } from 'react';

import { i18n } from '../../i18n';
import { useTranslation } from '../../store/accessors';
import type { CountryPickerProps } from './CountryPicker';
import { OFFERED_COUNTRIES, callingCodeText, callingCodesOf, countryName, type CountryRecord } from './countries';

interface CountryChoiceOptions {
  /** Country shown on first draw. */
  initial: CountryRecord | (() => CountryRecord);
  /** Told the picked country's calling codes (no "+"); not called on first draw. */
  onChangeCode?: (code: string) => void;
  /** Told each pick along with the country it replaces. */
  onPicked?: (picked: CountryRecord, previous: CountryRecord) => void;
}

/** The country a phone field shows and the picker that changes it. */
export function useCountryChoice({ initial, onChangeCode, onPicked }: CountryChoiceOptions) {
  const t = useTranslation();
  const [country, setCountry] = useState<CountryRecord>(initial);
  const [pickerShown, setPickerShown] = useState(false);

  const onSelect = (picked: CountryRecord) => {
    setCountry(picked);
    setPickerShown(false);
    onChangeCode?.(callingCodesOf(picked));
    onPicked?.(picked, country);
  };

  const pickerProps: CountryPickerProps = {
    countryCode: country.cca2,
    countryCodes: OFFERED_COUNTRIES,
    visible: pickerShown,
    withFilter: true,
    withFlag: true,
    withCallingCode: true,
    onSelect,
    onClose: () => setPickerShown(false),
  };

  // The country button shows only a flag and digits: screen readers hear the country's name too.
  const countryLabel = t('countryCallingCode', {
    country: countryName(country, i18n.language),
    code: callingCodeText(country),
  });

  return { country, countryLabel, openPicker: () => setPickerShown(true), pickerProps };
}
