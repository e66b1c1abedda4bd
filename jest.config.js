// Two projects, one per way the bundler resolves the platform siblings: `phone` takes
// `x.ios.ts` / `x.native.ts` / `x.ts` as jest-expo's preset does (Platform.OS 'ios'), `web`
// takes `x.web.ts` first, under react-native-web in jsdom, and runs the `*.web.test.ts(x)`
// files, which the phone project leaves alone.
const shared = {
  // A fresh clone compiles every module on its first use; the first test of a file can take
  // a while on a busy machine. This only bounds a test that hangs.
  testTimeout: 20000,
  // The same `@/` alias for `src/` that TypeScript and Metro read from tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/'],
  // Packages that ship only ES modules as .mjs (the QR encoder) go through Babel like the rest.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|redux|react-redux|lean-qr|immer|@reduxjs/.*))',
  ],
};
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TESTS],
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      // After the test framework: the phone's native modules faked, and the quiet-run guard,
      // which fails a test that writes an unexpected warning.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.quiet.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      // The browser's own storage (jsdom's localStorage) stands in for itself: nothing faked.
      setupFilesAfterEnv: ['<rootDir>/jest.quiet.ts'],
    },
  ],
};
