import { parsePhoneNumberFromString } from 'libphonenumber-js';

export interface Phone {
  /** Calling code digits, no "+". */
  countryCode: string;
  /** National significant number (trunk prefix dropped). */
  nationalNumber: string;
  /** Calling code followed by the national digits: the lookup key. */
  key: string;
  valid: boolean;
}

/**
 * Canonical form of a phone number as the app sends it (calling code and
 * national digits as two texts). "0612345678" and "612345678" under 33 are the
 * same number; numbers that no numbering plan accepts keep their raw digits.
 */
export function canonicalPhone(countryCode: string, nationalNumber: string): Phone | undefined {
  const code = countryCode.trim().replace(/^\+/, '');
  const digits = nationalNumber.replace(/[\s.()-]/g, '');
  if (!/^\d{1,4}$/.test(code) || !/^\d{1,17}$/.test(digits)) return undefined;
  const parsed = parsePhoneNumberFromString(`+${code}${digits}`);
  if (parsed && parsed.isValid() && parsed.countryCallingCode === code) {
    return {
      countryCode: code,
      nationalNumber: parsed.nationalNumber,
      key: `${code}${parsed.nationalNumber}`,
      valid: true,
    };
  }
  return { countryCode: code, nationalNumber: digits, key: `${code}${digits}`, valid: false };
}
