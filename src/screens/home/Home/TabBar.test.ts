import { scaleWidth } from '@/common/metrics';

import { badgeLeft, textTabWidth } from './TabBar';
import { createTabs } from './tabs';

describe('textTabWidth', () => {
  const icon = scaleWidth(60);
  it.each([
    ['a 375 wide portrait window', 375, (375 - icon) / 4],
    ['a 667 wide landscape window', 667, (667 - icon) / 4],
  ])('shares %s among the text tabs', (_name, windowWidth, expected) => {
    expect(textTabWidth(createTabs(), windowWidth)).toBeCloseTo(expected);
  });
});

describe('badgeLeft', () => {
  it.each([
    ['a tab not selected: 10 right of its middle', 80, '关注', false, 50],
    ['the selected "关注": clear of its 16-point title', 80, '关注', true, 57],
    ['a selected one-glyph title keeps the 10', 80, '注', true, 50],
  ])('%s', (_name, tabWidth, title, selected, left) => {
    expect(badgeLeft(tabWidth, title, selected)).toBe(left);
  });
});
