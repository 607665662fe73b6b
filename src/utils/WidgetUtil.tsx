import type { ReactElement, ReactNode } from 'react';

import type { FoodEntity } from '../models/foodModels';
import { Loading } from '../platform/loading';
import { DateTimePicker } from '../view/pickers/DateTimePicker';
import type { DateTimePickerOptions } from '../view/pickers/DateTimePicker';
import { HeightPicker, WeightPicker } from '../view/pickers/HeightPicker';
import { NumberPicker } from '../view/pickers/NumberPicker';
import type { NumberPickerOptions } from '../view/pickers/NumberPicker';
import { BottomSheetHandle, BottomSheetRoundCloseBtn } from '../view/sheets/parts';
import {
  closeBottomSheet,
  showAddRecordBottomSheet,
  showCustomModalBottomSheet,
  showImagePickerBottomSheet,
  showModalBottomSheet,
} from '../view/sheets/sheets';
import type { TabController } from '../view/TabController';
import { backIconData, SimpleAppBar } from '../view/widgets/bars';
import type { IconName, SimpleAppBarOptions } from '../view/widgets/bars';
import { DialogButton, LongButton, RoundIcon } from '../view/widgets/buttons';
import type { DialogButtonOptions, LongButtonOptions, RoundIconOptions } from '../view/widgets/buttons';
import { ChartMaskView } from '../view/widgets/ChartMaskView';
import { ChartTabBar } from '../view/widgets/ChartTabBar';
import { DailyCookbookList } from '../view/widgets/DailyCookbookList';
import { ExpectChartCard } from '../view/widgets/ExpectChartCard';
import { themeGradient } from '../view/widgets/gradient';
import type { Gradient } from '../view/widgets/gradient';
import {
  BottomSheetTitle,
  ChartCardHeader,
  ChartNormalTab,
  DefaultAvatar,
  VipTypeLabel,
} from '../view/widgets/labels';
import { PlanCard } from '../view/widgets/PlanCard';
import { DietMenuItem, DrinkItem } from '../view/widgets/rows';
import type { Insets } from '../view/widgets/style';
import type { PlanCardConfig } from './PlanCardConfig';
import { runActionIfLogin } from './loginGuard';

export type { Gradient } from '../view/widgets/gradient';
export type { Insets } from '../view/widgets/style';
export type { SheetHandle } from '../view/sheets/sheetStore';
export type { DateTimePickerOptions } from '../view/pickers/DateTimePicker';
export type { NumberPickerOptions } from '../view/pickers/NumberPicker';

/**
 * The shared view builders of every page, the loading overlay calls and the
 * login guard. Every builder returns a new view; none keeps state.
 * Sizes are design units (scaled here), colours CSS colours.
 */
export const WidgetUtil = {
  /** Green, left to right: the fill of long buttons given neither a colour nor a gradient. */
  themeGradient: themeGradient as Gradient,

  // Login guard and loading overlay

  /**
   * Signed in (a non-empty token is stored): runs `action` now, before
   * returning. Otherwise opens the login page; the action is dropped, and
   * does not run after a login either.
   */
  runActionIfLogin(action: () => void): void {
    runActionIfLogin(action);
  },

  /** The modal loading overlay; by default a tap on it closes it. */
  showLoadingDialog({ dismissOnTap = true, status = '加载中...' }: { dismissOnTap?: boolean; status?: string } = {}): void {
    Loading.show({ status, dismissOnTap });
  },

  /** Hides the loading overlay (nothing when none shows). */
  dismissLoadingDialog(): void {
    Loading.dismiss();
  },

  // Buttons, bars, icons and labels

  longButton(text: string, options: LongButtonOptions = {}): ReactElement {
    return <LongButton text={text} {...options} />;
  },

  dialogButton(text: string, onTap?: () => void, margin?: Insets, options: DialogButtonOptions = {}): ReactElement {
    return <DialogButton text={text} onTap={onTap} margin={margin} {...options} />;
  },

  simpleAppBar(title: string, options: SimpleAppBarOptions = {}): ReactElement {
    return <SimpleAppBar title={title} {...options} />;
  },

  /** The Ionicons name of the back icon: the iOS chevron on iOS, the arrow elsewhere. */
  backIconData(): IconName {
    return backIconData();
  },

  roundIcon(icon: ReactNode, onTap?: () => void, options: RoundIconOptions = {}): ReactElement {
    return <RoundIcon icon={icon} onTap={onTap} {...options} />;
  },

  /** `size` in points, not scaled. */
  defaultAvatar({ size = 60 }: { size?: number } = {}): ReactElement {
    return <DefaultAvatar size={size} />;
  },

  vipTypeLabel(active: boolean, chargeType?: number | null): ReactElement {
    return <VipTypeLabel active={active} chargeType={chargeType} />;
  },

  bottomSheetTitle(text: string): ReactElement {
    return <BottomSheetTitle text={text} />;
  },

  // Cards, chart parts and list rows

  chartCardHeader(title: string, subtitle?: string | null): ReactElement {
    return <ChartCardHeader title={title} subtitle={subtitle} />;
  },

  chartNormalTab(text: string): ReactElement {
    return <ChartNormalTab text={text} />;
  },

  chartTabBar(tabs: readonly string[], tabController: TabController, onTap?: (index: number) => void): ReactElement {
    return <ChartTabBar tabs={tabs} tabController={tabController} onTap={onTap} />;
  },

  /** Lay it over a members-only chart; it hides itself while the user is a member. */
  chartMaskView(buttonText: string, onTap?: () => void, { height }: { height?: number } = {}): ReactElement {
    return <ChartMaskView buttonText={buttonText} onTap={onTap} height={height} />;
  },

  expectChart(margin?: Insets): ReactElement {
    return <ExpectChartCard margin={margin} />;
  },

  planCard(
    cardWidth: number,
    cardHeight: number,
    content: ReactNode,
    isVip: boolean,
    config: PlanCardConfig,
  ): ReactElement {
    return <PlanCard cardWidth={cardWidth} cardHeight={cardHeight} content={content} isVip={isVip} config={config} />;
  },

  dailyCookbookList(title: string, foods?: readonly FoodEntity[] | null): ReactElement {
    return <DailyCookbookList title={title} foods={foods} />;
  },

  dietMenuItem(food: FoodEntity): ReactElement {
    return <DietMenuItem food={food} />;
  },

  drinkItem(title: string, subtitle: string, iconName: string): ReactElement {
    return <DrinkItem title={title} subtitle={subtitle} iconName={iconName} />;
  },

  // Bottom sheets and wheels

  showCustomModalBottomSheet,
  showModalBottomSheet,
  showAddRecordBottomSheet,
  showImagePickerBottomSheet,
  /** Closes the newest sheet: what a sheet's own callbacks call to close it. */
  closeBottomSheet,

  bottomSheetHandle({ bottom }: { bottom?: number } = {}): ReactElement {
    return <BottomSheetHandle bottom={bottom} />;
  },

  bottomSheetRoundCloseBtn(onTap?: () => void): ReactElement {
    return <BottomSheetRoundCloseBtn onTap={onTap} />;
  },

  numberPicker(
    min: number,
    max: number,
    value: number,
    onChanged: (value: number) => void,
    options: NumberPickerOptions = {},
  ): ReactElement {
    return <NumberPicker min={min} max={max} value={value} onChanged={onChanged} {...options} />;
  },

  heightPicker(
    hundreds: number,
    tens: number,
    units: number,
    onHundredsChanged: (value: number) => void,
    onTensChanged: (value: number) => void,
    onUnitsChanged: (value: number) => void,
  ): ReactElement {
    return (
      <HeightPicker
        hundreds={hundreds}
        tens={tens}
        units={units}
        onHundredsChanged={onHundredsChanged}
        onTensChanged={onTensChanged}
        onUnitsChanged={onUnitsChanged}
      />
    );
  },

  weightPicker(
    integerPart: number,
    decimalPart: number,
    onIntegerChanged: (value: number) => void,
    onDecimalChanged: (value: number) => void,
    options: { fontSize?: number; itemHeight?: number; itemWidth?: number } = {},
  ): ReactElement {
    return (
      <WeightPicker
        integerPart={integerPart}
        decimalPart={decimalPart}
        onIntegerChanged={onIntegerChanged}
        onDecimalChanged={onDecimalChanged}
        {...options}
      />
    );
  },

  /**
   * A 24-hour date-and-time wheel (date, hours, minutes) offering only the
   * moments from `minTime` to `maxTime`. It reports only changes, each as the
   * whole picked moment on the whole minute; the caller rebuilds it with the
   * reported moment as `value`.
   */
  dateTimePicker(
    value: Date,
    minTime: Date,
    maxTime: Date,
    onChanged: (value: Date) => void,
    options: DateTimePickerOptions = {},
  ): ReactElement {
    return <DateTimePicker value={value} minTime={minTime} maxTime={maxTime} onChanged={onChanged} {...options} />;
  },
};
