// The phone-number rules with the library's full metadata. Only reached through a dynamic import
// (schemas.ts), so the web build gives them a chunk of their own, fetched by the screens that check numbers.
export { isValidPhoneNumber } from 'libphonenumber-js/max';
