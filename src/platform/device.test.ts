import { systemInfo, systemOf } from './device';

describe('System-Info', () => {
  it.each<[string, Parameters<typeof systemOf>, string]>([
    ['a phone', ['android', 'Android', '14', 34], 'Android 14'],
    ['a phone without a name from the device module', ['ios', null, '17.4', '17.4'], 'ios 17.4'],
    ['a browser that tells its system version', ['web', 'Android', '14', '0.0.0'], 'Android 14'],
    ['a browser that tells none', ['web', 'Linux', '', '0.0.0'], 'Linux'],
    ['a browser that tells nothing', ['web', '', undefined, '0.0.0'], 'web'],
  ])('%s', (_label, args, expected) => {
    expect(systemInfo(systemOf(...args))).toBe(expected);
  });
});
