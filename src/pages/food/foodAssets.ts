import { registerImageAssets } from '../../view/assets';

/** Pictures of the food search, by name. */
registerImageAssets({
  'ic_search.png': require('../../../assets/images/ic_search.png'),
});
