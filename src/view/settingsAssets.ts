import { registerImageAssets } from './assets';

/** Pictures of the settings lists ("me" tab, profile, about page), by name. */
registerImageAssets({
  'ic_angle_right.png': require('../../assets/images/ic_angle_right.png'),
  'ic_weight_on.png': require('../../assets/images/ic_weight_on.png'),
  'icon.png': require('../../assets/images/icon.png'),
});
