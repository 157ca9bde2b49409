// The account screens a start does not land on, fetched together as one chunk. They share the
// phone inputs, the form and schema libraries and the code cells; the web bundler moves any module
// two on-demand chunks share into a chunk loaded at start, so one chunk keeps all of it out of the start.
export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ConfirmPhoneNumberPage } from './ConfirmPhoneNumberPage';
