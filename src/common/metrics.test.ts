import { createMetrics } from './metrics';

const iphone8 = createMetrics({ os: 'ios', width: 375, height: 667, pixelRatio: 2 });
const iphoneX = createMetrics({ os: 'ios', width: 375, height: 812, pixelRatio: 3 });
const iphoneMax = createMetrics({ os: 'ios', width: 414, height: 896, pixelRatio: 3 });
const android360 = createMetrics({ os: 'android', width: 360, height: 640, pixelRatio: 3 });

describe('P and scaleWidth', () => {
  it.each([
    ['iOS 375: P unchanged', iphone8.P(10), 10],
    ['iOS 375: scaleWidth unchanged', iphone8.scaleWidth(10), 10],
    ['P rounds halves up', iphone8.P(12.5), 13],
    ['Android 360: scaleWidth unchanged', android360.scaleWidth(10), 10],
    ['Android 360: P is ×0.96 rounded', android360.P(25), 24],
    ['Android 360: P(10) = round(9.6)', android360.P(10), 10],
    ['iOS 414: scaleWidth not rounded', iphoneMax.scaleWidth(2), (2 * 414) / 375],
    ['iOS pixel ratio 3: scaleWidth(1) stays 1', iphoneMax.scaleWidth(1), 1],
    [
      'iOS pixel ratio 2: scaleWidth(1) scales',
      createMetrics({ os: 'ios', width: 414, height: 736, pixelRatio: 2 }).scaleWidth(1),
      414 / 375,
    ],
    [
      'Android pixel ratio 3: scaleWidth(1) scales',
      createMetrics({ os: 'android', width: 400, height: 800, pixelRatio: 3 }).scaleWidth(1),
      400 / 360,
    ],
    ['scaleHeight on 812', iphoneX.scaleHeight(100), 122],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 10);
  });
});

describe('scaleFont', () => {
  // pixel ratio, width, height, design size, expected
  it.each<[number, number, number, number, number]>([
    [3, 414, 896, 14, 18], // ×1.27
    [2, 359, 900, 20, 19], // narrow ×0.95, whatever the height
    [2, 360, 640, 20, 20], // 360 is not narrow for ratio 2
    [2, 375, 667, 20, 23], // ×1.15
    [2, 375, 735, 20, 23],
    [2, 414, 736, 20, 25], // ×1.25
    [3, 360, 900, 20, 20], // 360 is narrow for ratio 3
    [3, 375, 666, 20, 23], // ×1.15
    [3, 375, 700, 20, 24], // ×1.2
    [3.5, 360, 900, 10, 10],
    [3.5, 411, 660, 10, 12], // ×1.2
    [3.5, 411, 700, 10, 13], // ×1.25 → 12.5 rounds up
    [3.5, 411, 800, 10, 14], // ×1.4
    [2, 375, 700, 50, 58], // ×1.15 = 57.5 exactly, not the 57.49999… of binary arithmetic
    [3.5, 411, 800, 22.5, 32], // ×1.4 = 31.5
    [2.625, 411, 800, 14, 14], // any other ratio ×1
  ])('ratio %p, %p×%p: scaleFont(%p) = %p', (pixelRatio, width, height, size, expected) => {
    expect(createMetrics({ os: 'android', width, height, pixelRatio }).scaleFont(size)).toBe(
      expected,
    );
  });
});

describe('isIphoneX and configStyle', () => {
  it.each<[string, number, number, boolean]>([
    ['ios', 375, 667, false],
    ['ios', 414, 736, false],
    ['ios', 320, 568, false],
    ['ios', 375, 812, true],
    ['ios', 390, 844, true],
    ['ios', 414, 896, true],
    ['android', 375, 812, false],
    ['web', 375, 812, false],
  ])('%s %p×%p: %s', (os, width, height, expected) => {
    expect(createMetrics({ os, width, height, pixelRatio: 3 }).isIphoneX()).toBe(expected);
  });

  it('sets header heights by platform', () => {
    expect([
      iphoneX.configStyle.navHeight,
      iphoneX.configStyle.navContentHeight,
      iphoneX.isIphone(),
    ]).toEqual([64, 44, true]);
    expect([
      android360.configStyle.navHeight,
      android360.configStyle.navContentHeight,
      android360.isIphone(),
    ]).toEqual([56, 56, false]);
  });
});
