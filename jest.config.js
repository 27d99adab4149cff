// Unit and component suites. The browser suite has its own config (jest.e2e.config.js).
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/standin', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@maplibre/.*|react-native-svg|react-native-paper|react-native-vector-icons|hono|@hono/.*))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  clearMocks: true,
  // A suite's first render can wait seconds for a CPU on a busy machine; the timers are fake.
  testTimeout: 15_000,
};
