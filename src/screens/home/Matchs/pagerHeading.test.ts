import { headingPage } from './pagerHeading';

describe('headingPage', () => {
  it.each<[string, number, number, number | undefined]>([
    ['not moved yet', 6.4, 6.4, undefined],
    ['past halfway, on to the next page', 6.6, 6.62, 7],
    ['short of halfway but flung on', 6.2, 6.25, 7],
    ['springing back to the page it left', 6.3, 6.28, 6],
    ['flung back to the page before', 5.7, 5.65, 5],
    ['dragged beyond the next page, springing back to it', 7.3, 7.28, 7],
    ['arrived exactly on the next page', 6.9, 7, 7],
    ['never past the last page', 12, 12.01, 12],
  ])('%s', (_label, from, now, page) => {
    expect(headingPage(from, now, 13)).toBe(page);
  });
});
