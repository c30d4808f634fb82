import { barSplit, ringGeometry, technicView } from './technic';

const R = 18;
const C = 2 * Math.PI * R;
const W = 100;

describe('statistics gauges', () => {
  it.each([
    // home, away: visible theme (away) arc length C − D, or no theme circle
    [62, 38, 0.38 * C],
    [10, 0, undefined],
    [0, 0, C / 2],
    [0, 5, C],
    [3, 1, 0.25 * C],
  ])('ring %p/%p draws a theme arc of %p', (h, a, arc) => {
    const { C: circumference, D } = ringGeometry(h, a, R);
    expect(circumference).toBeCloseTo(C, 10);
    if (arc === undefined) expect(D).toBeUndefined();
    else expect(C - (D as number)).toBeCloseTo(arc, 10);
  });

  it.each([
    [62, 38, 62],
    [10, 0, 100],
    [0, 0, 50],
    [0, 5, 0],
    [3, 1, 75],
  ])('bar %p/%p splits at %p', (h, a, s) => {
    expect(barSplit(h, a, W)).toBeCloseTo(s, 10);
  });

  it('reads each statistic by kind, by value, with defaults and no NaN for bad values', () => {
    const view = technicView([
      { kind: '14', home: '62%', away: '38%' },
      { kind: 14, home: '1%', away: '1%' },
      { kind: 43, home: '12', away: 'x' },
      { kind: 44, home: null, away: -3 },
      { kind: 4, home: '45+2', away: '' },
      { kind: 6, home: 3, away: '2' },
      { kind: 11, home: null, away: {} },
      null,
      'junk',
    ]);
    expect(view).toEqual({
      attacks: [12, 0],
      dangerous: [0, 0],
      possession: [62, 38],
      shotsOn: [45, 0],
      shotsOff: [0, 0],
      corners: ['3', '2'],
      yellow: ['0', '0'],
      red: ['0', '0'],
    });
    expect(technicView(undefined)).toEqual(technicView([]));
    for (const [h, a] of [view.attacks, view.dangerous, view.possession, view.shotsOn]) {
      expect(Number.isFinite(ringGeometry(h, a, R).D ?? 0)).toBe(true);
      expect(Number.isFinite(barSplit(h, a, W))).toBe(true);
    }
  });
});
