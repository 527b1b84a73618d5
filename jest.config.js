module.exports = {
  preset: 'jest-expo',
  // Real SQLite, child-process stand-ins and timers: slow on a busy machine, so allow more than 5 s.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|mobx-react-lite|react-native-mmkv|react-native-nitro-modules|mobx|htmlparser2|domutils|domhandler|dom-serializer|domelementtype|entities|@date-fns)',
  ],
};
