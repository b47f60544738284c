// Components run under the jest-expo preset; files that start with `@jest-environment node` (logic, the database)
// run in Node.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@ronradtke/react-native-markdown-display',
  'immer',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  '@noble/hashes',
  '@turf/.*',
  'fflate',
  'drizzle-orm',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '<rootDir>/node_modules/',
    '<rootDir>/dist',
    '<rootDir>/e2e/',
    '<rootDir>/android/',
    '<rootDir>/ios/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/android/', '<rootDir>/ios/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  // The region outlines and the built-in data document are assets of the app (metro.config.js); a test that needs
  // them reads them from data/. Jest merges this with the preset's transforms.
  transform: {
    '\\.(geojson|exportjson)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  // The first test of a screen suite loads and draws the whole navigator, which takes seconds on a busy machine.
  testTimeout: 20000,
};
