import { DIAL_CODES } from './dialCodes';

/** One parsed phone number. */
export interface PhoneParts {
  /** "+" and the calling code, as the table row writes it. */
  countryCode: string;
  /** The remaining digits; may be empty. */
  nationalNumber: string;
}

const PLAIN_NUMBER = /^\+?[0-9]*$/;

const firstRow = (matches: (dialCode: string) => boolean) => DIAL_CODES.find((row) => matches(row.dial_code));

/**
 * Splits one number into calling code and national digits, or gives nothing. Only U+0020
 * spaces are removed; any other separator makes the number unparsable.
 */
export function convertPhoneNumberToDialCodeAndPhoneNumber(number: unknown, region?: unknown): PhoneParts | undefined {
  if (typeof number !== 'string') return undefined;
  const text = number.replace(/ /g, '');
  if (!PLAIN_NUMBER.test(text)) return undefined;

  if (text.startsWith('+')) {
    const row = firstRow((dialCode) => text.startsWith(dialCode));
    return row ? { countryCode: row.dial_code, nationalNumber: text.slice(row.dial_code.length) } : undefined;
  }
  if (text.startsWith('0')) {
    if (typeof region !== 'string' || region.length === 0) return undefined;
    const code = region.toUpperCase();
    const row = DIAL_CODES.find((candidate) => candidate.code === code);
    // Only the first 0 goes: "0033…" is read as a national number.
    return row ? { countryCode: row.dial_code, nationalNumber: text.slice(1) } : undefined;
  }
  const row = firstRow((dialCode) => text.startsWith(dialCode.slice(1)));
  return row ? { countryCode: row.dial_code, nationalNumber: text.slice(row.dial_code.length - 1) } : undefined;
}

/**
 * Parses one contact's phone entries with the device region; entries that do not parse,
 * and entries without a number text, are left out.
 */
export function formatePhonenumber(phoneNumbers: unknown, region?: unknown): PhoneParts[] {
  if (!Array.isArray(phoneNumbers)) return [];
  const parsed: PhoneParts[] = [];
  for (const entry of phoneNumbers) {
    if (!entry || typeof entry !== 'object') continue;
    const parts = convertPhoneNumberToDialCodeAndPhoneNumber((entry as { number?: unknown }).number, region);
    if (parts) parsed.push(parts);
  }
  return parsed;
}
