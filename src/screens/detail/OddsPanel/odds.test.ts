import { lineParts } from './odds';

describe('odds line value', () => {
  it.each([
    ['2.625/2.875', ['2.625/', '2.875']],
    ['受平手/半球', ['受平手/', '半球']],
    ['平手/半球', ['平手/', '半球']],
    // Short enough for one line, or nothing to break after.
    ['0.5/1', ['0.5/1']],
    ['半球', ['半球']],
    ['2.5', ['2.5']],
    ['/2.875000', ['/2.875000']],
    ['2.625000/', ['2.625000/']],
    ['', ['']],
  ])('%p is drawn as %p', (value, parts) => {
    expect(lineParts(value)).toEqual(parts);
  });
});
