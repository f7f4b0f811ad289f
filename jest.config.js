/** Unit, component and integration tests. Browser tests live in e2e/ (Playwright). */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@noble/.*',
  '@scure/.*',
  'otpauth',
  'firebase',
  '@firebase/.*',
  'react-native-qrcode-svg',
];

// The lookahead in `transformIgnorePatterns` exempts the listed packages, so Babel compiles
// `node_modules/otpauth/…` while `node_modules/lodash/…` loads as shipped. Names match as
// prefixes. In `moduleNameMapper` the first match wins, so `@/x.pdfjs` gets the stub, not a path
// under `src`.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '\\.pdfjs$': '<rootDir>/test/support/assetFileStub.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  testTimeout: 20000,
};
