/*
 * Connects the shared weight picker to the controller's temporary start and target weights for the
 * onboarding pages. Neither component fills or saves the temporaries, so both steps are left to
 * the code that renders them.
 */
import { observer } from 'mobx-react-lite';

import type { WeightController } from '../../controllers/WeightController';
import { WidgetUtil } from '../../utils/WidgetUtil';

/** The weight wheels on the store's start-weight temporaries. */
export const StartWeightWheels = observer(function StartWeightWheels({ weight }: { weight: WeightController }) {
  // The parts are read during render, so observer redraws the wheels when either one changes.
  return WidgetUtil.weightPicker(
    weight.initialWeightIntegerTmpPart,
    weight.initialWeightDecimalTmpPart,
    (v) => weight.setInitialWeightIntegerTmpPart(v),
    (v) => weight.setInitialWeightDecimalTmpPart(v),
  );
});

/** The weight wheels on the store's target-weight temporaries. */
export const TargetWeightWheels = observer(function TargetWeightWheels({ weight }: { weight: WeightController }) {
  return WidgetUtil.weightPicker(
    weight.targetWeightIntegerTmpPart,
    weight.targetWeightDecimalTmpPart,
    (v) => weight.setTargetWeightIntegerTmpPart(v),
    (v) => weight.setTargetWeightDecimalTmpPart(v),
  );
});
