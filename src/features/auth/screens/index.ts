// Every account screen, for tests. The app never imports this entry: it reaches screens through
// src/navigation/screens.ts, which loads all but the first ones on demand.
export { LandingPage } from './LandingPage';
export { OnboardingPage } from './OnboardingPage';
export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ConfirmPhoneNumberPage } from './ConfirmPhoneNumberPage';
