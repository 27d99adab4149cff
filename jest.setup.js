// Every suite runs in Istanbul time, like the couriers' phones.
if (process.env.TZ !== 'Europe/Istanbul') {
  throw new Error('Run jest with TZ=Europe/Istanbul (npm run jest does).');
}

// The map library has no jest build: every suite gets the plain-View fake of our map component.
jest.mock('./src/platform/map', () => require('./src/platform/fakes/map'));

// Icon fonts count as loaded, so icon components don't update state after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
