/*
 * Shows a questionnaire as a horizontal pager and passes the answers on to the next route. The
 * views write picks straight into a DataCollectController made per opening, or, for the two weight
 * pages, into the shared WeightController. The controller's pageIndex is the one record of the
 * current page: taps set it and then move the pager, while swipes move the pager and then set it.
 * The page component is not an observer, so answers and page changes redraw only the small
 * observer views that read them. Leaving by the last page or by the skip button saves first and
 * then pushes the route with the collected arguments.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollectController } from '../controllers/DataCollectController';
import { WeightController } from '../controllers/WeightController';
import { Gender } from '../models/recordModels';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { FruitBackdrop } from '../view/FruitBackdrop';
import { Text } from '../view/Text';
import './home/homeAssets';
import { BottomButton } from './onboarding/BottomButton';
import { StartWeightWheels, TargetWeightWheels } from './onboarding/weightWheels';

/**
 * Shared by the gender, height, weight and meal-time pages; the pages with option rows show no
 * subtitle.
 */
const PRIVACY_LINE = '你的个人信息仅存储在你的设备上，且仅对你可见';
const GREEN = argb(0xff3bbf75);
/**
 * The same green with alpha 0x1a, 26 of 255, so about 10% opaque. It marks the steps still ahead.
 */
const PALE_GREEN = argb(0x1a3bbf75);
/**
 * White with alpha 0x80, 128 of 255, so the picture under it stays about half visible.
 */
const VEIL = argb(0x80ffffff);

/** One questionnaire page: its title, an optional subtitle and its input view. */
export interface PageContent {
  /**
   * Also serves as the React key of the page in the pager, so two pages must not share a title.
   */
  title: string;
  /** Empty: not shown. */
  subtitle: string;
  /**
   * An element whose component reads the controllers itself; the page around it does not redraw
   * when an answer changes.
   */
  content: ReactNode;
}

/**
 * The weights live in a controller of their own, so the page views receive both and take the one
 * they need.
 */
interface Views {
  c: DataCollectController;
  weight: WeightController;
}

/** Option rows: the chosen one green with white text; a tap chooses, nothing clears. */
const RadioCheckView = observer(function RadioCheckView({
  options,
  value,
  onChoose,
}: {
  options: readonly string[];
  /**
   * A getter rather than a string, so the value is read inside this observer's render. Read in
   * DataCollectPage, which is not an observer, it would be fixed at the time the page list was
   * built and a tap would not move the green row.
   */
  value: () => string;
  onChoose: (option: string) => void;
}) {
  const chosen = value();
  return (
    <View style={{ paddingHorizontal: w(24) }}>
      {options.map((option) => {
        // Options are matched by their text, which is also the row key, so the texts must differ
        // from one another. A value that equals none of them leaves the rows white with the gray
        // icon.
        const on = option === chosen;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(option)}
            style={[
              styles.option,
              { height: h(56), borderRadius: r(14), marginBottom: h(12), paddingHorizontal: w(20) },
              { backgroundColor: on ? GREEN : Colors.white },
            ]}
          >
            <Text style={{ fontSize: sp(16), fontWeight: '500', color: on ? Colors.white : Colors.navy }}>{option}</Text>
            <Image
              source={assetImage(on ? 'ic_correct.png' : 'ic_correct_gray.png')}
              style={{ width: r(22), height: r(22) }}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/** Male at the left, female at the right; the tile that is not the current gender is veiled. */
const GenderView = observer(function GenderView({ c }: Views) {
  // A plain function called during GenderView's render, not a component, so its read of genderObs
  // counts as a read by that observer and both tiles redraw together on a change.
  const tile = (gender: Gender, image: string, label: string, id: string) => {
    // Each tile tests only itself: with male chosen the female tile is veiled. A value matching
    // neither tile would veil both.
    const veiled = c.genderObs !== gender;
    return (
      <Pressable
        testID={`gender-${id}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: !veiled }}
        aria-checked={!veiled}
        onPress={() => c.setGender(gender)}
        style={{ alignItems: 'center', width: w(150) }}
      >
        <View style={{ width: w(150), height: w(180), borderRadius: r(18), overflow: 'hidden' }}>
          <Image source={assetImage(image)} style={{ width: w(150), height: w(180) }} resizeMode="cover" />
          {veiled ? <View testID={`gender-${id}-veil`} style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]} /> : null}
        </View>
        <Text style={{ fontSize: sp(16), fontWeight: '600', color: Colors.navy, marginTop: h(12), opacity: veiled ? 0.5 : 1 }}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.rowCentre, { gap: w(20) }]}>
      {tile(Gender.male, 'img_gender_male.png', '男生', 'male')}
      {tile(Gender.female, 'img_gender_female.png', '女生', 'female')}
    </View>
  );
});

/**
 * heightPicker is called as a function, with the three digits read here as its arguments. That
 * read is what makes this observer redraw when a wheel sets a digit.
 */
const HeightView = observer(function HeightView({ c }: Views) {
  return WidgetUtil.heightPicker(
    c.heightP1,
    c.heightP2,
    c.heightP3,
    (v) => c.setHeightP1(v),
    (v) => c.setHeightP2(v),
    (v) => c.setHeightP3(v),
  );
});

/**
 * Takes plain numbers and is no observer itself; the meal views read the controller and pass new
 * values down. Hours run from 0 to 23 and minutes from 0 to 59, both ends included.
 */
function TimeView({
  hour,
  minute,
  onHour,
  onMinute,
  testID,
}: {
  hour: number;
  minute: number;
  onHour: (v: number) => void;
  onMinute: (v: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.rowCentre}>
      {WidgetUtil.numberPicker(0, 23, hour, onHour, { isPickTime: true, testID: `${testID}-hour` })}
      <Text style={{ fontSize: sp(30), fontWeight: '700', color: Colors.navy, marginHorizontal: w(8) }}>:</Text>
      {WidgetUtil.numberPicker(0, 59, minute, onMinute, { isPickTime: true, testID: `${testID}-minute` })}
    </View>
  );
}

/**
 * Reads hour and minute in its own render, so turning a wheel redraws this view and leaves the
 * other pages alone.
 */
const FirstMealView = observer(function FirstMealView({ c }: Views) {
  return (
    <TimeView
      hour={c.firstMealHour}
      minute={c.firstMealMin}
      onHour={(v) => c.setFirstMealHour(v)}
      onMinute={(v) => c.setFirstMealMin(v)}
      testID="first-meal"
    />
  );
});

const LastMealView = observer(function LastMealView({ c }: Views) {
  return (
    <TimeView
      hour={c.lastMealHour}
      minute={c.lastMealMin}
      onHour={(v) => c.setLastMealHour(v)}
      onMinute={(v) => c.setLastMealMin(v)}
      testID="last-meal"
    />
  );
});

/** The nine questionnaire pages, in order. */
function pageContent(v: Views): PageContent[] {
  // Runs on each render of the page but only builds elements, and reads no answers: those reads
  // wait in the getters and child views. The position in this array is the pageIndex, from 0 for
  // the goal to 8 for the hunger question. The length feeds the counter, the segments and the
  // last-page test, so a page added here needs no other change for those.
  const { c } = v;
  return [
    {
      title: '你想达成什么目标',
      subtitle: '',
      content: <RadioCheckView options={c.aimOptions} value={() => c.reachTarget} onChoose={(o) => c.setReachTarget(o)} />,
    },
    {
      title: '你了解轻断食吗？',
      subtitle: '',
      content: (
        <RadioCheckView
          options={c.familiarityOptions}
          value={() => c.familiarLumDegree}
          onChoose={(o) => c.setFamiliarLumDegree(o)}
        />
      ),
    },
    { title: '选择你的性别', subtitle: PRIVACY_LINE, content: <GenderView {...v} /> },
    { title: '你现在的身高', subtitle: PRIVACY_LINE, content: <HeightView {...v} /> },
    { title: '你现在的体重', subtitle: PRIVACY_LINE, content: <StartWeightWheels weight={v.weight} /> },
    { title: '你的目标体重是多少？', subtitle: PRIVACY_LINE, content: <TargetWeightWheels weight={v.weight} /> },
    { title: '你通常什么时候吃第一餐？', subtitle: PRIVACY_LINE, content: <FirstMealView {...v} /> },
    { title: '你通常什么时候吃最后一餐？', subtitle: PRIVACY_LINE, content: <LastMealView {...v} /> },
    {
      title: '你有特别饿的时候吗？',
      subtitle: '',
      content: (
        <RadioCheckView options={c.hungerMomentOptions} value={() => c.hungryMoment} onChoose={(o) => c.setHungryMoment(o)} />
      ),
    },
  ];
}

/**
 * The width must be that of the pager's viewport: paging snaps by viewport widths, and both jumpTo
 * and onScroll convert between offset and index with the same number.
 */
function PageView({ page, width, index }: { page: PageContent; width: number; index: number }) {
  return (
    <View style={{ width, paddingTop: h(36) }} testID={`data-collect-page-${index}`}>
      <Text style={[styles.title, { fontSize: sp(24), marginHorizontal: w(24) }]}>{page.title}</Text>
      {page.subtitle ? (
        <Text style={[styles.subtitle, { fontSize: sp(13), marginTop: h(8), marginHorizontal: w(24) }]}>{page.subtitle}</Text>
      ) : null}
      <View style={{ height: page.subtitle ? h(40) : h(30) }} />
      {page.content}
    </View>
  );
}

/**
 * The circle is 32 units wide and the slop adds 6 on either side, so the arrow answers touches
 * over about 44 units.
 */
function TitleBarArrow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={r(6)}
      style={[styles.arrow, { width: r(32), height: r(32), borderRadius: r(16) }]}
    >
      <Image source={assetImage(icon)} style={{ width: r(16), height: r(16) }} />
    </Pressable>
  );
}

/** The step box: arrows, "n/9" and one segment per page, the ones up to the current page green. */
const TitleBar = observer(function TitleBar({
  c,
  count,
  onPrev,
  onNext,
}: {
  c: DataCollectController;
  count: number;
  onPrev: () => void;
  onNext: () => void;
}) {
  // Counts from 0 while the display counts from 1: with index 2 of 9 the text reads 3/9 and
  // segments 0, 1 and 2 are green. This read also subscribes the bar, which is how swipes reach
  // it.
  const current = c.pageIndex;
  return (
    <View style={[styles.stepBox, { borderRadius: r(24), paddingHorizontal: w(8), height: h(52), gap: w(12) }]}>
      <TitleBarArrow icon="ic_angle_left.png" label="上一题" onTap={onPrev} />
      <View style={{ alignItems: 'center' }}>
        <Text testID="data-collect-counter" style={{ color: Colors.navy, fontWeight: '600' }}>
          <Text style={{ fontSize: sp(18) }}>{current + 1}</Text>
          <Text style={{ fontSize: sp(12) }}>{`/${count}`}</Text>
        </Text>
        <View style={[styles.steps, { width: w(130), height: r(5), borderRadius: r(2.5), marginTop: h(4) }]}>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              testID={i <= current ? 'step-segment-on' : 'step-segment-off'}
              style={[styles.segment, { backgroundColor: i <= current ? GREEN : PALE_GREEN }]}
            />
          ))}
        </View>
      </View>
      <TitleBarArrow icon="ic_angle_right.png" label="下一题" onTap={onNext} />
    </View>
  );
});

/** The nine-question onboarding questionnaire; leaving it forward opens the pace page. */
export function DataCollectPage() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so re-renders, such as those after a window resize, keep
  // the same controller and its answers.
  const [controller] = useState(() => {
    const c = new DataCollectController();
    // The weight wheels start from the stored weights once per opening, so no rebuild loses a pick.
    c.seedWeightPickers();
    return c;
  });
  const [weight] = useState(() => WeightController.instance);
  const pages = pageContent({ c: controller, weight });
  const count = pages.length;
  const listRef = useRef<ScrollView>(null);
  /** Set while the pace page opened from here is open: a second tap opens nothing. */
  const leaving = useRef(false);

  // Registers the controller only after the first commit, so the views get it through props
  // instead of looking it up during their first render. The cleanup names the same instance that
  // was put in.
  useEffect(() => {
    Container.put(DataCollectController, controller);
    return () => Container.delete(DataCollectController, controller);
  }, [controller]);

  // The index is set first, so the title bar changes at once. The scroll must not be animated:
  // going from page 2 to 3 at width 390, an early event at offset 800 would round to 2 and
  // onScroll would set the index back. The direct jump lands on 1170, which gives 3 again and
  // causes no second write.
  const jumpTo = (index: number) => {
    controller.setPageIndex(index);
    listRef.current?.scrollTo({ x: index * width, animated: false });
  };

  const launchTargetDurationSettings = () => {
    // A ref changes immediately, unlike state, so a second tap before the next render already sees
    // it. It is cleared when the promise of the push resolves, after which the questionnaire can
    // be left forward again.
    if (leaving.current) return;
    leaving.current = true;
    // Must come before the push, because collectedArgs is read while the push call is being made,
    // after the save has run.
    controller.saveData();
    void Nav.push(RouteNames.targetDurationSettings, controller.collectedArgs).then(() => {
      leaving.current = false;
    });
  };

  // Shared by the right arrow and the bottom button. With nine pages, index 7 moves on to 8, and
  // index 8 leaves the questionnaire. No answer is required to go on.
  const jumpToNextPage = () => {
    if (controller.pageIndex < count - 1) jumpTo(controller.pageIndex + 1);
    else launchTargetDurationSettings();
  };

  // On the first page the left arrow does nothing; it does not close the questionnaire.
  const jumpToPrevPage = () => {
    if (controller.pageIndex > 0) jumpTo(controller.pageIndex - 1);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the index changes halfway through a swipe: at width 390, offset
    // 600 is 1.54 pages and gives 2. The clamp covers overscroll: offset -40 gives 0, and 3320
    // rounds to 9 but is held at 8. Math.max(1, width) prevents a division by zero when the window
    // reports no width.
    const index = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))));
    // Scroll events arrive about every 16 ms during a swipe, so the controller is written only
    // when the page really changes.
    if (index !== controller.pageIndex) controller.setPageIndex(index);
  };

  // The pages are all mounted side by side, so a wheel or choice keeps its view while another page
  // is shown. The handlers read pageIndex at the moment of the tap, which is why they stay correct
  // although this component does not re-render on page changes.
  return (
    <View style={styles.page} testID="data-collect">
      <FruitBackdrop height={h(247)} />
      <View style={[styles.titleRow, { marginTop: insets.top + h(12) }]}>
        <TitleBar c={controller} count={count} onPrev={jumpToPrevPage} onNext={jumpToNextPage} />
        <Pressable
          accessibilityRole="button"
          onPress={launchTargetDurationSettings}
          hitSlop={r(8)}
          style={[styles.skip, { right: w(20) }]}
        >
          <Text style={{ fontSize: sp(14), color: Colors.textSecondary }}>跳过</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={listRef}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="data-collect-pager"
      >
        {pages.map((page, index) => (
          <PageView key={page.title} page={page} width={width} index={index} />
        ))}
      </ScrollView>
      <BottomButton text="下一步" onTap={jumpToNextPage} bottom={40} />
    </View>
  );
}

/**
 * Only values without scaling are kept here; scaled sizes are given inline. The skip button is
 * positioned absolutely so that it takes no room in the row and the step box stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  titleRow: { alignItems: 'center', justifyContent: 'center' },
  stepBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  arrow: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  steps: { flexDirection: 'row', overflow: 'hidden' },
  segment: { flex: 1, height: '100%' },
  skip: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: Colors.navy, fontWeight: '700' },
  subtitle: { color: Colors.hint },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowCentre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
