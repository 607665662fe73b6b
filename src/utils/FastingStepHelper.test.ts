/*
 * Pins the mapping from elapsed fasting time to stage, the text of the hour badges and the sharing
 * of stage objects between lists. The boundary cases matter most, since a stage includes its start
 * hour but not its end hour.
 */
import { FastingStepHelper } from './FastingStepHelper';

/**
 * Milliseconds in one hour, so 5 * H - 1 is the last millisecond of stage 2.
 */
const H = 3_600_000;

describe('FastingStepHelper', () => {
  test.each([
    [0, 1, '血糖升高'],
    [7_199_999, 1, '血糖升高'],
    [7_200_000, 2, '血糖下降'],
    [5 * H - 1, 2, '血糖下降'],
    [8 * H, 4, '断食模式开启'],
    [18 * H, 7, '脂肪开始燃烧'],
    [48 * H - 1, 8, '自噬开始'],
    [72 * H - 1, 10, '对胰岛素敏感'],
    [259_200_000, 11, '免疫细胞再生'],
    [100 * H, 11, '免疫细胞再生'],
    [-1, 1, '血糖升高'],
    [Number.NaN, 1, '血糖升高'],
  ])('%d ms of fasting is stage %d "%s"', (ms, index, title) => {
    const step = FastingStepHelper.duration2FastingStep(ms);
    expect([step.index, step.title]).toEqual([index, title]);
  });

  test('every stage begins where the one before it ends, and the badges read "a ~ b小时" / "72+小时"', () => {
    const steps = FastingStepHelper.allSteps;
    expect(steps.map((s) => s.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (let i = 1; i < steps.length; i++) {
      expect(steps[i].hours[0]).toBe(steps[i - 1].hours[1]);
      // Compares by identity: a lookup at the exact start hour must return the very object the
      // list holds, not an equal copy.
      expect(FastingStepHelper.duration2FastingStep(steps[i].hours[0] * H)).toBe(steps[i]);
    }
    expect(steps.map((s) => FastingStepHelper.hoursText(s))).toEqual([
      '0 ~ 2小时',
      '2 ~ 5小时',
      '5 ~ 8小时',
      '8 ~ 10小时',
      '10 ~ 12小时',
      '12 ~ 18小时',
      '18 ~ 24小时',
      '24 ~ 48小时',
      '48 ~ 56小时',
      '56 ~ 72小时',
      '72+小时',
    ]);
    expect(steps[10].icon).toBe('img_fasting_step_11.png');
  });

  test('the stage titles in order', () => {
    expect(FastingStepHelper.allSteps.map((s) => s.title)).toEqual([
      '血糖升高',
      '血糖下降',
      '血糖稳定',
      '断食模式开启',
      '剩下少量糖原',
      '处于酮症状态',
      '脂肪开始燃烧',
      '自噬开始',
      '生长激素增加',
      '对胰岛素敏感',
      '免疫细胞再生',
    ]);
  });

  test('allSteps gives a new list of the same stage objects each time', () => {
    const a = FastingStepHelper.allSteps;
    const b = FastingStepHelper.allSteps;
    expect(a).not.toBe(b);
    a.forEach((s, i) => expect(b[i]).toBe(s));
    // 13 hours lies in the 12 to 18 stage, number 6, hence position 5; indexOf finds it only
    // because the objects are shared.
    expect(b.indexOf(FastingStepHelper.duration2FastingStep(13 * H))).toBe(5);
    // Shortening one list must leave the next one at eleven.
    a.pop();
    expect(FastingStepHelper.allSteps).toHaveLength(11);
  });
});
