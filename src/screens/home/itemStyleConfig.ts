import { scaleWidth } from '@/common/metrics';

const headerHeight = scaleWidth(25);
const contentHeight = scaleWidth(55) + scaleWidth(6);
const paddingVertical = scaleWidth(10);

/** Fixed geometry of a match row, so flat lists can place rows by index without measuring. */
export const itemStyleConfig = {
  headerHeight,
  contentHeight,
  paddingVertical,
  ItemHeight: headerHeight + contentHeight + 2 * paddingVertical,
} as const;

/** `getItemLayout` for flat lists of match rows: row n lies at ItemHeight × n. */
export function getMatchItemLayout(_data: unknown, index: number) {
  const length = itemStyleConfig.ItemHeight;
  return { length, offset: length * index, index };
}

export default itemStyleConfig;
