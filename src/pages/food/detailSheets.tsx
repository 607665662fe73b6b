/*
 * Holds the texts of two explanatory bottom sheets and the functions that open them. Each function
 * passes WidgetUtil a render callback and a height; the callback puts title, paragraphs and boxes
 * into a common frame. The `close` function that WidgetUtil supplies goes to the frame, where both
 * the round button and the long button call it. The texts are constant, so the sheets need no
 * state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESIGN_HEIGHT, h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { LightColors } from '../../view/foodLight';
import { Text } from '../../view/Text';

export const NRV_TITLE = 'NRV说明';
export const NRV_TEXT =
  '营养素参考值（NRV，Nutrition Reference Values）是用于比较食品营养成分含量高低的参考值，专用于食品营养标签。我们在成分表中看到的“NRV%”的计算公式是：NRV%=食品中某营养素的含量/该营养素的营养素参考值*100%。比如每100g食物的能量NRV%为30%，那说明这100g食物提供的能量大约可以占普通成人一日所需能量的30%了。';

export const LIGHT_TITLE = '食物红绿灯及标签说明';
export const LIGHT_INTRO =
  '食物红绿灯的主要依据是食物营养质量指数INQ（综合评价食物的营养素与能量关系），可以帮助普通人群快速辨别该食物推荐的食用频率。';
/**
 * Shown in this order. The title doubles as the React key, so each must be unique.
 */
export const LIGHT_DESCRIPTIONS: readonly { color: string; title: string; text: string }[] = [
  { color: LightColors.green, title: '绿灯食物', text: '食物营养质量优秀，日常饮食中可优先安排' },
  { color: LightColors.yellow, title: '黄灯食物', text: '食物营养质量良好，日常饮食中可适量吃' },
  {
    color: LightColors.red,
    title: '红灯食物',
    text: '食物有高油/高盐/高糖等特点，多吃可能增加肥胖及其他疾病的风险，应限量吃',
  },
];
export const HEALTH_LABELS_INTRO =
  '如果你有下列健康需要，则可以依据特定的红绿标签来判断该食物是否适合吃。绿色为放心吃，红色为少吃或不吃。以下为我们在评定各健康标签时，会重点考虑的要素：';
/**
 * Added as a second line to the two labels for 备孕 and 孕期, so the wording is kept in one place.
 */
const MILK = '对于奶制品食物，额外考虑是否经巴氏消毒';
/**
 * The titles serve as React keys here too and must stay unique. A `\n` inside a text starts a new
 * line in the same text block, as in 三高, where each of the three conditions gets its own line.
 */
export const HEALTH_LABELS: readonly { title: string; text: string }[] = [
  { title: '减重', text: '热量、饱和脂肪酸、膳食纤维、钠、钙、GI、酒精' },
  { title: '增肌', text: '蛋白质、饱和脂肪酸、膳食纤维、钠、维生素E、维生素C、铁、GI、酒精' },
  { title: '备孕', text: `饱和脂肪酸、ω-3脂肪酸、反式脂肪酸、钠、维生素C、叶酸、铁、碘、汞、酒精、咖啡因\n${MILK}` },
  {
    title: '孕期',
    text: `饱和脂肪酸、ω-3脂肪酸、反式脂肪酸、钠、维生素A、维生素C、叶酸、钙、铁、碘、汞、GI、酒精、咖啡因\n${MILK}`,
  },
  { title: '产后', text: '饱和脂肪酸、ω-3脂肪酸、反式脂肪酸、钠、钙、碘、汞、GI、酒精、咖啡因' },
  {
    title: '三高',
    text:
      '高血糖：饱和脂肪酸、钠、GI、酒精\n' +
      '高血压：饱和脂肪酸、胆固醇、膳食纤维、钠、钙、钾、酒精\n' +
      '高血脂：饱和脂肪酸、ω-3脂肪酸、胆固醇、植物甾醇、膳食纤维、钠、酒精',
  },
  { title: '痛风', text: '饱和脂肪酸、果糖、钠、GI、嘌呤、酒精' },
  { title: '睡眠质量', text: '饱和脂肪酸、胆固醇、维生素D、维生素C、钠、钙、镁、色氨酸、GABA、酒精、咖啡因' },
  { title: '便秘', text: '蛋白质、饱和脂肪酸、膳食纤维、钠、ORAC、MUFAs、PUFAs' },
  {
    title: '婴幼儿',
    text:
      '高蛋白、高钙、高铁、高锌、高磷、高维生素A、高维生素B、高维生素C、高维生素D、高膳食纤维、高DHA\n' +
      '含酒精、含咖啡因、含糖量高、不易消化、易上火、加工食品、调味品、刺激性较强、易引起哽咽、易受肉毒杆菌污染、保健食品、腌制食品、咀嚼能力要求高、存在过敏风险、反式脂肪酸含量高\n' +
      '显示的“月龄”为婴幼儿在该月龄后吃相对安全',
  },
];

/**
 * Background shared by the boxes that group the light and label descriptions.
 */
const GREY_BOX = argb(0x0d0d2147);

/** A sheet's frame: scrolling texts, the round close button and "我知道了" floating at the bottom. */
function InfoSheet({ children, close }: { children: ReactNode; close: () => void }) {
  // The bottom inset is needed twice, for the button's position and for the space under the text,
  // so that both clear the system bar.
  const insets = useSafeAreaInsets();
  // Space kept free under the last text: 20 below the button, 48 for the button and 20 above it,
  // 88 design units in all, plus the inset. Without it the end of the text would stay hidden
  // behind the floating button. If the button's height or its bottom offset changes, this sum has
  // to follow.
  const buttonSpace = h(20) + h(48) + h(20) + insets.bottom;
  // The two buttons come after the scroll view, so they are drawn on top of it and stay put while
  // the text scrolls. Equal side offsets of 80 keep the long button centred.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: buttonSpace }}>
        {children}
      </ScrollView>
      <View style={[styles.abs, { top: h(14), right: w(16) }]}>{WidgetUtil.bottomSheetRoundCloseBtn(close)}</View>
      <View style={[styles.abs, { left: w(80), right: w(80), bottom: h(20) + insets.bottom }]}>
        {WidgetUtil.longButton('我知道了', { gradient: WidgetUtil.themeGradient, onTap: close, testID: 'sheet-ok' })}
      </View>
    </View>
  );
}

/**
 * The gap is above the text only, so paragraphs and boxes stack evenly below the title without
 * doubling their margins.
 */
function Paragraph({ text }: { text: string }) {
  return <Text style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(22), marginTop: h(12) }]}>{text}</Text>;
}

/**
 * The radius is half the side, so the view is a circle at any size: 10 gives a radius of 5, and 5
 * gives 2.5.
 */
function Dot({ color, size = 10 }: { color: string; size?: number }) {
  return <View style={{ width: r(size), height: r(size), borderRadius: r(size / 2), backgroundColor: color }} />;
}

/**
 * The dot takes the entry's own colour, since the colour is what this entry explains.
 */
function LightDesc({ color, title, text }: { color: string; title: string; text: string }) {
  return (
    <View style={{ marginVertical: h(6) }}>
      <View style={styles.row}>
        <Dot color={color} />
        <Text style={[styles.itemTitle, { fontSize: sp(14), marginLeft: w(6) }]}>{title}</Text>
      </View>
      <Text style={[styles.itemText, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(4) }]}>{text}</Text>
    </View>
  );
}

/**
 * Labels have no colour of their own, so the dot is a plain bullet: navy and half the default
 * size.
 */
function HealthLabel({ title, text }: { title: string; text: string }) {
  return (
    <View style={{ marginVertical: h(6) }}>
      <View style={styles.row}>
        <Dot color={Colors.navy} size={5} />
        <Text style={[styles.itemTitle, { fontSize: sp(14), marginLeft: w(6) }]}>{title}</Text>
      </View>
      <Text style={[styles.itemText, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(4) }]}>{text}</Text>
    </View>
  );
}

/**
 * Adds its own top margin, like Paragraph, so the two can follow each other in any order.
 */
function GreyBox({ children }: { children: ReactNode }) {
  return <View style={[styles.greyBox, { borderRadius: r(12), padding: r(12), marginTop: h(12) }]}>{children}</View>;
}

/** "NRV说明": half the screen high. */
export function showNrvBottomSheet(): void {
  // The callback's first argument is not used because the content never changes while the sheet is
  // open. The height is passed as a share of DESIGN_HEIGHT, without the `h()` that the sizes
  // inside the frame go through.
  WidgetUtil.showCustomModalBottomSheet(
    (_refresh, close) => (
      <InfoSheet close={close}>
        {WidgetUtil.bottomSheetTitle(NRV_TITLE)}
        <Paragraph text={NRV_TEXT} />
      </InfoSheet>
    ),
    DESIGN_HEIGHT / 2,
    'nrv-sheet',
  );
}

/** "食物红绿灯及标签说明": three quarters of the screen high. */
export function showTrafficLightBottomSheet(): void {
  // Each entry is spread into its component, so the field names in the two tables must match the
  // props of LightDesc and HealthLabel. The introduction to the labels stands between the boxes,
  // as it explains the second one.
  WidgetUtil.showCustomModalBottomSheet(
    (_refresh, close) => (
      <InfoSheet close={close}>
        {WidgetUtil.bottomSheetTitle(LIGHT_TITLE)}
        <Paragraph text={LIGHT_INTRO} />
        <GreyBox>
          {LIGHT_DESCRIPTIONS.map((d) => (
            <LightDesc key={d.title} {...d} />
          ))}
        </GreyBox>
        <Paragraph text={HEALTH_LABELS_INTRO} />
        <GreyBox>
          {HEALTH_LABELS.map((l) => (
            <HealthLabel key={l.title} {...l} />
          ))}
        </GreyBox>
      </InfoSheet>
    ),
    (DESIGN_HEIGHT * 3) / 4,
    'light-sheet',
  );
}

/**
 * `fill` lets the frame take the whole sheet height, which gives the scroll view its limit and the
 * absolute buttons their reference edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  paragraph: { color: Colors.textSecondary },
  itemTitle: { color: Colors.navy, fontWeight: '500' },
  itemText: { color: Colors.textSecondary },
  greyBox: { backgroundColor: GREY_BOX },
});
