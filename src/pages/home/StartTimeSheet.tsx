import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { DietFastingController } from '../../controllers/DietFastingController';
import { h } from '../../utils/scale';
import { WidgetUtil } from '../../utils/WidgetUtil';

interface PickerProps {
  fasting: DietFastingController;
  earliest: Date;
  latest: Date;
}

/** The date-time wheel of the sheet; every turn goes to the controller. */
const StartTimePicker = observer(function StartTimePicker({ fasting, earliest, latest }: PickerProps) {
  const value = fasting.selectedBeginTime ?? latest;
  return (
    <View style={{ height: h(150) }} testID="start-time-picker">
      {WidgetUtil.dateTimePicker(value, earliest, latest, (t) => fasting.updateSelectedBeginTime(t), { testID: 'start-wheel' })}
    </View>
  );
});

/**
 * The start-time sheet of the running phase: a 24-hour date-time wheel from
 * midnight two days before the phase's start up to the moment the sheet
 * opened; "保存" writes the pick as the phase's start.
 */
export function openStartTimeSheet(fasting: DietFastingController): void {
  const initial = fasting.initSelectedBeginTime();
  const range = fasting.selectableBeginTimeRange();
  if (!initial || !range) return;
  WidgetUtil.showAddRecordBottomSheet(
    '开始时间',
    <StartTimePicker fasting={fasting} earliest={range.earliest} latest={range.latest} />,
    () => void fasting.saveSelectedBeginTime(),
    280,
  );
}
