import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, r } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { registerImageAssets } from '../../view/assets';
import '../home/homeAssets';

/** Pictures of the plan detail page, by name. */
registerImageAssets({
  'img_knife_fork.png': require('../../../assets/images/img_knife_fork.png'),
  'img_doctor_avatar.png': require('../../../assets/images/img_doctor_avatar.png'),
  'img_orange_lemon.png': require('../../../assets/images/img_orange_lemon.png'),
  'ic_sneaker.png': require('../../../assets/images/ic_sneaker.png'),
  'ic_sleeping.png': require('../../../assets/images/ic_sleeping.png'),
});

export const NAVY_10 = argb(0x1a0d2147);
export const NAVY_50 = argb(0x800d2147);
/** The gold text of member offers. */
export const GOLD_TEXT = '#946300';

/** A white full-width card of the page. */
export function CommonCard({ children, testID, marginTop = 12 }: { children: ReactNode; testID?: string; marginTop?: number }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: r(16), marginTop: h(marginTop) }]} testID={testID}>
      {children}
    </View>
  );
}

/** A card's title, in the look of a sheet title. */
export function CardTitle({ text }: { text: string }) {
  return WidgetUtil.bottomSheetTitle(text);
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, alignSelf: 'stretch', overflow: 'hidden' },
});
