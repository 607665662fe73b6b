import { SpKeys } from '../login/utils/SpKeys';
import type { SpKeyOf } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { readSelectedPlan, readSpecificPlans } from '../models/planModels';
import type { SelectedPlan, SpecificPlans } from '../models/planModels';
import { debugLog } from '../platform/log';

/** The preferences the stored plans are read from. */
export type PlanPrefs = Pick<SpUtils, 'getString'>;

function storedText(key: SpKeyOf<'text'>, prefs: PlanPrefs | undefined): string | null {
  try {
    return (prefs ?? SpUtils.getInstance()).getString(key);
  } catch (e) {
    // Not loaded yet, or a value of another type: the plan counts as absent.
    debugLog('stored plans: preference unreadable', key, e instanceof Error ? e.message : '');
    return null;
  }
}

/**
 * The plans kept in the preferences, read afresh at every call, for the
 * pages that show them. Anything missing or unreadable counts as absent.
 */
export const StoredPlans = {
  /** The personal plans made by the plan generation, or null. */
  specificPlans(prefs?: PlanPrefs): SpecificPlans | null {
    return readSpecificPlans(storedText(SpKeys.specificPlans, prefs));
  },

  /** The plan the user executes, or null. */
  selectedPlan(prefs?: PlanPrefs): SelectedPlan | null {
    return readSelectedPlan(storedText(SpKeys.selectedPlan, prefs));
  },
};
