import { registerImageAssets } from '../../view/assets';
import '../home/homeAssets';

/** Pictures of the records tab and its editors, by name (the moods and the bottle come with the home tab's). */
registerImageAssets({
  'ic_remove.png': require('../../../assets/images/ic_remove.png'),
  'img_artwork_eat.png': require('../../../assets/images/img_artwork_eat.png'),
  'img_artwork_body.png': require('../../../assets/images/img_artwork_body.png'),
});
