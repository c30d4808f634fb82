// Start-up order: crash reporting by environment, the early start, then the root component's registration.
const mockInitCrash = jest.fn(() => true);
const mockRegisterRoot = jest.fn();
const mockStartEarly = jest.fn();
const mockLoadIconFont = jest.fn();

jest.mock('@/platform/crash', () => ({ initCrashReporting: mockInitCrash }));
jest.mock('expo', () => ({ registerRootComponent: mockRegisterRoot }));
jest.mock('./earlyStart', () => ({ startEarly: mockStartEarly }));
jest.mock('./iconFont', () => ({ loadIconFont: mockLoadIconFont }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock('./App', () => ({
  __esModule: true,
  default: function App() {
    return null;
  },
}));

function startWith(env: string) {
  let registered: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('./buildConfig', () => ({
      buildConfig: { name: 'velmora', env },
      sentryDsn: 'https://dsn.invalid/1',
    }));
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
    (require('./startup') as typeof import('./startup')).start();
    registered = register.mock.calls.map((call) => call[0]);
    register.mockRestore();
  });
  return registered;
}

afterEach(() => {
  mockInitCrash.mockClear();
  mockRegisterRoot.mockClear();
  mockStartEarly.mockClear();
  mockLoadIconFont.mockClear();
});

describe('start-up', () => {
  it('never starts crash reporting in a dev build', () => {
    startWith('dev');
    expect(mockInitCrash).not.toHaveBeenCalled();
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
  });

  it.each(['test', 'production'])(
    'starts crash reporting named "%s" before registering the root under the build name',
    (env) => {
      const registered = startWith(env);
      expect(mockInitCrash).toHaveBeenCalledWith({ env, dsn: 'https://dsn.invalid/1' });
      expect(mockInitCrash.mock.invocationCallOrder[0]).toBeLessThan(
        mockRegisterRoot.mock.invocationCallOrder[0],
      );
      expect(registered).toEqual(['velmora']);
    },
  );

  it('starts the early reads and request, and the icon font, before the root is drawn', () => {
    startWith('production');
    for (const early of [mockStartEarly, mockLoadIconFont]) {
      expect(early).toHaveBeenCalledTimes(1);
      expect(early.mock.invocationCallOrder[0]).toBeLessThan(
        mockRegisterRoot.mock.invocationCallOrder[0],
      );
    }
  });
});
