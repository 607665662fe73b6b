import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../../utils/scale';
import { WidgetUtil } from '../../utils/WidgetUtil';

/** The green long button floating across the bottom of an onboarding page, `bottom` design units above the safe area. */
export function BottomButton({ text, onTap, bottom }: { text: string; onTap: () => void; bottom: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { left: w(24), right: w(24), bottom: h(bottom) + insets.bottom }]}>
      {WidgetUtil.longButton(text, { gradient: WidgetUtil.themeGradient, onTap })}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute' } });
