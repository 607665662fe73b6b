/*
 * Renders the shared loading state as one overlay: nothing while hidden, otherwise a centred box
 * on a mask, with a spinner or a symbol and an optional status text. The box is built once and
 * placed in one of two masks, depending on whether a tap may dismiss it.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { loadingState } from '../platform/loading';
import { centredOverlay } from './overlay';
import { r, sp } from '../utils/scale';
import { Text } from './Text';

/**
 * Keyed by every `kind` except 'loading', which gets the spinner instead.
 */
const ICONS = { success: '✓', error: '✕', info: 'i' } as const;

/**
 * The modal loading overlay above every page. By default the half-black mask
 * lets touches through and a tap never closes it; shown with `dismissOnTap`
 * the mask catches every touch and a tap closes it.
 */
export const LoadingHost = observer(function LoadingHost() {
  // Read inside the observer so that MobX tracks these fields; read outside it, a later change
  // would not render the host again.
  const { visible, kind, status, dismissOnTap, config } = loadingState;
  if (!visible) return null;
  const box = (
    <View
      pointerEvents="none"
      testID="loading-box"
      style={[
        styles.box,
        {
          backgroundColor: config.backgroundColor,
          borderRadius: r(config.radius),
          paddingHorizontal: r(config.paddingHorizontal),
          paddingVertical: r(config.paddingVertical),
        },
      ]}
    >
      <View style={[styles.indicator, { width: r(config.indicatorBox), height: r(config.indicatorBox) }]}>
        {kind === 'loading' ? (
          <ActivityIndicator color={config.indicatorColor} size="small" animating />
        ) : (
          <Text style={{ color: config.indicatorColor, fontSize: sp(24) }}>{ICONS[kind]}</Text>
        )}
      </View>
      {status ? <Text style={{ color: config.textColor, fontSize: sp(14), marginTop: r(4) }}>{status}</Text> : null}
    </View>
  );
  // The box itself ignores touches, so a tap on it lands on this mask and closes the overlay too.
  if (dismissOnTap) {
    return (
      <Pressable
        testID="loading-mask"
        accessibilityLabel="关闭加载提示"
        onPress={() => loadingState.dismiss()}
        style={[styles.layer, { backgroundColor: config.maskColor }]}
      >
        {box}
      </Pressable>
    );
  }
  // Here 'none' covers the mask and the box within it, so touches go to the page below.
  return (
    <View testID="loading-mask" pointerEvents="none" style={[styles.layer, { backgroundColor: config.maskColor }]}>
      {box}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: centredOverlay(900),
  box: { alignItems: 'center' },
  indicator: { alignItems: 'center', justifyContent: 'center' },
});
