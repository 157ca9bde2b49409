module.exports = {
  preset: 'jest-expo',
  // A cold run on a fresh clone transforms every module first; the first test of a file can take seconds.
  testTimeout: 20000,
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|immer|@reduxjs/toolkit|redux|reselect|@shopify/flash-list|rn-emoji-keyboard|react-native-confirmation-code-field))',
  ],
};
