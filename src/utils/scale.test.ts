import { makeScale } from './scale';

describe('makeScale', () => {
  test.each([
    // screen, width unit, height unit, min unit
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [414, 896, 414 / 375, 896 / 812, 896 / 812],
    // A wide, short screen: radii and fonts follow the height.
    [800, 600, 800 / 375, 600 / 812, 600 / 812],
  ])('%d x %d', (sw, sh, wu, hu, mu) => {
    const s = makeScale(sw, sh);
    expect(s.w(10)).toBeCloseTo(10 * wu);
    expect(s.h(10)).toBeCloseTo(10 * hu);
    expect(s.r(10)).toBeCloseTo(10 * mu);
    expect(s.sp(10)).toBeCloseTo(10 * mu);
  });

  test('an unknown screen size falls back to design units', () => {
    const s = makeScale(0, 0);
    expect(s.w(12)).toBe(12);
    expect(s.sp(12)).toBe(12);
  });
});
