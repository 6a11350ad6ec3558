module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/?(*.)test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-mmkv|react-native-nitro-modules|nitro-core|react-native-paper|react-native-webview))',
  ],
};
