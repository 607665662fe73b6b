/*
 * Shows one food: its traffic-light rating with tags, its energy in two units, the energy shares,
 * and a nutrient table that can be expanded. `FoodDetailPage` obtains a `FoodDetailController` and
 * starts the request in an effect; `Body` shows a status view until the load succeeds, then the
 * cards. Unit choice and list expansion also live in the controller, and the components that read
 * them are wrapped in `observer` so that they re-render on a change. The small exported functions
 * turn raw values into texts, heights and rows, including the fallbacks for missing data.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { config } from '../config';
import { FoodDetailController } from '../controllers/FoodDetailController';
import { FoodLight, foodLightOf } from '../models/foodModels';
import type { FoodDetailEntity, FoodNutrient, WarningScene } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { showToast } from '../platform/toast';
import { realText } from '../utils/numberText';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { foodLightColor, LightColors } from '../view/foodLight';
import { StatusView } from '../view/StatusView';
import { foodCoverUri } from '../view/widgets/rows';
import { Text } from '../view/Text';
import { showNrvBottomSheet, showTrafficLightBottomSheet } from './food/detailSheets';
import { usePageController } from './usePageController';

export interface FoodDetailArgs {
  /**
   * A change of this id on a mounted page triggers a new request.
   */
  foodId?: number;
}

const GREEN_BAND = Colors.primary;
const GREY_BOX = argb(0x0d0d2147);
const PILL = argb(0x333bbf75);
/**
 * Same RGB digits as `PILL` with a higher alpha, so the unselected unit's name stands out from the
 * pill behind it.
 */
const UNSELECTED_UNIT = argb(0xcc3bbf75);
const CARB_COLOR = argb(0x9c82c8ff);
const WARNING_COLOR = argb(0xffffaa00);

/** Height of an energy bar's track, design units. */
export const ENERGY_TRACK = 80;

/**
 * Partial on purpose of lookup: a light without an entry yields undefined, which `RecommendLevel`
 * takes as the sign to render no card.
 */
const LEVEL_TEXT: Partial<Record<FoodLight, string>> = {
  [FoodLight.green]: '绿灯食物：较推荐',
  [FoodLight.yellow]: '黄灯食物：适量吃',
  [FoodLight.red]: '红灯食物：限量吃',
};

/** A list of texts joined by "、", or "--" when there is none. */
export function joinedOrDash(list: readonly string[] | null | undefined): string {
  // An empty list gets the same "--" as a missing one; otherwise `join` would give an empty text
  // and leave the icon beside a blank line.
  return list && list.length > 0 ? list.join('、') : '--';
}

/** The bar height (design units) of an energy share: capped at the full track, nothing below 0. */
export function energyBarHeight(percent: number): number {
  // A share of 35 gives 35 * 80 / 100 = 28, 120 is cut to 100 and fills the track at 80, and -5 is
  // raised to 0. The result is still unscaled; `EnergyBar` applies `h`.
  return (Math.max(0, Math.min(percent, 100)) * ENERGY_TRACK) / 100;
}

/** The nutrients of the short list: the 2nd to the min(n, 6)th; none when there are fewer than two. */
export function shortNutrients(main: readonly FoodNutrient[] | null | undefined): FoodNutrient[] {
  const n = main?.length ?? 0;
  // `slice` excludes its end, so ten nutrients give indexes 1 to 5, five rows, and three give
  // indexes 1 and 2. The first nutrient appears only in the expanded list.
  return n <= 1 || !main ? [] : main.slice(1, Math.min(n, 6));
}

/** "12.0克"; "--" when the value is missing. */
export function nutrientValueText(n: FoodNutrient): string {
  // Only null counts as missing, so a value of 0 is still printed as a number. Without a unit name
  // the number stands alone.
  return n.value === null ? '--' : `${realText(n.value)}${n.unitName ?? ''}`;
}

/**
 * The top margin belongs to the card, so when the health card is absent no gap is left behind for
 * it.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: r(16), marginTop: h(12) }]} testID={testID}>
      {children}
    </View>
  );
}

function Dot({ color }: { color: string }) {
  return <View style={{ width: r(10), height: r(10), borderRadius: r(5), backgroundColor: color }} />;
}

/**
 * `hitSlop` widens the touch area beyond the small icon. The test id is required because the page
 * can show two of these icons with the same accessibility label.
 */
function InfoIcon({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} hitSlop={8} accessibilityRole="button" accessibilityLabel="说明" testID={testID}>
      <Ionicons name="information-circle-outline" size={r(18)} color={Colors.hint} />
    </Pressable>
  );
}

/**
 * A missing name becomes "--", while the picture has a placeholder from the config to show in
 * place of the cover.
 */
function Header({ detail }: { detail: FoodDetailEntity }) {
  return (
    <View style={[styles.row, { paddingTop: h(12) }]}>
      <Image
        source={{ uri: foodCoverUri(detail) }}
        placeholder={{ uri: config.placeholderImage }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={{ width: r(44), height: r(44), borderRadius: r(8), backgroundColor: Colors.white }}
      />
      <Text numberOfLines={2} style={[styles.name, { fontSize: sp(18), marginLeft: w(12) }]}>
        {detail.name ?? '--'}
      </Text>
    </View>
  );
}

function WarningSceneLabel({ scene }: { scene: WarningScene }) {
  const onPress = () => {
    const tags = scene.tags;
    // A scene without tags still shows its chip, but a tap on it has no effect, which avoids a
    // toast with nothing after the colon.
    if (tags && tags.length > 0) showToast(`少吃: ${tags.join('、')}`);
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.sceneChip, { borderRadius: r(14), paddingHorizontal: w(12), paddingVertical: h(5), marginRight: w(8), marginTop: h(8) }]}
      testID="warning-scene"
    >
      <Text style={[styles.sceneText, { fontSize: sp(12) }]}>{scene.name ?? ''}</Text>
    </Pressable>
  );
}

/** The health card: the light and its level, the tags and warnings, and who should eat less of it. */
function RecommendLevel({ detail }: { detail: FoodDetailEntity }) {
  const light = foodLightOf(detail.health);
  const level = LEVEL_TEXT[light];
  // Without a level the whole card goes, including tags, warnings and scenes, even if the record
  // has them.
  if (!level) return null;
  // With no scenes the heading is dropped as well, so it never stands above an empty row.
  const scenes = detail.tagWarningScenes ?? [];
  return (
    <Card testID="health-card">
      <View style={styles.row}>
        <Dot color={foodLightColor(light)} />
        <Text style={[styles.level, { fontSize: sp(15), marginLeft: w(8) }]}>{level}</Text>
        <InfoIcon onTap={showTrafficLightBottomSheet} testID="light-info" />
      </View>
      <View style={[styles.greyBox, { borderRadius: r(12), padding: r(12), marginTop: h(12) }]}>
        <View style={styles.tagRow}>
          <Ionicons name="checkmark-circle" size={r(16)} color={Colors.primary} />
          <Text style={[styles.tagText, { fontSize: sp(13), marginLeft: w(6) }]}>{joinedOrDash(detail.tagInfos)}</Text>
        </View>
        <View style={[styles.tagRow, { marginTop: h(8) }]}>
          <Ionicons name="warning" size={r(16)} color={WARNING_COLOR} />
          <Text style={[styles.tagText, { fontSize: sp(13), marginLeft: w(6) }]}>{joinedOrDash(detail.tagWarnings)}</Text>
        </View>
      </View>
      {scenes.length > 0 ? (
        <View style={{ marginTop: h(12) }}>
          <Text style={[styles.sectionTitle, { fontSize: sp(14) }]}>这些人要少吃它:</Text>
          <View style={styles.wrap}>
            {scenes.map((s, i) => (
              <WarningSceneLabel key={`${i}-${s.name ?? ''}`} scene={s} />
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Keeps no state of its own: `Heat` passes in `selected` and receives the tap, so the two units
 * cannot both appear selected.
 */
function HeatUnit({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.unit,
        { borderRadius: r(12), paddingHorizontal: w(10), height: h(24) },
        selected ? { backgroundColor: Colors.primary } : null,
      ]}
    >
      <Text style={{ fontSize: sp(12), color: selected ? Colors.white : UNSELECTED_UNIT }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Needs `observer` itself: its parent passes the same controller object each time, so a tap on a
 * unit becomes visible only through the `heatUnitIndex` read here.
 */
const Heat = observer(function Heat({ controller }: { controller: FoodDetailController }) {
  const { detail, heatUnitIndex } = controller;
  // The two units are separate fields of the record and are not converted into each other, so one
  // can show a number while the other shows "--".
  const value = heatUnitIndex === 0 ? detail.calory : detail.caloryKj;
  return (
    <View style={styles.fill}>
      <Text style={[styles.label, { fontSize: sp(13) }]}>热量:</Text>
      <Text style={[styles.heat, { fontSize: sp(28), marginVertical: h(8) }]} testID="heat-value">
        {value ?? '--'}
      </Text>
      <View style={[styles.pill, { borderRadius: r(12) }]}>
        <HeatUnit text="千卡" selected={heatUnitIndex === 0} onTap={() => controller.setHeatUnitIndex(0)} />
        <HeatUnit text="千焦" selected={heatUnitIndex === 1} onTap={() => controller.setHeatUnitIndex(1)} />
      </View>
    </View>
  );
});

/**
 * The outer box always has the full track height and aligns its content to the bottom, so bars
 * grow upwards from a common base line. The label prints the share as received: 120 shows a full
 * bar labelled "120%".
 */
function EnergyBar({ percent, name, color }: { percent: number; name: string; color: string }) {
  return (
    <View style={[styles.barColumn, { marginHorizontal: w(6) }]}>
      <View style={{ height: h(ENERGY_TRACK), justifyContent: 'flex-end' }}>
        <View
          testID={`energy-bar-${name}`}
          style={{ width: w(20), height: h(energyBarHeight(percent)), borderRadius: r(4), backgroundColor: color }}
        />
      </View>
      <Text style={[styles.barLabel, { fontSize: sp(11), marginTop: h(4) }]}>{`${name}\n${percent}%`}</Text>
    </View>
  );
}

/**
 * A missing share is treated as 0 and labelled "0%", unlike the texts elsewhere on the page that
 * fall back to "--".
 */
function EnergyPercent({ detail }: { detail: FoodDetailEntity }) {
  return (
    <View style={styles.fill}>
      <Text style={[styles.label, { fontSize: sp(13) }]}>供能比:</Text>
      <View style={[styles.bars, { marginTop: h(8) }]}>
        <EnergyBar percent={detail.energyProtein ?? 0} name="蛋白质" color={LightColors.orange} />
        <EnergyBar percent={detail.energyFat ?? 0} name="脂肪" color={LightColors.red} />
        <EnergyBar percent={detail.energyCarbohydrate ?? 0} name="碳水" color={CARB_COLOR} />
      </View>
    </View>
  );
}

/**
 * The 3:2:2 column widths are repeated in `ListHeader`; change both together or the headings no
 * longer line up with the values.
 */
function ElementRow({ nutrient }: { nutrient: FoodNutrient }) {
  return (
    <View style={[styles.row, { paddingVertical: h(10) }]} testID="nutrient-row">
      <Text style={[styles.cellName, { flex: 3, fontSize: sp(13) }]}>{nutrient.name ?? '--'}</Text>
      <Text style={[styles.cell, { flex: 2, fontSize: sp(13) }]}>{nutrientValueText(nutrient)}</Text>
      <Text style={[styles.cell, { flex: 2, fontSize: sp(13) }]}>{nutrient.getNrvPercent()}</Text>
    </View>
  );
}

/**
 * Only the main list has this header; the other groups use their name as a title instead.
 */
function ListHeader() {
  return (
    <View style={[styles.row, { paddingVertical: h(10) }]}>
      <Text style={[styles.headCell, { flex: 3, fontSize: sp(13) }]}>营养元素</Text>
      <Text style={[styles.headCell, styles.centred, { flex: 2, fontSize: sp(13) }]}>含量</Text>
      <View style={[styles.headNrv, { flex: 2 }]}>
        <Text style={[styles.headCell, { fontSize: sp(13), marginRight: w(2) }]}>NRV%</Text>
        <InfoIcon onTap={showNrvBottomSheet} testID="nrv-info" />
      </View>
    </View>
  );
}

function ElementList({
  nutrients,
  groupName = '',
  isMainNutrient = false,
}: {
  nutrients: readonly FoodNutrient[] | null | undefined;
  groupName?: string;
  isMainNutrient?: boolean;
}) {
  // A null or undefined group renders nothing at all, whereas an empty array passes this check and
  // still shows its title.
  if (!nutrients) return null;
  // Placed before each row, so the line also separates the header from the first nutrient and none
  // follows the last one.
  const line = <View style={styles.separator} />;
  return (
    <View style={{ marginTop: h(8) }} testID={isMainNutrient ? 'main-nutrients' : `group-${groupName}`}>
      {isMainNutrient ? <ListHeader /> : <Text style={[styles.groupName, { fontSize: sp(13), paddingVertical: h(8) }]}>{groupName}</Text>}
      {nutrients.map((n, i) => (
        <View key={`${i}-${n.name ?? ''}`}>
          {line}
          <ElementRow nutrient={n} />
        </View>
      ))}
    </View>
  );
}

/**
 * Observes the controller directly, so tapping the button re-renders this part when `listExpanded`
 * changes.
 */
const Elements = observer(function Elements({ controller }: { controller: FoodDetailController }) {
  const { detail } = controller;
  // The expanded view uses the full main list rather than adding to the short one, so the first
  // nutrient and those after the sixth appear too. The button is not part of this branch.
  if (controller.listExpanded) {
    return (
      <View>
        <ElementList nutrients={detail.nutrientsMain} isMainNutrient />
        <ElementList nutrients={detail.nutrientsVitamin} groupName="维生素" />
        <ElementList nutrients={detail.nutrientsMinerals} groupName="矿物质" />
        <ElementList nutrients={detail.nutrientsOther} groupName="其它营养素" />
      </View>
    );
  }
  const short = shortNutrients(detail.nutrientsMain);
  // With fewer than two main nutrients neither the table header nor the button is rendered, and
  // the energy card ends after the two columns.
  if (short.length === 0) return null;
  return (
    <View>
      <ElementList nutrients={short} isMainNutrient />
      <View style={[styles.centreRow, { marginTop: h(12) }]}>
        {WidgetUtil.longButton('查看更多营养素', { width: 180, height: 40, onTap: () => controller.setListExpanded() })}
      </View>
    </View>
  );
});

/**
 * Not an observer: a new `detail` reaches `EnergyPercent` through a re-render of `Body`, which
 * reads `detail` itself. `Heat` and `Elements` get the controller instead, because they also react
 * to its view state.
 */
function HeatAndElements({ controller }: { controller: FoodDetailController }) {
  return (
    <Card testID="energy-card">
      <View style={styles.titleRow}>
        <Text style={[styles.sectionTitle, { fontSize: sp(16) }]}>热量和营养成分</Text>
        <Text style={[styles.label, { fontSize: sp(12) }]}>每100克可食部</Text>
      </View>
      <View style={[styles.greyBox, styles.columns, { borderRadius: r(12), padding: r(12), marginTop: h(12) }]}>
        <Heat controller={controller} />
        <EnergyPercent detail={controller.detail} />
      </View>
      <Elements controller={controller} />
    </Card>
  );
}

const Body = observer(function Body({ controller, foodId }: { controller: FoodDetailController; foodId: number }) {
  // This check comes before the cards, so they are built only from a record whose load succeeded.
  if (controller.status !== LoadingStatus.success) {
    // A retry repeats the request for the same food. `void` marks the returned promise as
    // deliberately not awaited.
    return <StatusView status={controller.status} onRetry={() => void controller.requestDetail(foodId)} />;
  }
  const detail = controller.detail;
  // The gradient is positioned absolutely and comes first, so it lies behind the header and cards
  // and scrolls with them; it takes no touches. Its transparent end is a literal colour, so it
  // does not follow a change to `GREEN_BAND`.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: h(24) }} testID="food-detail">
      <LinearGradient
        colors={[GREEN_BAND, 'rgba(59,191,117,0)']}
        style={[styles.band, { height: h(160) }]}
        pointerEvents="none"
      />
      <View style={{ paddingHorizontal: w(15) }}>
        <Header detail={detail} />
        <RecommendLevel detail={detail} />
        <HeatAndElements controller={controller} />
      </View>
    </ScrollView>
  );
});

/** "食物详情": one food's light, energy and nutrients. */
export function FoodDetailPage({ route }: { route?: { params?: FoodDetailArgs } }) {
  const foodId = route?.params?.foodId ?? 0;
  // The creation is passed as a function, so no controller has to be built on each render, and the
  // last argument tells the hook how to dispose of it.
  const controller = usePageController(FoodDetailController, () => new FoodDetailController(), (c) => c.dispose());
  // Effects run after rendering, so `Body` is first drawn with the controller's initial status.
  // Both dependencies matter: a different food or a different controller needs its own request.
  useEffect(() => {
    void controller.requestDetail(foodId);
  }, [controller, foodId]);
  return (
    <View style={styles.page}>
      {WidgetUtil.simpleAppBar('食物详情')}
      <View style={styles.fill}>
        <Body controller={controller} foodId={foodId} />
      </View>
    </View>
  );
}

/**
 * `fill` serves two purposes: it gives the body the height left under the app bar, and inside the
 * `columns` row it splits the width evenly between heat and energy shares. Sizes passed through
 * the scale helpers are set inline in the components instead of here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  columns: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { backgroundColor: Colors.white },
  name: { flex: 1, color: Colors.white, fontWeight: '600' },
  level: { flex: 1, color: Colors.navy, fontWeight: '500' },
  greyBox: { backgroundColor: GREY_BOX },
  tagText: { flex: 1, color: Colors.navy },
  sectionTitle: { color: Colors.navy, fontWeight: '500' },
  sceneChip: { backgroundColor: argb(0x1af44336) },
  sceneText: { color: LightColors.red },
  label: { color: Colors.textSecondary },
  heat: { color: Colors.navy, fontWeight: '700' },
  pill: { flexDirection: 'row', alignSelf: 'flex-start', backgroundColor: PILL },
  unit: { alignItems: 'center', justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  barColumn: { alignItems: 'center' },
  barLabel: { color: Colors.textSecondary, textAlign: 'center' },
  cellName: { color: Colors.navy },
  cell: { color: Colors.navy, textAlign: 'center' },
  headCell: { color: Colors.textSecondary },
  centred: { textAlign: 'center' },
  headNrv: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  groupName: { color: Colors.navy, fontWeight: '500' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
