// The account screens a start does not land on, with the own-account screens, fetched as one chunk.
// They share the phone inputs, the form and schema libraries, the code cells and the photo picker; the
// web bundler moves any module two on-demand chunks share into a chunk loaded at start, so one chunk
// keeps all of it out of the start.
export { LoginPage } from '../../features/auth/screens/LoginPage';
export { RegisterPage } from '../../features/auth/screens/RegisterPage';
export { ForgotPasswordPage } from '../../features/auth/screens/ForgotPasswordPage';
export { ConfirmPhoneNumberPage } from '../../features/auth/screens/ConfirmPhoneNumberPage';
export { ProfilePage } from '../../features/profile/screens/ProfilePage';
export { EditProfilePage } from '../../features/profile/screens/EditProfilePage';
export { ChangePasswordPage } from '../../features/profile/screens/ChangePasswordPage';
export { SettingPage } from '../../features/profile/screens/SettingPage';
