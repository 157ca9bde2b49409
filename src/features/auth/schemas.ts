import * as yup from 'yup';

import { translate } from '../../i18n';

export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORD_MAX_LENGTH = 32;
/** The sign-up and reset screens ask for at least six characters before they send. */
export const NEW_PASSWORD_MIN_LENGTH = 6;

type PhoneRules = typeof import('./phoneRules');

let phoneRules: Promise<PhoneRules> | undefined;
let loadedRules: PhoneRules | undefined;

/**
 * The phone-number library with its full metadata (the smaller sets accept unallocated ranges
 * such as +33 7 1…), fetched on first use as its own chunk. A failed fetch is forgotten so the
 * next check tries again.
 */
export function loadPhoneRules(): Promise<PhoneRules> {
  if (!phoneRules) {
    phoneRules = import('./phoneRules').then(
      (rules) => (loadedRules = rules),
      (error: unknown) => {
        phoneRules = undefined;
        throw error;
      },
    );
  }
  return phoneRules;
}

function validWith(rules: PhoneRules, value: string): boolean {
  try {
    return rules.isValidPhoneNumber(value);
  } catch {
    return false;
  }
}

// Answers at once when it can (empty value, rules already here), so a form reports its errors in
// the same order as with a synchronous check. Rules that cannot be fetched refuse the number:
// nothing is sent on a number not checked.
function checkPhone(value: unknown): boolean | Promise<boolean> {
  if (typeof value !== 'string' || value.length === 0) return false;
  if (loadedRules) return validWith(loadedRules, value);
  return loadPhoneRules().then(
    (rules) => validWith(rules, value),
    () => false,
  );
}

/** "+", calling code and national number read as an E.164 number valid in its own country's plan. */
export async function isValidInternationalPhone(value: unknown): Promise<boolean> {
  return checkPhone(value);
}

// Only the screens that check numbers load this module: fetch the rules with them, so the first
// check does not wait for the network.
void loadPhoneRules().catch(() => undefined);

// Texts are looked up when the schema is built, in the language current at that time.
const message = (key: string) => translate(key) ?? '';

export function signInSchema() {
  return yup.object({
    phoneNumber: yup
      .string()
      .test('phone', message('PHONE_INVALID_MSG'), (value) => checkPhone(value))
      .required(message('PHONE_REQUIRED_MGS')),
    password: yup
      .string()
      .nullable()
      .required(message('PASSWORD_REQUIRED_MSG'))
      .min(PASSWORD_MIN_LENGTH, message('PASSWORD_MIN_LENGTH_MSG'))
      .max(PASSWORD_MAX_LENGTH, message('PASSWORD_MAX_LENGTH_MSG')),
  });
}

export type SignInForm = yup.InferType<ReturnType<typeof signInSchema>>;

/** One text: "+", the calling-code digits and the national digits. Only asked for yes or no. */
export const phoneSchema = yup
  .string()
  .required()
  .test('phone', (value) => checkPhone(value));

export function editProfileSchema() {
  return yup.object({});
}

/**
 * Message key for a new password that cannot be sent (sign-up and reset), or undefined.
 * Too short only keeps the button disabled; too long is said, with the sign-in form's message.
 */
export function newPasswordProblem(password: string): 'PASSWORD_MAX_LENGTH_MSG' | undefined {
  return password.length > PASSWORD_MAX_LENGTH ? 'PASSWORD_MAX_LENGTH_MSG' : undefined;
}

export function isNewPasswordAcceptable(password: string): boolean {
  return password.length >= NEW_PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}
