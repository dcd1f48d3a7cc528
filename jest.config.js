// Two projects: services and records run in plain node against real local servers;
// components run under jest-expo with the platform layer's web/memory implementations.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-ml-kit',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-.*',
  '@noble',
  '@date-fns',
  'date-fns',
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  '@notifee',
].join('|');

module.exports = {
  // Several suites render whole screens; on a loaded machine 5 s is not enough for them.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'services',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/dev-backend', '<rootDir>/test', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(expo/virtual|@noble|@date-fns|date-fns|msw|@mswjs|rettime|until-async|@open-draft)/)',
      ],
      setupFiles: ['<rootDir>/test/setup-services.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
      // Screens see the browser/memory side of the platform layer, as on the web build.
      moduleNameMapper: { '^(.*/platform/[a-z0-9-]+)$': '$1.web' },
      setupFiles: ['<rootDir>/test/setup-app.ts'],
    },
    {
      // The Android build's module resolution (the native side of the platform layer), for the
      // checks of what the Android host does with the bundle.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.android.test.tsx'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
      setupFiles: ['<rootDir>/test/setup-app.ts'],
    },
  ],
};
