// Start-up order: crash reporting by environment, the early start, then the root component's registration.
const mockInitCrash = jest.fn(() => true);
const mockRegisterRoot = jest.fn();
const mockStartEarly = jest.fn((): Promise<void> => Promise.resolve());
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

function startWith(env: string, os: 'ios' | 'web' = 'ios') {
  let registered: string[] = [];
  jest.isolateModules(() => {
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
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

  describe('on the web', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws once the day feed sent ahead is back', async () => {
      let back!: () => void;
      mockStartEarly.mockReturnValueOnce(new Promise<void>((resolve) => (back = resolve)));
      startWith('production', 'web');
      await jest.advanceTimersByTimeAsync(100);
      expect(mockRegisterRoot).not.toHaveBeenCalled();
      back();
      await jest.advanceTimersByTimeAsync(0);
      expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1000);
      expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    });

    it('draws without the feed when it is late', async () => {
      mockStartEarly.mockReturnValueOnce(new Promise<void>(() => undefined));
      startWith('production', 'web');
      await jest.advanceTimersByTimeAsync(149);
      expect(mockRegisterRoot).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    });
  });
});
