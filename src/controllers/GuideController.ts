import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { debugLog } from '../platform/log';

/** What the guide pages decide: once left through their button, they are not shown again. */
export const GuideController = {
  /** Stores that the guide was passed, without waiting; a store not yet loaded only logs. */
  markShown(prefs: Pick<SpUtils, 'saveBool'> = SpUtils.getInstance()): void {
    try {
      prefs.saveBool(SpKeys.guidePageShown, true);
    } catch (e) {
      debugLog('guide flag not stored', e);
    }
  },
};
