import { Image, View } from 'react-native';

import { r, w } from '../utils/scale';
import { IconFinder } from '../login/utils/IconFinder';
import { assetImage } from './assets';

export interface RatingViewProps {
  /** Stars lit: star i (1 to 5) is lit when `rating` is at least i. */
  rating: number;
  /** Each star's size in design units; default 24. */
  size?: number | null;
}

/** A centred row of five stars. */
export function RatingView({ rating, size }: RatingViewProps) {
  const side = r(size ?? 24);
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
      accessible
      accessibilityLabel={`${Math.max(0, Math.min(5, Math.floor(rating)))}星`}
    >
      {[1, 2, 3, 4, 5].map((i) => {
        const on = rating >= i;
        return (
          <Image
            key={i}
            testID={on ? 'star-on' : 'star-off'}
            source={assetImage(IconFinder.image(on ? 'ic_star_on.png' : 'ic_star.png'))}
            style={{ width: side, height: side, marginRight: w(3) }}
          />
        );
      })}
    </View>
  );
}
