/**
 * The eleven stages the body passes through while fasting, and which stage an
 * elapsed fasting time belongs to. A stage holds from its start hour
 * (inclusive) up to its end hour (exclusive); the last stage has no end.
 */

const HOUR_MS = 3_600_000;

/** One fasting stage. Plain frozen data, shared by every list that holds it. */
export interface FastingStep {
  /** 1 to 11. */
  readonly index: number;
  readonly title: string;
  /** Asset file name of the stage icon, e.g. "img_fasting_step_1.png". */
  readonly icon: string;
  /** [start hour, end hour], or [start hour] for the last stage. */
  readonly hours: readonly number[];
  readonly description: string;
}

function step(index: number, hours: readonly number[], title: string, description: string): FastingStep {
  return Object.freeze({
    index,
    title,
    icon: `img_fasting_step_${index}.png`,
    hours: Object.freeze([...hours]),
    description,
  });
}

const step1 = step(
  1,
  [0, 2],
  '血糖升高',
  '您在断食的前几个小时不会感到任何异状，因为此时身体正常分解糖原，你的血糖会升高。胰脏分泌胰岛素来分解糖原，作为能量来源，并储存多余糖原以备后用。',
);
const step2 = step(
  2,
  [2, 5],
  '血糖下降',
  '由于胰岛素的作用，血糖飙升后会回到正常水平，通常不会再持续攀升，因为进食后，胰岛素会立即进入您的循环系统。',
);
const step3 = step(
  3,
  [5, 8],
  '血糖稳定',
  '在此阶段，你的血糖水平恢复正常。\n感到饥饿？这是肚子在提醒你距上一餐已有一段时间了，不过其实你没有那么饿。\n快要饿死了？就要消耗肌肉质量了？这些都只是想象，其实这时候糖原储存量才正要下降，你可能还会消耗一些脂肪。\n身体会继续消化最后摄取的食物，开始使用储存的糖原作为能量来源。身体持续正常工作，好像待会儿就会再次进食一样。',
);
const step4 = step(
  4,
  [8, 10],
  '断食模式开启',
  '最后用餐后经过8小时，肝脏会消耗最后的糖原储存。现在身体进入糖异生状态，代表身体已进入断食模式。\n\n研究显示，糖异生为新陈代谢过程，将身体脂肪（而非碳水化合物）转为糖原，增加卡路里燃烧。',
);
const step5 = step(
  5,
  [10, 12],
  '剩下少量糖原',
  '你的糖原储存不多了！因此，你有可能会感到烦躁或饥饿。放轻松，这只是身体燃烧脂肪的现象。\n\n因为剩余糖原不多，脂肪细胞会释放脂肪到血液中，这些脂肪直接进到肝脏，转换成身体所需能量。其实，这是在欺骗身体为了生存而燃烧脂肪。',
);
const step6 = step(
  6,
  [12, 18],
  '处于酮症状态',
  '现在轮到脂肪为身体提供燃料。你进入酮症的代谢状态，糖原几乎用尽，肝脏将脂肪转化为酮体（身体的一种替代能量来源)。\n此时脂肪容易被释放和消耗，因此酮症又被称为身体的“脂肪燃烧”模式。酮症产生较少的炎症，因而对你的心脏，新陈代谢与大脑很有好处。',
);
const step7 = step(
  7,
  [18, 24],
  '脂肪开始燃烧',
  '断食时间越长，就进入越深的酮症状态。到8个小时，身体已转变为脂肪燃烧模式。研究显示，断食12至24小时后，脂肪能量供应将增加60%，且在18小时后显著增加。现在：\n1.酮体含量上升。\n2.酮体做为信号分子，告诉身体如何在压力环境下，更好地调节新陈代谢。\n3.身体已准备启动抗炎与再生过程。',
);
const step8 = step(
  8,
  [24, 48],
  '自噬开始',
  '此时，身体会诱发自噬。细胞开始清理他们的房子，清除不必要或功能失调的元件。这是一件好事，能够有次序地分解并回收胞。\n自噬过程中，细胞会分解病毒、细菌和受损成分，您会获得制造新细胞的能量，而这让身体产生更年轻的细胞。',
);
const step9 = step(
  9,
  [48, 56],
  '生长激素增加',
  '此时，你的生长激素含量远高于断食前的含量，这得益于断食期间酮体的产生和饥饿激素的分泌。生长激素有助于增加肌肉质量并改善心血管健康。',
);
const step10 = step(
  10,
  [56, 72],
  '对胰岛素敏感',
  '现在你的胰岛素处于断食后的最低含量，这会让你对胰岛素更加敏感，如果你有患糖尿病的风险，这对你来说绝对是一大福音。\n不管从短期还是长期来看，降低胰岛素含量对于健康都有许多好处，如启动自噬和减少炎症。',
);
const step11 = step(
  11,
  [72],
  '免疫细胞再生',
  '“适者生存。”身体会关闭细胞存活途径，并回收在对抗病毒，细菌和微生物时受损的免疫细胞。\n为了填补“守卫空缺”，身体会快速再生新的免疫细胞，使细胞进入自我更新的状态，因此免疫系统将变得越来越强大。',
);

const ALL: readonly FastingStep[] = [step1, step2, step3, step4, step5, step6, step7, step8, step9, step10, step11];

export const FastingStepHelper = {
  step1,
  step2,
  step3,
  step4,
  step5,
  step6,
  step7,
  step8,
  step9,
  step10,
  step11,

  /** A new list of the eleven stages in order; the stage objects themselves are shared. */
  get allSteps(): FastingStep[] {
    return [...ALL];
  },

  /** The stage of an elapsed fasting time in milliseconds (a negative or invalid time is stage 1). */
  duration2FastingStep(ms: number): FastingStep {
    if (!Number.isFinite(ms) || ms < 0) return step1;
    for (const s of ALL) {
      const end = s.hours[1];
      if (end !== undefined && ms < end * HOUR_MS) return s;
    }
    return step11;
  },

  /** The hours badge: "0 ~ 2小时", or "72+小时" for the last stage. */
  hoursText(s: FastingStep): string {
    const [start, end] = s.hours;
    return end === undefined ? `${start}+小时` : `${start} ~ ${end}小时`;
  },
};
