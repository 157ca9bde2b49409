import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';

import { ALL_COUNTRIES, COUNTRIES_BY_CALLING_CODE, OFFERED_COUNTRIES, detectCountry } from '../PhoneInput/countries';

describe('country table of the phone inputs', () => {
  it("holds every country of the phone-number library under the library's calling code", () => {
    const ours = Object.entries(COUNTRIES_BY_CALLING_CODE)
      .flatMap(([code, list]) => list.split(' ').map((cca2) => `${cca2}:${code}`))
      .sort();
    const library = getCountries()
      .map((cca2) => `${cca2}:${getCountryCallingCode(cca2)}`)
      .sort();
    expect(ours).toEqual(library);
  });

  it('lists the offered countries first, then each other country once', () => {
    const codes = ALL_COUNTRIES.map((country) => country.cca2);
    expect(codes.slice(0, OFFERED_COUNTRIES.length)).toEqual([...OFFERED_COUNTRIES]);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toHaveLength(getCountries().length);
  });

  it.each([
    ['+15145550123', '5145550123', 'CA'],
    ['+61412345678', '412345678', 'AU'],
    ['+447700900123', '7700900123', 'GB'],
    ['+99912', '12', 'FR'],
  ])('detects %s as %s', (value, national, cca2) => {
    expect(detectCountry(value, national).cca2).toBe(cca2);
  });
});
