module.exports = {
  preset: 'jest-expo',
  // A fresh clone compiles every module on its first use; the first test of a file can take
  // a while on a busy machine. This only bounds a test that hangs.
  testTimeout: 20000,
  // The same `@/` alias for `src/` that TypeScript and Metro read from tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  // After the test framework: it fails a test that writes an unexpected warning.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|redux|react-redux|immer|@reduxjs/.*))',
  ],
};
