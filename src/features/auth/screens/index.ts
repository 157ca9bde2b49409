export { LandingPage } from './LandingPage';
export { OnboardingPage } from './OnboardingPage';
export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ConfirmPhoneNumberPage } from './ConfirmPhoneNumberPage';
