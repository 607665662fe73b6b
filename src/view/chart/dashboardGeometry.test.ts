/*
 * Pins the gauge's arithmetic with plain numbers and no rendering: the radii, the step from
 * elapsed time to degrees, the SVG arc and the places of the stage icons. Angles run clockwise
 * from 3 o'clock with y pointing down, so a larger y is lower on screen.
 */
import {
  arcPath,
  dashboardLayout,
  FALLBACK_TOTAL_MS,
  gaugeTotal,
  pointOnCircle,
  progressSweep,
  stagePlacements,
} from './dashboardGeometry';

const HOUR = 3_600_000;
const stageHours = [[0, 2], [2, 5], [5, 8], [8, 10], [10, 12], [12, 18], [18, 24], [24, 48], [48, 56], [56, 72], [72]];
/**
 * `index` counts from 1. `stagePlacements` reads just the first hour of a stage, so the last one,
 * `[72]`, needs no end.
 */
const stages = stageHours.map((hours, i) => ({ index: i + 1, hours }));

describe('the gauge ring', () => {
  test('a 320 square has its ring middle at 145 and its face at the inner edge', () => {
    // (320 − 30) / 2 = 145 is the middle of the stroke; half a stroke less gives the face, 130,
    // and 5 more the shade, 135.
    expect(dashboardLayout(320, 320, 30)).toEqual({ radius: 145, cx: 160, cy: 160, faceRadius: 130, shadowRadius: 135 });
  });

  test.each([
    [1 * HOUR, 16 * HOUR, 16.875],
    [0, 16 * HOUR, 0],
    [16 * HOUR, 16 * HOUR, 270],
    [17 * HOUR, 16 * HOUR, 270],
    [-5, 16 * HOUR, 0],
  ])('elapsed %d of %d sweeps %d degrees', (elapsed, total, sweep) => {
    // One hour of 16 is 270 / 16 = 16.875°. Running over, 17 of 16 hours, stops at 270, and a
    // negative time gives 0.
    expect(progressSweep(elapsed, total)).toBeCloseTo(sweep, 9);
  });

  test.each([
    [0, FALLBACK_TOTAL_MS],
    [-HOUR, FALLBACK_TOTAL_MS],
    [Number.NaN, FALLBACK_TOTAL_MS],
    [8 * HOUR, 8 * HOUR],
  ])('a phase length of %d fills against %d', (length, total) => {
    expect(gaugeTotal(length)).toBe(total);
  });

  test('the background arc runs from the lower left over the top to the lower right', () => {
    const path = arcPath(160, 160, 145, 135, 270);
    const start = pointOnCircle(160, 160, 145, 135);
    // The end angle is 135 + 270 = 405°, the same point as 45°.
    const end = pointOnCircle(160, 160, 145, 45);
    expect(start.x).toBeLessThan(160);
    expect(start.y).toBeGreaterThan(160);
    expect(end.x).toBeGreaterThan(160);
    expect(end.y).toBeGreaterThan(160);
    // The path's numbers come in the order start x and y, two radii, three flags, end x and y, so
    // the first and last pairs are the end points. They are rounded to three decimals, hence the
    // comparison to two.
    const nums = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(nums[0]).toBeCloseTo(start.x, 2);
    expect(nums[1]).toBeCloseTo(start.y, 2);
    // large arc, clockwise
    expect(path).toContain(' 0 1 1 ');
    expect(nums[nums.length - 2]).toBeCloseTo(end.x, 2);
    expect(nums[nums.length - 1]).toBeCloseTo(end.y, 2);
  });

  test('a short arc is a small clockwise arc; no sweep draws nothing', () => {
    expect(arcPath(160, 160, 145, 135, 16.875)).toContain(' 0 0 1 ');
    expect(arcPath(160, 160, 145, 135, 0)).toBe('');
  });
});

describe('stage icons', () => {
  test('16 fasting hours place the stages from 0 to 12 h and leave out those from 18 h', () => {
    const placed = stagePlacements(stages, 16 * HOUR, { cx: 160, cy: 160, radius: 145 });
    expect(placed.map((p) => p.stage.index)).toEqual([1, 2, 3, 4, 5, 6]);
    // Each angle is 135 + 270 × start / 16: 2 h gives 168.75 and 8 h gives 270. A start at 18 h is
    // 1.125 of the phase and is dropped.
    expect(placed.map((p) => p.angle)).toEqual([135, 168.75, 219.375, 270, 303.75, 337.5]);
    // 270° is straight up: the icon sits on the ring's middle line at the top
    expect(placed[3].x).toBeCloseTo(160, 6);
    expect(placed[3].y).toBeCloseTo(15, 6);
  });

  test('a stage that begins exactly at the end sits on the end of the ring', () => {
    const placed = stagePlacements(stages, 24 * HOUR, { cx: 0, cy: 0, radius: 1 });
    // 24 of 24 hours is a fraction of exactly 1, which is kept. The angle stays 405 and is not
    // wrapped to 45.
    expect(placed.at(-1)).toMatchObject({ angle: 405 });
    expect(placed.map((p) => p.stage.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
