import { Dimensions, PixelRatio, Platform, StyleSheet } from 'react-native';

/** What the metrics depend on: the platform and the window as read once at start. */
export interface MetricsInput {
  os: string;
  width: number;
  height: number;
  pixelRatio: number;
}

/** Design sizes are for a 375-point-wide screen. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

// Halves go upwards (12.5 -> 13). A product such as 50 × 1.15 lands just below its half in
// binary (57.49999…), so it is first cut to nine decimals.
const round = (n: number) => Math.round(Math.round(n * 1e9) / 1e9);

/** Font scaling factor by pixel ratio, narrowness and height; the first matching test decides. */
function fontFactor({ width, height, pixelRatio }: MetricsInput): number {
  const byHeight = (low: number, mid: number, high: number) =>
    height < 667 ? low : height <= 735 ? mid : high;
  if (pixelRatio === 2) return width < 360 ? 0.95 : byHeight(1, 1.15, 1.25);
  if (pixelRatio === 3) return width <= 360 ? 1 : byHeight(1.15, 1.2, 1.27);
  if (pixelRatio === 3.5) return width <= 360 ? 1 : byHeight(1.2, 1.25, 1.4);
  return 1;
}

/** Builds every scaling function from one window description; pure, so tests can try any device. */
export function createMetrics(input: MetricsInput) {
  const { os, width, height, pixelRatio } = input;
  const ios = os === 'ios';
  const baseWidth = os === 'android' ? 360 : DESIGN_WIDTH;
  const factor = fontFactor(input);

  return {
    width,
    height,
    /** Design size scaled to the window width, rounded. */
    P: (size: number) => round((size * width) / DESIGN_WIDTH),
    /** Design size scaled to the platform's base width, not rounded; hairlines stay 1 on dense iPhones. */
    scaleWidth: (size: number) =>
      ios && pixelRatio >= 3 && size === 1 ? 1 : (size * width) / baseWidth,
    /** Design size scaled to the window height, rounded. */
    scaleHeight: (size: number) => round((size * height) / DESIGN_HEIGHT),
    /** Design font size scaled by the device's font factor, rounded. */
    scaleFont: (size: number) => round(size * factor),
    /** True on iOS. */
    isIphone: () => ios,
    /** True on iOS for every window but the classic sizes without a notch. */
    isIphoneX: () =>
      ios &&
      !((width === 375 && height === 667) || (width === 414 && height === 736) || width <= 320),
    configStyle: {
      itemMarginHorizontal: 12.5,
      itemMarginTop: 15,
      itemPaddingHorizontal: 10,
      itemRadius: 10,
      navHeight: ios ? 64 : 56,
      navContentHeight: ios ? 44 : 56,
    },
  };
}

const win = Dimensions.get('window');
const metrics = createMetrics({
  os: Platform.OS,
  width: win.width,
  height: win.height,
  pixelRatio: PixelRatio.get(),
});

/** Window size in layout points, read once at start (a later rotation is not followed). */
export const { width, height } = metrics;
export const { P, scaleWidth, scaleHeight, scaleFont, isIphone, isIphoneX, configStyle } = metrics;

/** Layout presets shared by rows and overlays. */
export const commonStyles = StyleSheet.create({
  rowSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  rowSpaceBetweenCenter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  textCenter: { textAlign: 'center' },
});
