import { DeviceOrientation } from './DeviceOrientation.web';

type Screen = { orientation?: { lock?: (o: string) => Promise<void> } };
const global = globalThis as { screen?: Screen };

describe('DeviceOrientation on the web', () => {
  const saved = global.screen;
  afterEach(() => {
    global.screen = saved;
  });

  it('asks the Screen Orientation API for each side', () => {
    const lock = jest.fn(() => Promise.resolve());
    global.screen = { orientation: { lock } };
    DeviceOrientation.orientation('right');
    DeviceOrientation.orientation('left');
    DeviceOrientation.orientation('up');
    expect(lock.mock.calls).toEqual([
      ['landscape-secondary'],
      ['landscape-primary'],
      ['portrait-primary'],
    ]);
  });

  it.each([
    ['no API', {}],
    ['a refusal', { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } }],
    [
      'a synchronous throw',
      {
        orientation: {
          lock: () => {
            throw new Error('SecurityError');
          },
        },
      },
    ],
  ])('does nothing, without an error, on %s', async (_label, screen) => {
    global.screen = screen as Screen;
    expect(() => DeviceOrientation.orientation('left')).not.toThrow();
    // A rejected lock must not be left unhandled.
    await new Promise((r) => setTimeout(r, 0));
  });
});
