// The account screens a start does not land on, with the own-account screens, fetched as one chunk.
// They share the phone inputs, the form and schema libraries, the code cells and the photo picker; the
// web bundler moves any module two on-demand chunks share into a chunk loaded at start, so one chunk
// keeps all of it out of the start.
// Each screen's module runs when its screen is first asked for (drawn, or fetched ahead), not
// when the chunk arrives: fetching the chunk ahead for one likely screen runs none of the others.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs when read */
export const accountScreens = {
  get LoginPage(): (typeof import('../../features/auth/screens/LoginPage'))['LoginPage'] {
    return require('../../features/auth/screens/LoginPage').LoginPage;
  },
  get RegisterPage(): (typeof import('../../features/auth/screens/RegisterPage'))['RegisterPage'] {
    return require('../../features/auth/screens/RegisterPage').RegisterPage;
  },
  get ForgotPasswordPage(): (typeof import('../../features/auth/screens/ForgotPasswordPage'))['ForgotPasswordPage'] {
    return require('../../features/auth/screens/ForgotPasswordPage').ForgotPasswordPage;
  },
  get ConfirmPhoneNumberPage(): (typeof import('../../features/auth/screens/ConfirmPhoneNumberPage'))['ConfirmPhoneNumberPage'] {
    return require('../../features/auth/screens/ConfirmPhoneNumberPage').ConfirmPhoneNumberPage;
  },
  get ProfilePage(): (typeof import('../../features/profile/screens/ProfilePage'))['ProfilePage'] {
    return require('../../features/profile/screens/ProfilePage').ProfilePage;
  },
  get EditProfilePage(): (typeof import('../../features/profile/screens/EditProfilePage'))['EditProfilePage'] {
    return require('../../features/profile/screens/EditProfilePage').EditProfilePage;
  },
  get ChangePasswordPage(): (typeof import('../../features/profile/screens/ChangePasswordPage'))['ChangePasswordPage'] {
    return require('../../features/profile/screens/ChangePasswordPage').ChangePasswordPage;
  },
  get SettingPage(): (typeof import('../../features/profile/screens/SettingPage'))['SettingPage'] {
    return require('../../features/profile/screens/SettingPage').SettingPage;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
