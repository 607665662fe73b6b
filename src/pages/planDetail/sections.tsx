/*
 * Draws the cards of the plan detail page, for daily and weekly plans, from the plan data passed
 * in and the page's controller `c`. The controller holds the state the cards share: the chosen
 * diet option and whether the advice is open. A tap on an option tab writes `dietOptionIndex`; the
 * time chart and the cookbook cards read it and, being MobX observers, draw again for the new
 * option. The option and cookbook cards return null when their data is missing, so they can be
 * placed without a check first. `isMember()` decides between the member content and a way to the
 * membership centre.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { PlanDetailController } from '../../controllers/PlanDetailController';
import { AccountManager } from '../../login/controller/AccountManager';
import { IconFinder } from '../../login/utils/IconFinder';
import type { DailyFoodPlan, DailyPlanDetail, PlanEntity, WeeklyPlanDetail } from '../../models/planModels';
import { Nav } from '../../platform/navigation';
import type { DietOptionTab } from '../../utils/DietOptions';
import { RouteNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { DietOptionTimeChart } from '../../view/chart/DietOptionTimeChart';
import { CookbookWeeklyPerDay } from '../../view/CookbookWeeklyPerDay';
import { PageDots } from '../../view/PageDots';
import { RatingView } from '../../view/RatingView';
import type { TabController } from '../../view/TabController';
import { Text } from '../../view/Text';
import { goldGradient } from '../../view/widgets/gradient';
import { CardTitle, CommonCard, GOLD_TEXT, NAVY_10, NAVY_50 } from './parts';

/** Opens the membership centre; a signed-out user gets the login page instead. */
export function openVipCenter(): void {
  // `void` makes the callback return nothing, so the result of the push is not waited for or
  // passed on.
  WidgetUtil.runActionIfLogin(() => void Nav.push(RouteNames.vipCenter));
}

/** Whether the signed-in user is a member; views that call it rebuild when the user changes. */
export function isMember(): boolean {
  return AccountManager.getInstance().isVip();
}

function Hint({ text }: { text: string }) {
  return <Text style={[styles.hint, { fontSize: sp(12), marginTop: h(4) }]}>{text}</Text>;
}

/** The option tabs, shown with two or more; a tap chooses the option the tab stands for. */
function OptionTabBar({ c, tabs, tabController }: { c: PlanDetailController; tabs: readonly DietOptionTab[]; tabController: TabController }) {
  // With a single option there is nothing to choose, and `c.dietOptionIndex` stays as the
  // controller has it.
  if (tabs.length < 2) return null;
  return (
    <View style={[styles.centre, { marginTop: h(12) }]}>
      {WidgetUtil.chartTabBar(
        tabs.map((t) => t.title),
        tabController,
        (i) => {
          // `i` is the tab's place in the bar, not the option's index in the plan's lists. If the
          // tabs stood for options 0 and 2, a tap on the second one gives i = 1 but must store 2,
          // or the chart and menus would show the wrong option.
          const tab = tabs[i];
          if (tab) c.setDietOptionIndex(tab.optionIndex);
        },
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Plan info

export function PlanInfoCard({ detail, summary }: { detail: DailyPlanDetail | WeeklyPlanDetail; summary: PlanEntity }) {
  // This is the plan's own flag and says nothing about the user, unlike `isMember()`. Exactly 1
  // counts as a member plan; 0, null or a missing value gets the free tag.
  const vip = detail.isVip === 1;
  // The subtitle comes from `summary`, the rest from `detail`. Missing texts show as empty and a
  // missing hardness as a rating of 0. The tag is placed absolutely in the top right corner, and
  // the card's hidden overflow cuts it to the rounded edge.
  return (
    <View style={[styles.infoCard, { borderRadius: r(16), padding: r(16) }]} testID="plan-info">
      <Text style={[styles.navyBold, { fontSize: sp(24) }]}>{detail.name ?? ''}</Text>
      <View style={[styles.start, { marginTop: h(8) }]}>
        <RatingView rating={detail.hardness ?? 0} />
      </View>
      <View style={[styles.subTitleChip, { borderRadius: r(6), paddingHorizontal: w(8), paddingVertical: h(3), marginTop: h(8) }]}>
        <Text style={[styles.navy, { fontSize: sp(13) }]}>{summary.subTitle ?? ''}</Text>
      </View>
      <View style={[styles.introBox, { borderRadius: r(12), padding: r(12), marginTop: h(12) }]}>
        <Text style={[styles.secondary, { fontSize: sp(13), lineHeight: sp(20) }]}>{detail.intro ?? ''}</Text>
      </View>
      <Image
        source={assetImage(IconFinder.image(vip ? 'img_plan_tag_vip.png' : 'img_plan_tag_free.png'))}
        testID={vip ? 'plan-tag-vip' : 'plan-tag-free'}
        style={[styles.tag, { width: w(40), height: h(20) }]}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Diet options

export const DietOptionsCard = observer(function DietOptionsCard({
  c,
  detail,
  tabs,
  tabController,
}: {
  /**
   * Its `dietOptionIndex` must be read inside this observer's render; a copy passed down as a
   * plain number would only change when the parent draws again.
   */
  c: PlanDetailController;
  detail: DailyPlanDetail | WeeklyPlanDetail;
  tabs: readonly DietOptionTab[];
  tabController: TabController;
}) {
  // One entry per diet option, looked up with the same index as the food lists of the cookbook
  // cards, so the lists have to keep the same order.
  const times = detail.dietOptionTime;
  if (!times || times.length === 0) return null;
  // An index past the end gives undefined. The card then keeps its title and tabs and leaves out
  // just the chart, so another option can still be chosen.
  const option = times[c.dietOptionIndex];
  return (
    <CommonCard testID="diet-options">
      <CardTitle text="断食方案" />
      <Hint text="食谱推荐将跟随你的断食方案而变化" />
      <OptionTabBar c={c} tabs={tabs} tabController={tabController} />
      {option ? (
        <View style={{ marginTop: h(12) }}>
          <DietOptionTimeChart option={option} />
        </View>
      ) : null}
    </CommonCard>
  );
});

// ---------------------------------------------------------------------------
// Diet advice

function Bubble({ children, mine = false }: { children: ReactNode; mine?: boolean }) {
  // `mine` changes the colour alone. Which side the bubble sits on is up to the wrapper: the
  // reader's reply is put in a view with `styles.end`.
  return (
    <View
      style={[
        mine ? styles.myBubble : styles.bubble,
        { borderRadius: r(12), paddingHorizontal: w(12), paddingVertical: h(10), marginTop: h(10) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A hidden avatar still takes its width, so the bubbles of later rows line up under the first one
 * instead of moving left.
 */
function Avatar({ hidden = false }: { hidden?: boolean }) {
  // One scaled size serves as width and height, and half of it as the radius, which makes the
  // picture a circle: 40 gives a radius of 20. The picture's top margin equals the bubble's, so
  // their top edges meet.
  const size = r(40);
  return (
    <View style={{ width: size, marginRight: w(8) }}>
      {hidden ? null : (
        <Image source={assetImage('img_doctor_avatar.png')} style={{ width: size, height: size, borderRadius: size / 2, marginTop: h(10) }} />
      )}
    </View>
  );
}

/**
 * Shared by the closed and the open state of the advice card, so the greeting stays the same when
 * the advice appears below it.
 */
function AdviseHead() {
  return (
    <>
      <CardTitle text="饮食建议" />
      <Hint text="基于你的个人资料和饮食窗口来给你专业建议" />
      <View style={styles.bubbleRow}>
        <Avatar />
        <View style={styles.fill}>
          <Bubble>
            <Text style={[styles.navy, { fontSize: sp(14), lineHeight: sp(20) }]}>
              你好！我是注册营养师 Nora，你想知道我对你的一些饮食建议吗？
            </Text>
          </Bubble>
        </View>
      </View>
    </>
  );
}

/** The diet advice: the greeting and "好的，了解一下", which shows the advice to members. */
export const DietAdviceCard = observer(function DietAdviceCard({
  c,
  detail,
}: {
  c: PlanDetailController;
  detail: DailyPlanDetail | WeeklyPlanDetail;
}) {
  // The flag is kept in the controller and not in this component, so it outlives an unmount of the
  // card for as long as the controller is kept.
  if (!c.dietAdviseExpand) {
    // Two gates in order: login first, then membership. The membership is asked inside the
    // callback, when the action runs, and not when the button is drawn. A signed-in non-member
    // goes to the membership centre and the card stays closed; a member's tap sets the flag, and
    // the observer draws the open state.
    const expand = () =>
      WidgetUtil.runActionIfLogin(() => {
        if (isMember()) c.setDietAdviseExpand();
        else void Nav.push(RouteNames.vipCenter);
      });
    return (
      <CommonCard testID="diet-advice">
        <AdviseHead />
        {WidgetUtil.longButton('好的，了解一下', { gradient: WidgetUtil.themeGradient, height: 40, margin: { top: 16 }, onTap: expand })}
      </CommonCard>
    );
  }
  // The order here is the order on the page. The titles also serve as React keys below, so they
  // must stay distinct. A null text still gives a bubble, with its title over an empty line.
  const advice: [string, string | null][] = [
    ['饮食要点', detail.dietAdvice],
    ['计划建议', detail.planAdvice],
    ['注意事项', detail.noticeAdvice],
  ];
  // The open state reads as a chat: the greeting, the reader's reply on the right, then one bubble
  // per piece of advice. Just the first advice row (i = 0) shows the avatar, so the three read as
  // one answer.
  return (
    <CommonCard testID="diet-advice">
      <AdviseHead />
      <View style={styles.end}>
        <Bubble mine>
          <Text style={[styles.white, { fontSize: sp(14) }]}>了解一下</Text>
        </Bubble>
      </View>
      {advice.map(([title, text], i) => (
        <View key={title} style={styles.bubbleRow}>
          <Avatar hidden={i > 0} />
          <View style={styles.fill}>
            <Bubble>
              <Text style={[styles.green, { fontSize: sp(14) }]}>{title}</Text>
              <Text style={[styles.secondary, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(4) }]}>{text ?? ''}</Text>
            </Bubble>
          </View>
        </View>
      ))}
    </CommonCard>
  );
});

// ---------------------------------------------------------------------------
// Cookbooks

/** For non-members in place of a cookbook. */
function CookbookNeedVip() {
  // The button goes through `openVipCenter`, so the login check comes before the membership centre
  // here too.
  return (
    <View style={[styles.centre, { marginTop: h(12) }]} testID="cookbook-need-vip">
      <Image source={assetImage('img_orange_lemon.png')} style={{ width: w(120), height: w(80) }} />
      <Text style={[styles.gold, { fontSize: sp(14), marginTop: h(8) }]}>成为会员可享受专属定制食谱</Text>
      {WidgetUtil.longButton('获取食谱', {
        gradient: goldGradient,
        width: 160,
        height: 40,
        margin: { top: 12 },
        textStyle: { color: GOLD_TEXT, fontSize: 15, fontWeight: '500' },
        onTap: openVipCenter,
      })}
    </View>
  );
}

/** "食谱建议" of a daily plan: breakfast, lunch and dinner of the chosen option, for members. */
export const DailyCookbookCard = observer(function DailyCookbookCard({
  c,
  detail,
  tabs,
  tabController,
}: {
  /**
   * Both the tabs and the menu depend on this controller: a tap in this card's tabs also changes
   * the chart in the diet options card.
   */
  c: PlanDetailController;
  detail: DailyPlanDetail;
  tabs: readonly DietOptionTab[];
  tabController: TabController;
}) {
  const foodList = detail.foodList;
  // Both fields are needed for the card to show. An empty `foodList` is not null and passes, which
  // leaves a member a card without a menu.
  if (!foodList || !detail.dietOption) return null;
  // In a daily plan each entry is the whole menu of one option. The declared `undefined` covers an
  // index past the end of the list, which drops the menu but not the tabs.
  const menu: DailyFoodPlan | undefined = foodList[c.dietOptionIndex];
  // Membership is decided before anything else is drawn, so non-members get neither tabs nor menu.
  // For members a meal without foods is left out together with its heading; the others keep their
  // order.
  return (
    <CommonCard testID="daily-cookbook">
      <CardTitle text="食谱建议" />
      {isMember() ? (
        <>
          <OptionTabBar c={c} tabs={tabs} tabController={tabController} />
          {menu ? (
            <View testID={`daily-menu-${c.dietOptionIndex}`}>
              {(
                [
                  ['早餐', menu.zao],
                  ['午餐', menu.zhong],
                  ['晚餐', menu.wan],
                ] as const
              ).map(([title, foods]) =>
                foods ? (
                  <View key={title} style={{ marginTop: h(12) }}>
                    {WidgetUtil.dailyCookbookList(title, foods)}
                  </View>
                ) : null,
              )}
            </View>
          ) : null}
        </>
      ) : (
        <CookbookNeedVip />
      )}
    </CommonCard>
  );
});

/**
 * In design units, scaled by `h` when used. It is the same for every day, so the page dots below
 * do not jump while swiping.
 */
const WEEK_PAGE_HEIGHT = 330;

/** The days of the chosen option, one page each, swiped sideways, with page dots. */
function WeeklyPager({ days, optionIndex }: { days: readonly DailyFoodPlan[]; optionIndex: number }) {
  // Kept in the component and starting at 0, the first day. It follows the scroll and never drives
  // it, so setting it would move the dots but not the pages.
  const [page, setPage] = useState(0);
  // As wide as the card's content: the screen less the page's and the card's padding until measured.
  const [width, setWidth] = useState(() => w(375) - 2 * w(15) - 2 * r(16));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page, so the dot changes halfway through a swipe: with a width of 300, an offset
    // of 140 gives 0.47 and page 0, an offset of 160 gives 0.53 and page 1.
    const p = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events come many times per swipe, so an unchanged page sets no state. The range check
    // drops the values of a bounce past either end: with 7 days, a page of 7 or -1 is ignored.
    if (p !== page && p >= 0 && p < days.length) setPage(p);
  };
  // The measured width goes to both the scroll view and its pages. They must be equal, because
  // `pagingEnabled` stops at multiples of the scroll view's width and pages of another width would
  // drift out of place. The estimate used before the first layout is 375 - 30 - 32 = 313 at a
  // scale of 1.
  return (
    <View style={{ marginTop: h(12) }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={`foodPlan ${optionIndex}`}
        style={{ width }}
      >
        {days.map((day, i) => (
          <View key={i} style={{ width, height: h(WEEK_PAGE_HEIGHT) }}>
            <CookbookWeeklyPerDay foodPlan={day} dayIndex={i} />
          </View>
        ))}
      </ScrollView>
      <PageDots count={days.length} current={page} size={6} testID="week-pages" style={{ marginTop: h(12) }} />
    </View>
  );
}

/** "食谱推荐" of a weekly plan: a page per plan day of the chosen option, for members. */
export const WeeklyCookbookCard = observer(function WeeklyCookbookCard({ c, detail }: { c: PlanDetailController; detail: WeeklyPlanDetail }) {
  // Read once, so that the lookup, the pager's key and its test id all speak of the same option.
  const optionIndex = c.dietOptionIndex;
  // A weekly plan's list has one more level than a daily one: first the option, then the day. A
  // missing list or an index past its end both end as undefined here.
  const days = (detail.foodList ?? [])[optionIndex];
  // Without days the whole card is gone, for non-members as well, so the membership offer appears
  // just where there is a cookbook to show.
  if (!days || days.length === 0) return null;
  return (
    <CommonCard testID="weekly-cookbook">
      <CardTitle text="食谱推荐" />
      {/* Another option makes a fresh pager, back on its first day. */}
      {isMember() ? <WeeklyPager key={`foodPlan ${optionIndex}`} days={days} optionIndex={optionIndex} /> : <CookbookNeedVip />}
    </CommonCard>
  );
});

// ---------------------------------------------------------------------------
// Targets and preparation

const LITTLE_TARGETS: readonly [string, string, string][] = [
  ['ic_bottle.png', '喝水目标', '每天最少需要喝2000ml的水'],
  ['ic_sneaker.png', '每日步数', '12000步/日'],
  ['ic_sleeping.png', '每日睡眠', '保证每天8小时的健康睡眠'],
];

/**
 * The same fixed targets for every plan; nothing is read from the controller or the plan. The
 * divider is a top border on every row but the first, so lines appear between rows and not above
 * them.
 */
export function DailyLittleTargets() {
  return (
    <CommonCard testID="little-targets">
      <CardTitle text="每日小目标" />
      {LITTLE_TARGETS.map(([icon, title, line], i) => (
        <View key={title} style={[styles.targetRow, i > 0 && styles.divider, { paddingVertical: h(12) }]}>
          <Image source={assetImage(IconFinder.image(icon))} style={{ width: r(32), height: r(32), marginRight: w(12) }} />
          <View style={styles.fill}>
            <Text style={[styles.navy, { fontSize: sp(15) }]}>{title}</Text>
            <Text style={[styles.hint, { fontSize: sp(12), marginTop: h(2) }]}>{line}</Text>
          </View>
        </View>
      ))}
    </CommonCard>
  );
}

/**
 * One string with `\n` between the points; `Text` breaks the line at each, so the numbering is
 * part of the text and has to be kept by hand.
 */
export const FASTING_PREPARE_TEXT =
  '1. 前一天吃饱并保证有营养，切勿暴饮暴食；\n2. 吃高纤维食物，如坚果、豆类、水果、蔬菜等；\n3. 补充水分；\n4. 选择适合您当前生活方式的禁食风格。';

export function FastingPrepare() {
  return (
    <CommonCard testID="fasting-prepare">
      <CardTitle text="开始准备断食" />
      <Text style={[styles.secondary, { fontSize: sp(13), lineHeight: sp(22), marginTop: h(8) }]}>{FASTING_PREPARE_TEXT}</Text>
    </CommonCard>
  );
}

/**
 * Colours and fixed layout live here; sizes that pass through `h`, `w`, `r` or `sp` are given
 * inline, where the scale is applied on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  navy: { color: Colors.navy },
  navyBold: { color: Colors.navy, fontWeight: '600' },
  secondary: { color: Colors.textSecondary },
  hint: { color: NAVY_50 },
  green: { color: Colors.primary, fontWeight: '500' },
  white: { color: Colors.white },
  gold: { color: GOLD_TEXT, fontWeight: '500' },
  infoCard: {
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: NAVY_10,
    overflow: 'hidden',
  },
  subTitleChip: { alignSelf: 'flex-start', backgroundColor: NAVY_10 },
  introBox: { backgroundColor: 'rgba(13,33,71,0.04)' },
  tag: { position: 'absolute', top: 0, right: 0 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bubble: { backgroundColor: 'rgba(13,33,71,0.05)' },
  myBubble: { backgroundColor: Colors.primary },
  targetRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
});
