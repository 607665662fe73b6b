/*
 * Checks the BMI bands and the scale geometry built from them as plain numbers, with nothing
 * drawn. The geometry tests use a width of 336, where one unit of the 28-unit BMI span is 12
 * pixels, so expected positions can be worked out by hand. Band bounds are probed just below and
 * exactly at the bound, because a band includes its lower bound but not its upper one.
 */
import { BmiHelper } from '../../utils/BmiHelper';
import { barPath, bmiScaleGeometry } from './bmiScaleGeometry';

describe('BmiHelper', () => {
  test('the six bands, a fresh list at every call', () => {
    const list = BmiHelper.bmiItemList;
    expect(list.map((i) => [i.lowerBound, i.upperBound, i.status, i.color])).toEqual([
      [12, 18.5, '过轻', '#478AFF'],
      [18.5, 25, '正常', '#3BBF75'],
      [25, 30, '超重', '#E4C00C'],
      [30, 35, '重度超重', '#FF961D'],
      [35, 40, '严重超重', '#FF5555'],
      [40, null, '极度超重', '#A40000'],
    ]);
    // The caller owns the returned array: popping from it must not shorten what the next read
    // gives.
    expect(BmiHelper.bmiItemList).not.toBe(list);
    list.pop();
    expect(BmiHelper.bmiItemList).toHaveLength(6);
  });

  test.each([
    [5, '过轻'],
    [11.99, '过轻'],
    [12, '过轻'],
    [18.49, '过轻'],
    [18.5, '正常'],
    [22, '正常'],
    [24.96, '正常'],
    [25, '超重'],
    [29.99, '超重'],
    [30, '重度超重'],
    [35, '严重超重'],
    [39.99, '严重超重'],
    [40, '极度超重'],
    [120, '极度超重'],
    [Infinity, '极度超重'],
    [NaN, '极度超重'],
  ])('getBMiStatus(%p) is %s', (bmi, status) => {
    // Values below 12 fall into the first band and NaN into the last, though neither highlights a
    // bar on the scale.
    expect(BmiHelper.getBMiStatus(bmi).status).toBe(status);
  });
});

describe('the BMI scale geometry', () => {
  const units = { gap: 2, markerSpace: 4, labelSpace: 4 };
  const W = 336;

  test.each([
    // bmi, marker x, index of the taller bar (-1: none)
    [22, (10 / 28) * W, 1],
    [25, (13 / 28) * W, 2],
    [24.96, (12.96 / 28) * W, 1],
    [12, 0, 0],
    [39.9, (27.9 / 28) * W, 4],
    [11, 0, -1],
    [40, W, -1],
    [55, W, -1],
    [NaN, W, -1],
  ])('BMI %p: marker at %p, bar %p highlighted', (bmi, markerX, highlighted) => {
    // BMI 22 gives (22 - 12) * 336 / 28 = 120; below 12 the marker stops at 0 and above 40 at 336.
    const g = bmiScaleGeometry(bmi, W, units);
    expect(g.markerX).toBeCloseTo(markerX, 6);
    expect(g.marker).toEqual([
      [g.markerX - 5, 0],
      [g.markerX + 5, 0],
      [g.markerX, 6],
    ]);
    expect(g.bars.map((b) => b.highlighted)).toEqual([0, 1, 2, 3, 4].map((i) => i === highlighted));
    for (const bar of g.bars) {
      // A normal bar's top is 6 + 4 + 10; the user's reaches 10 higher and is 20 high.
      expect([bar.y, bar.height]).toEqual(bar.highlighted ? [10, 20] : [20, 10]);
    }
  });

  test('five bars and four gaps fill the width; the ends are rounded; the labels read 12 to 40', () => {
    const g = bmiScaleGeometry(22, W, units);
    const inner = W - 4 * units.gap;
    // The bars share 336 - 8 = 328 pixels by BMI span, so the first is 6.5 * 328 / 28, about 76.1
    // wide. toEqual compares floats exactly, so the product is taken before the division, as the
    // geometry does.
    expect(g.bars.map((b) => b.width)).toEqual([6.5, 6.5, 5, 5, 5].map((d) => (d * inner) / 28));
    expect(g.bars[0].x).toBe(0);
    // Each x is a running sum, so a tiny rounding difference is tolerated here.
    for (let i = 1; i < 5; i++) expect(g.bars[i].x).toBeCloseTo(g.bars[i - 1].x + g.bars[i - 1].width + units.gap, 9);
    const last = g.bars[4];
    expect(last.x + last.width).toBeCloseTo(W, 9);
    expect(g.bars.map((b) => b.color)).toEqual(['#478AFF', '#3BBF75', '#E4C00C', '#FF961D', '#FF5555']);
    // The radius of 10 shrinks to fit a 10-high bar; the taller bar keeps it.
    expect(g.bars.map((b) => [b.leftRadius, b.rightRadius])).toEqual([[5, 0], [0, 0], [0, 0], [0, 0], [0, 5]]);
    expect(bmiScaleGeometry(13, W, units).bars[0].leftRadius).toBe(10);

    expect(g.labels.map((l) => l.text)).toEqual(['12', '18.5', '25', '30', '35', '40']);
    expect(g.labels.map((l) => l.x)).toEqual([
      0,
      g.bars[1].x - 6,
      g.bars[2].x - 6,
      g.bars[3].x - 6,
      g.bars[4].x - 6,
      last.x + last.width - 12,
    ]);
    // Labels start under the tall bar's room: 6 + 4 + 20 + 4.
    expect(new Set(g.labels.map((l) => l.y))).toEqual(new Set([34]));
  });

  test('a bar path rounds only the asked-for side', () => {
    // A radius of half the height leaves no straight left edge, so the line to (0, 25) between the
    // two arcs has zero length.
    expect(barPath({ x: 0, y: 20, width: 50, height: 10, leftRadius: 5, rightRadius: 0 })).toBe(
      'M 5 20 L 50 20 L 50 30 L 5 30 A 5 5 0 0 1 0 25 L 0 25 A 5 5 0 0 1 5 20 Z',
    );
    expect(barPath({ x: 10, y: 0, width: 5, height: 4, leftRadius: 0, rightRadius: 0 })).toBe(
      'M 10 0 L 15 0 L 15 4 L 10 4 L 10 0 Z',
    );
  });
});
