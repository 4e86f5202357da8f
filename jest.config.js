// Four kinds of tests: app units and components (React Native), the web's own components
// (`*.web.test.tsx`, drawn into a DOM), the sandbox (Node), and the app's stores against a
// running sandbox (browser-like, real HTTP and cookies).
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|react-native-toast-message|react-native-element-dropdown))';

module.exports = {
  // A component test's first render loads its screen's modules lazily; on a cold cache and a busy
  // machine that alone can pass jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.', '\\.web\\.test\\.'],
      transformIgnorePatterns: [expoIgnore],
      setupFiles: ['<rootDir>/jest/setupApp.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: [expoIgnore],
      setupFiles: ['<rootDir>/jest/setupApp.ts'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      // With the scripts' own (the dispatch CLI's sandbox look-up).
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'integration',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.integration.test.ts?(x)'],
      transformIgnorePatterns: [expoIgnore],
      setupFiles: ['<rootDir>/jest/setupApp.ts', '<rootDir>/jest/setupIntegration.ts'],
      globalSetup: '<rootDir>/jest/integrationGlobalSetup.ts',
      globalTeardown: '<rootDir>/jest/integrationGlobalTeardown.ts',
      testEnvironmentOptions: { url: 'http://localhost:8081/' },
      // The socket client's browser transports (the page's XMLHttpRequest with its cookies),
      // as a browser bundler would pick them.
      moduleNameMapper: {
        '^(?:\\./|\\.\\./)(?:transports/)?(polling-xhr|websocket)\\.node\\.js$':
          '<rootDir>/node_modules/engine.io-client/build/cjs/transports/$1.js',
        '^(?:\\./|\\.\\./)globals\\.node\\.js$': '<rootDir>/node_modules/engine.io-client/build/cjs/globals.js',
      },
    },
  ],
};
