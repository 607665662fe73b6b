/**
 * The fasting plans: daily plans (one eating window a day) and weekly plans
 * (a schedule per plan day). Times of day are hour * 100 + minute.
 */
import { ALL_MEALS, dailyFoodPlanJson, dayMenu } from './menus';
import type { DayMenu, DayStyle, MealSet } from './menus';

/** Diet option codes: 1 只吃早餐, 2 只吃午餐, 3 跳过晚餐, 4 只吃晚餐, 5 跳过午餐, 6 跳过早餐. */
type DietOptionCode = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The detail JSON carries these six texts; the list JSON takes just title and subTitle from them.
 */
interface Texts {
  title: string;
  subTitle: string;
  intro: string;
  dietAdvice: string;
  planAdvice: string;
  noticeAdvice: string;
}

/**
 * One eating schedule of a daily plan. Its position in `windows` must match the position of its
 * code in `codes`, since the detail JSON sends codes, times and menus as separate arrays joined by
 * index.
 */
export interface DailyOption {
  code: DietOptionCode;
  /** Eating window of every day. */
  start: number;
  end: number;
  /**
   * Decides which meals get dishes in the menu; a meal not set here comes out as null. It is not
   * derived from the window, so adjust both together.
   */
  meals: MealSet;
}

export interface DailyPlan extends Texts {
  id: number;
  /** 1 ordinary (start time editable), 2 free mode (nothing to edit), 3 eating hours and start, 4 fasting and eating hours. */
  type: 1 | 2 | 3 | 4;
  name: string;
  hardness: number;
  isVip: 0 | 1;
  /**
   * Fasting and eating hours add up to 24 in the plans below, and the windows of a plan span
   * eatingDuration: 12:00 to 20:00 is the 8 of 16-8. Nothing calculates one from the other, so
   * change them together.
   */
  fastingDuration: number;
  eatingDuration: number;
  /**
   * Equals the start of the first window in the plans below, which fits the dietOptionIndex of 0
   * that the detail JSON sends.
   */
  startTime: number;
  group: 'common' | 'spec';
  /** An empty code list: a plan with one schedule and no option tabs. */
  options: { codes: DietOptionCode[]; windows: DailyOption[] };
}

export interface WeeklyDay {
  /**
   * With timeType 2 the window is the fast, so 0 to 1800 means that eating begins at 18:00. An end
   * of 2400 stands for midnight at the end of the day.
   */
  start: number;
  end: number;
  /** 1: the window is for eating; 2: the window is for fasting. */
  timeType: 1 | 2;
  /**
   * Has no effect when style is 'fast': dayMenu then returns its drinks before it looks at the
   * meals.
   */
  meals: MealSet;
  /**
   * 'light' keeps to foods of at most 150 kcal per 100 g, and drops the staple from lunch and
   * dinner and the fruit from breakfast.
   */
  style: DayStyle;
}

export interface WeeklyOption {
  code: DietOptionCode;
  /**
   * Both summary texts are written by hand and sent as they are. Keep them in step with `days`,
   * which they describe.
   */
  dietTime: string;
  fastingTime: string;
  days: WeeklyDay[];
}

export interface WeeklyPlan extends Texts {
  id: number;
  type: number;
  name: string;
  hardness: number;
  isVip: 0 | 1;
  /** Fasting days per cycle. */
  fastingDay: number;
  /** Days per cycle. */
  fastingNum: number;
  /**
   * Selects the list, common or spec, in which planListJson puts the plan.
   */
  group: 'common' | 'spec';
  options: WeeklyOption[];
}

/**
 * Splits the hour * 100 + minute form: 830 gives hour 8 and minute 30, padded to "08:30". An end
 * of 2400 would print as "24:00", not wrap to "00:00".
 */
const fmt = (t: number) => `${String(Math.floor(t / 100)).padStart(2, '0')}:${String(t % 100).padStart(2, '0')}`;

const MAIN: MealSet = { zhong: true, wan: true, jia: true };
const NO_DINNER: MealSet = { zao: true, zhong: true, jia: true };

/**
 * chooseExclusivePlans finds '14-10', '16-8', '18-6' and '20-4' by name, so renaming one of these
 * plans means changing the choice there too. The ids also feed the menu seed, so a new id changes
 * the dishes.
 */
export const DAILY_PLANS: readonly DailyPlan[] = [
  {
    id: 1,
    type: 1,
    name: '16-8',
    title: '16:8 轻断食',
    subTitle: '最受欢迎的入门断食法',
    intro: '每天把进食集中在8小时内，其余16小时断食。睡眠时间占去断食的大半，坚持起来并不难，适合大多数想控制体重、改善代谢的人。',
    dietAdvice: '进食窗口内正常吃三餐中的两餐，优先选择优质蛋白、全谷物和深色蔬菜；少吃精制糖和油炸食品，每餐七分饱即可。',
    planAdvice: '前一周可以从14:10过渡，身体适应后再固定16:8；尽量每天在相同时间开始和结束进食，形成规律。',
    noticeAdvice: '断食期间可以喝白开水、淡茶和无糖黑咖啡。孕期、哺乳期、糖尿病患者及未成年人请在医生指导下进行。',
    hardness: 2,
    isVip: 0,
    fastingDuration: 16,
    eatingDuration: 8,
    startTime: 1200,
    group: 'common',
    options: {
      codes: [6, 3],
      windows: [
        { code: 6, start: 1200, end: 2000, meals: MAIN },
        { code: 3, start: 800, end: 1600, meals: NO_DINNER },
      ],
    },
  },
  {
    id: 2,
    type: 1,
    name: '18-6',
    title: '18:6 进阶断食',
    subTitle: '更长的断食，更明显的燃脂',
    intro: '每天6小时进食、18小时断食。断食时间更长，身体有更多时间消耗糖原并动用脂肪供能，适合已经适应16:8的人。',
    dietAdvice: '6小时内吃两顿正餐，每顿都要有足量蛋白质和蔬菜，避免因进食时间短而暴饮暴食。',
    planAdvice: '建议先完成两周16:8再尝试；感到明显头晕乏力时，缩短断食时间，不要硬撑。',
    noticeAdvice: '断食期间注意补水，每天饮水不少于1500毫升。有胃病、低血糖病史者慎用。',
    hardness: 3,
    isVip: 0,
    fastingDuration: 18,
    eatingDuration: 6,
    startTime: 1200,
    group: 'common',
    options: {
      codes: [6, 3],
      windows: [
        { code: 6, start: 1200, end: 1800, meals: MAIN },
        { code: 3, start: 800, end: 1400, meals: NO_DINNER },
      ],
    },
  },
  {
    id: 3,
    type: 1,
    name: '14-10',
    title: '14:10 温和断食',
    subTitle: '零基础也能轻松开始',
    intro: '每天10小时内进食，断食14小时。只需要把晚餐提前、宵夜戒掉，就能完成一次断食，是最温和的入门方案。',
    dietAdvice: '一日三餐照常吃，晚餐在窗口结束前吃完；晚餐以蔬菜和蛋白质为主，主食减半。',
    planAdvice: '坚持一到两周，等身体适应后可以尝试16:8。',
    noticeAdvice: '断食期间避免含糖饮料。身体不适时请暂停计划。',
    hardness: 1,
    isVip: 0,
    fastingDuration: 14,
    eatingDuration: 10,
    startTime: 1000,
    group: 'common',
    options: {
      codes: [6, 3],
      windows: [
        { code: 6, start: 1000, end: 2000, meals: MAIN },
        { code: 3, start: 800, end: 1800, meals: ALL_MEALS },
      ],
    },
  },
  {
    id: 4,
    type: 2,
    name: '12-12',
    title: '12:12 自由模式',
    subTitle: '不设进食时间，按自己的节奏来',
    intro: '进食和断食各12小时，不规定从几点开始，按下按钮即开始进食，再按一次开始断食。适合作息不固定的人养成断食习惯。',
    dietAdvice: '三餐规律，少吃零食，晚上八点后尽量不再进食。',
    planAdvice: '每天记录一次断食，连续坚持7天即可养成习惯。',
    noticeAdvice: '自由模式不会提前提醒，请留意通知中的断食提醒。',
    hardness: 1,
    isVip: 0,
    fastingDuration: 12,
    eatingDuration: 12,
    startTime: 800,
    group: 'common',
    options: { codes: [], windows: [{ code: 3, start: 800, end: 2000, meals: ALL_MEALS }] },
  },
  {
    id: 5,
    type: 1,
    name: '20-4',
    title: '20:4 战士断食',
    subTitle: '一天只留4小时进食窗口',
    intro: '每天断食20小时，4小时内完成进食。断食强度高，燃脂效果明显，适合有断食经验、身体状况良好的人。',
    dietAdvice: '4小时内吃一顿正餐加一次加餐，保证蛋白质和蔬菜的摄入，主食选择粗粮。',
    planAdvice: '每周执行3到5天即可，其余日子回到16:8，避免长期热量不足。',
    noticeAdvice: '出现心慌、手抖、注意力不集中时请立即进食。孕期、哺乳期、慢性病患者禁用。',
    hardness: 4,
    isVip: 1,
    fastingDuration: 20,
    eatingDuration: 4,
    startTime: 1600,
    group: 'spec',
    options: {
      codes: [4, 2],
      windows: [
        { code: 4, start: 1600, end: 2000, meals: { wan: true, jia: true } },
        { code: 2, start: 1100, end: 1500, meals: { zhong: true, jia: true } },
      ],
    },
  },
  {
    id: 6,
    type: 1,
    name: '23-1',
    title: '23:1 一日一餐',
    subTitle: '挑战极限的断食方式',
    intro: '一天只吃一顿饭，在1小时内吃完，其余23小时断食。难度很高，只建议短期尝试。',
    dietAdvice: '这一餐要营养均衡：一拳主食、一掌蛋白质、两拳蔬菜，外加一份水果。',
    planAdvice: '每周不超过2天，连续执行前请咨询医生或营养师。',
    noticeAdvice: '断食期间大量饮水。有任何不适请停止计划。',
    hardness: 5,
    isVip: 1,
    fastingDuration: 23,
    eatingDuration: 1,
    startTime: 1800,
    group: 'spec',
    options: {
      codes: [4, 2],
      windows: [
        { code: 4, start: 1800, end: 1900, meals: { wan: true } },
        { code: 2, start: 1200, end: 1300, meals: { zhong: true } },
      ],
    },
  },
  {
    id: 7,
    type: 3,
    name: '自定义',
    title: '自定义饮食窗口',
    subTitle: '自己决定每天吃几个小时',
    intro: '进食时长可以在1到12小时之间调整，断食时长随之变化，开始时间也可以自由设定。',
    dietAdvice: '进食窗口越短，每餐越要吃得均衡，不要用零食代替正餐。',
    planAdvice: '建议从10小时进食开始，每周缩短1小时，找到最适合自己的节奏。',
    noticeAdvice: '身体不适时请延长进食时间或暂停计划。',
    hardness: 2,
    isVip: 0,
    fastingDuration: 16,
    eatingDuration: 8,
    startTime: 1000,
    group: 'spec',
    options: {
      codes: [6, 3],
      windows: [
        { code: 6, start: 1000, end: 1800, meals: MAIN },
        { code: 3, start: 800, end: 1600, meals: NO_DINNER },
      ],
    },
  },
  {
    id: 8,
    type: 4,
    name: '自由时长',
    title: '自由设定断食与进食',
    subTitle: '断食时长不设上限',
    intro: '断食至少12小时，上不封顶；进食时长1到24小时。适合想尝试长时间断食的进阶用户。',
    dietAdvice: '长时间断食后第一餐先喝汤或吃易消化的食物，再逐渐恢复正常饮食。',
    planAdvice: '超过24小时的断食每周不超过一次。',
    noticeAdvice: '长时间断食存在风险，慢性病患者请在医生指导下进行。',
    hardness: 3,
    isVip: 1,
    fastingDuration: 16,
    eatingDuration: 8,
    startTime: 1000,
    group: 'spec',
    options: { codes: [6], windows: [{ code: 6, start: 1000, end: 1800, meals: MAIN }] },
  },
];

/**
 * The base that `day` fills gaps from and the default ordinary day of `cycle`. Changing it shifts
 * every day that does not override the changed field, including the five ordinary days of 5+2.
 */
const N: WeeklyDay = { start: 800, end: 2000, timeType: 1, meals: ALL_MEALS, style: 'normal' };
/**
 * The overrides are spread last and win. Fields left out come from N, so a fasting window must
 * state timeType 2 itself or it would count as eating time.
 */
const day = (d: Partial<WeeklyDay>): WeeklyDay => ({ ...N, ...d });
/**
 * Covers the whole day as fasting time. The same object stands on several days and in several
 * plans, so changing it in place would alter them all.
 */
const FAST_DAY = day({ start: 0, end: 2400, timeType: 2, meals: {}, style: 'fast' });

/** `count` days: `special` on the given day indexes, `normal` on the others. */
const cycle = (count: number, at: number[], special: WeeklyDay, normal: WeeklyDay = N) =>
  Array.from({ length: count }, (_, i) => (at.includes(i) ? special : normal));

/**
 * The indexes given to `cycle` count from 0, the texts from 1: [3] in 6+1 is the fourth day. The
 * number of indexes must equal fastingDay and the cycle length fastingNum, as in 10in2 with four
 * indexes and 14 days.
 */
export const WEEKLY_PLANS: readonly WeeklyPlan[] = [
  {
    id: 101,
    type: 1,
    name: '5+2',
    title: '5+2 轻断食',
    subTitle: '每周两天轻食日，五天正常吃',
    intro: '一周中选两天不连续的日子作为轻食日，只吃一顿低热量餐（约500千卡），其余五天正常饮食。对生活影响小，容易长期坚持。',
    dietAdvice: '轻食日以蔬菜、蛋白质为主，不吃主食；正常日也不要报复性进食。',
    planAdvice: '轻食日安排在周二和周五，避开聚餐和运动量大的日子。',
    noticeAdvice: '轻食日多喝水，可以喝无糖茶饮。孕期、哺乳期及慢性病患者请咨询医生。',
    hardness: 3,
    isVip: 0,
    fastingDay: 2,
    fastingNum: 7,
    group: 'common',
    options: [
      {
        code: 1,
        dietTime: '5天正常饮食 08:00-20:00',
        fastingTime: '2天只吃早餐 07:00-09:00',
        days: cycle(7, [1, 4], day({ start: 700, end: 900, meals: { zao: true }, style: 'light' })),
      },
      {
        code: 4,
        dietTime: '5天正常饮食 08:00-20:00',
        fastingTime: '2天只吃晚餐 17:00-19:00',
        days: cycle(7, [1, 4], day({ start: 1700, end: 1900, meals: { wan: true }, style: 'light' })),
      },
    ],
  },
  {
    id: 102,
    type: 1,
    name: '6+1',
    title: '6+1 周断食',
    subTitle: '每周一天全天断食',
    intro: '六天按16:8的窗口进食，第四天全天断食，只喝水、淡茶或黑咖啡。',
    dietAdvice: '断食日前一天晚餐多吃蔬菜和蛋白质；断食结束后的第一餐清淡少量。',
    planAdvice: '断食日安排在工作日，注意力被工作分散，更容易坚持。',
    noticeAdvice: '全天断食期间如出现明显不适，请立即进食。',
    hardness: 2,
    isVip: 0,
    fastingDay: 1,
    fastingNum: 7,
    group: 'common',
    options: [
      {
        code: 6,
        dietTime: '6天进食 12:00-20:00',
        fastingTime: '第4天全天断食',
        days: cycle(7, [3], FAST_DAY, day({ start: 1200, end: 2000, meals: MAIN })),
      },
      {
        code: 3,
        dietTime: '6天进食 08:00-16:00',
        fastingTime: '第4天全天断食',
        days: cycle(7, [3], FAST_DAY, day({ start: 800, end: 1600, meals: NO_DINNER })),
      },
    ],
  },
  {
    id: 103,
    type: 1,
    name: '10in2',
    title: '两周 10+4 进阶计划',
    subTitle: '14天里10天正常、4天轻断食',
    intro: '以两周为一个周期：10天在08:00-18:00之间进食，4个轻断食日从零点起断食，傍晚才开始进食。',
    dietAdvice: '轻断食日只吃一顿清淡的正餐，正常日三餐均衡。',
    planAdvice: '两个周期后评估体重和精神状态，再决定是否继续。',
    noticeAdvice: '轻断食日避免剧烈运动。',
    hardness: 4,
    isVip: 1,
    fastingDay: 4,
    fastingNum: 14,
    group: 'spec',
    options: [
      {
        code: 4,
        dietTime: '10天进食 08:00-18:00',
        fastingTime: '4天断食至18:00',
        days: cycle(14, [2, 5, 9, 12], day({ start: 0, end: 1800, timeType: 2, meals: { wan: true }, style: 'light' }), day({ start: 800, end: 1800 })),
      },
      {
        code: 6,
        dietTime: '10天进食 11:00-19:00',
        fastingTime: '4天断食至12:00',
        days: cycle(
          14,
          [2, 5, 9, 12],
          day({ start: 0, end: 1200, timeType: 2, meals: { zhong: true, wan: true }, style: 'light' }),
          day({ start: 1100, end: 1900, meals: MAIN }),
        ),
      },
    ],
  },
  {
    id: 104,
    type: 1,
    name: '隔日断食',
    title: '隔日断食',
    subTitle: '吃一天，断一天',
    intro: '一周中第2、4、6天全天断食，其余日子正常进食。效果显著，但对意志力要求很高。',
    dietAdvice: '进食日吃足蛋白质和蔬菜，不要因为第二天断食而暴饮暴食。',
    planAdvice: '建议先完成一个月的5+2再尝试隔日断食。',
    noticeAdvice: '仅适合健康成年人；出现不适请立即停止。',
    hardness: 5,
    isVip: 1,
    fastingDay: 3,
    fastingNum: 7,
    group: 'spec',
    options: [
      { code: 6, dietTime: '4天进食 10:00-20:00', fastingTime: '3天全天断食', days: cycle(7, [1, 3, 5], FAST_DAY, day({ start: 1000, end: 2000, meals: MAIN })) },
      { code: 3, dietTime: '4天进食 08:00-18:00', fastingTime: '3天全天断食', days: cycle(7, [1, 3, 5], FAST_DAY, day({ start: 800, end: 1800, meals: NO_DINNER })) },
    ],
  },
];

/**
 * Searches the daily plans alone: an id from the weekly range, such as 101, gives undefined.
 */
export function dailyPlanById(id: number): DailyPlan | undefined {
  return DAILY_PLANS.find((p) => p.id === id);
}

export function weeklyPlanById(id: number): WeeklyPlan | undefined {
  return WEEKLY_PLANS.find((p) => p.id === id);
}

// ---- JSON shapes ----

/** A plan in the lists and in the personal plans: all 11 keys. */
export function planEntityJson(plan: DailyPlan | WeeklyPlan): Record<string, unknown> {
  // The presence of fastingDuration tells the two kinds of plan apart, so a weekly plan must not
  // gain a field of that name. Fields of the other kind are sent as null instead of being left
  // out. fastingNum goes out as fastingDayNum here but keeps its own name in the weekly detail.
  const daily = 'fastingDuration' in plan;
  return {
    id: plan.id,
    type: plan.type,
    name: plan.name,
    title: plan.title,
    subTitle: plan.subTitle,
    hardness: plan.hardness,
    fastingDuration: daily ? plan.fastingDuration : null,
    eatingDuration: daily ? plan.eatingDuration : null,
    fastingDay: daily ? null : plan.fastingDay,
    fastingDayNum: daily ? null : plan.fastingNum,
    isVip: plan.isVip,
  };
}

/**
 * Filtering keeps the catalogue order, so moving a plan in its array moves it in the list. `map`
 * also hands planEntityJson an index and the array, which matters if that function ever gains a
 * second parameter.
 */
export function planListJson(plans: readonly (DailyPlan | WeeklyPlan)[]): { common: unknown[]; spec: unknown[] } {
  return {
    common: plans.filter((p) => p.group === 'common').map(planEntityJson),
    spec: plans.filter((p) => p.group === 'spec').map(planEntityJson),
  };
}

/**
 * Holds the part shared by daily and weekly details. The callers add their durations and foodList;
 * entry i of dietOption, dietOptionTime and foodList belongs to the same option, and
 * dietOptionIndex 0 points at the first.
 */
function baseJson(plan: DailyPlan | WeeklyPlan, dietOption: number[], dietOptionTime: unknown[]) {
  return {
    dietAdvice: plan.dietAdvice,
    dietOption,
    dietOptionTime,
    hardness: plan.hardness,
    id: plan.id,
    intro: plan.intro,
    isVip: plan.isVip,
    name: plan.name,
    noticeAdvice: plan.noticeAdvice,
    planAdvice: plan.planAdvice,
    subTitle: plan.subTitle,
    title: plan.title,
    type: plan.type,
    dietOptionIndex: 0,
  };
}

/**
 * Makes menus repeatable: the same plan, option and day give the same seed. `option` is the
 * position in the list, not the diet code. Plan 101, second option, third day gives 3131 + 17 + 10
 * = 3158. The next day adds 5, which moves a pick 35 places on, modulo the size of its food pool.
 */
const seedOf = (planId: number, option: number, dayIndex: number) => planId * 31 + option * 17 + dayIndex * 5;

export function dailyPlanDetailJson(plan: DailyPlan, origin: string): Record<string, unknown> {
  // A daily plan has one window, repeated as days 1 to 7 so that the items have the same shape as
  // those of a weekly plan. For the first option of 16-8 the texts are "12:00-20:00" and "断食16小时".
  const times = plan.options.windows.map((w) => ({
    items: Array.from({ length: 7 }, (_, i) => ({ day: i + 1, startTime: w.start, endTime: w.end, timeType: 1 })),
    dietTime: `${fmt(w.start)}-${fmt(w.end)}`,
    fastingTime: `断食${plan.fastingDuration}小时`,
  }));
  // One menu per window, with day index 0 throughout, so foodList is a flat array here. The two
  // options of 16-8 get seeds 31 and 48. A plan without option codes still yields its one menu.
  const menus: DayMenu[] = plan.options.windows.map((w, i) => dayMenu(seedOf(plan.id, i, 0), w.meals));
  return {
    ...baseJson(plan, plan.options.codes, times),
    eatingDuration: plan.eatingDuration,
    fastingDuration: plan.fastingDuration,
    startTime: plan.startTime,
    foodList: menus.map((m) => dailyFoodPlanJson(m, origin)),
  };
}

export function weeklyPlanDetailJson(plan: WeeklyPlan, origin: string): Record<string, unknown> {
  const times = plan.options.map((o) => ({
    items: o.days.map((d, i) => ({ day: i + 1, startTime: d.start, endTime: d.end, timeType: d.timeType })),
    dietTime: o.dietTime,
    fastingTime: o.fastingTime,
  }));
  // Nested one level deeper than for a daily plan: first by option, then by day. The style is
  // passed on so that light and fasting days get their own menus.
  const foodList = plan.options.map((o, oi) => o.days.map((d, di) => dailyFoodPlanJson(dayMenu(seedOf(plan.id, oi, di), d.meals, d.style), origin)));
  return {
    ...baseJson(
      plan,
      plan.options.map((o) => o.code),
      times,
    ),
    fastingDay: plan.fastingDay,
    fastingNum: plan.fastingNum,
    foodList,
  };
}

/** The answers of the questionnaire with the weights, as the personal plan generation receives them. */
export interface ExclusiveAnswers {
  curWeight: number;
  targetWeight: number;
  /**
   * Compared with fixed limits of 500 and 1000 to set the pace, so it must come in the unit of
   * those limits.
   */
  lossWeekly: number;
  familiarity?: number;
  /**
   * Both meal times use the hour * 100 + minute form of the plans.
   */
  firstMealTime: number;
  lastMealTime: number;
}

/**
 * Picks the personal daily and weekly plan: the weekly pace and the user's
 * experience set how hard the plans are; a long habitual eating day eases them.
 */
export function chooseExclusivePlans(a: ExclusiveAnswers): { daily: DailyPlan; weekly: WeeklyPlan } {
  // Both weights must be in the same unit; just the sign of the difference matters below.
  const toLose = a.curWeight - a.targetWeight;
  // familiarity 1: "不了解"; unanswered counts the same.
  const beginner = a.familiarity === undefined || a.familiarity <= 1;
  // Converted to minutes because hour * 100 + minute values cannot be subtracted: 17:30 less 8:00
  // would be 930, while 1050 - 480 gives the true 570 minutes.
  const firstMin = Math.floor(a.firstMealTime / 100) * 60 + (a.firstMealTime % 100);
  const lastMin = Math.floor(a.lastMealTime / 100) * 60 + (a.lastMealTime % 100);
  // The double remainder handles a last meal after midnight. From 10:00 to 01:30 is 90 - 600 =
  // -510, which becomes 930 minutes or 15.5 hours. Equal times give 0 hours, not 24.
  const habitualHours = (((lastMin - firstMin) % 1440) + 1440) % 1440 / 60;
  // The limits are inclusive: 1000 is brisk, 999 and 500 are moderate, 499 is gentle.
  let pace: 'gentle' | 'moderate' | 'brisk' = a.lossWeekly >= 1000 ? 'brisk' : a.lossWeekly >= 500 ? 'moderate' : 'gentle';
  // Eases by one step at most, even if several conditions hold. A beginner at 1000 drops to
  // moderate, but a beginner at 600 stays moderate unless there is nothing to lose or the eating
  // day reaches 14 hours.
  if (toLose <= 0 || (beginner && pace === 'brisk') || habitualHours >= 14) pace = pace === 'brisk' ? 'moderate' : 'gentle';
  // familiarity 3: "我对轻断食了如指掌".
  const expert = a.familiarity !== undefined && a.familiarity >= 3;
  // Experience of 3 or more matters at a brisk pace alone, where it turns 18-6 into 20-4, the one
  // daily choice here with isVip 1. A familiarity of 2 is neither beginner nor expert and gets
  // 18-6.
  const dailyName = pace === 'gentle' ? '14-10' : pace === 'moderate' ? '16-8' : expert ? '20-4' : '18-6';
  const weeklyName = pace === 'gentle' ? '6+1' : '5+2';
  // The `!` relies on these names being in the catalogues; a missing one would return undefined
  // without a type error. The result is the shared catalogue object, so callers must not modify
  // it.
  return {
    daily: DAILY_PLANS.find((p) => p.name === dailyName)!,
    weekly: WEEKLY_PLANS.find((p) => p.name === weeklyName)!,
  };
}
