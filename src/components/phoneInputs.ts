// Entry of the two phone-number inputs.
export { PhoneNumberInputHF } from './PhoneInput/PhoneNumberInputHF';
export { PhoneInput } from './PhoneInput/PhoneInput';
export type { PhoneNumberInputHFProps } from './PhoneInput/PhoneNumberInputHF';
export type { PhoneInputProps } from './PhoneInput/PhoneInput';
export type { CountryRecord } from './PhoneInput/countries';
