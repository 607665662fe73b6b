import type { ImageSourcePropType } from 'react-native';

import { prefetchBundledImages } from '../../platform/bundledImages';
import { registerImageAssets } from '../../view/assets';

/** The bottom bar's icons, each as (not selected, selected). */
export const TAB_ICONS: Record<string, ImageSourcePropType> = {
  'ic_home.png': require('../../../assets/images/ic_home.png'),
  'ic_home_on.png': require('../../../assets/images/ic_home_on.png'),
  'ic_record.png': require('../../../assets/images/ic_record.png'),
  'ic_record_on.png': require('../../../assets/images/ic_record_on.png'),
  'ic_data.png': require('../../../assets/images/ic_data.png'),
  'ic_data_on.png': require('../../../assets/images/ic_data_on.png'),
  'ic_weight.png': require('../../../assets/images/ic_weight.png'),
  'ic_weight_on.png': require('../../../assets/images/ic_weight_on.png'),
  'ic_mine.png': require('../../../assets/images/ic_mine.png'),
  'ic_mine_on.png': require('../../../assets/images/ic_mine_on.png'),
};

registerImageAssets({
  ...TAB_ICONS,
  'img_splash.png': require('../../../assets/images/img_splash.png'),
  'img_guide_1.png': require('../../../assets/images/img_guide_1.png'),
  'img_guide_2.png': require('../../../assets/images/img_guide_2.png'),
  'img_guide_3.png': require('../../../assets/images/img_guide_3.png'),
  'img_guide_4.png': require('../../../assets/images/img_guide_4.png'),
});

/**
 * Puts the ten tab icons into the image cache without waiting, so that the
 * main page's bottom bar shows them at once.
 */
export function preloadTabIcons(): void {
  prefetchBundledImages(Object.values(TAB_ICONS) as number[]);
}
