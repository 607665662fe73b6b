import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { LoadingStatus } from '../models/LoadingStatus';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { assetImage } from './assets';
import { Text } from './Text';

export interface StatusViewProps {
  status: LoadingStatus;
  /** Runs when the failure box is tapped; without it the box ignores taps. */
  onRetry?: () => void;
  /** Height of the failure box in design units; default 200. */
  height?: number;
}

/**
 * The state of a page's load, centred in its area: nothing while idle or
 * after success, a spinner over "正在加载" while loading, and after a failure
 * the box "加载失败，点击重试" that tries again when tapped.
 */
export function StatusView({ status, onRetry, height }: StatusViewProps) {
  if (status === LoadingStatus.loading) {
    return (
      <View style={styles.centre} testID="status-loading">
        <ActivityIndicator size="small" color={Colors.navy} animating />
        <Text style={[styles.loadingText, { fontSize: sp(12), marginTop: h(10) }]}>正在加载</Text>
      </View>
    );
  }
  if (status !== LoadingStatus.failed) return null;
  const box = { width: w(200), height: h(height ?? 200) };
  const inner = (
    <>
      <Image source={assetImage('dizzy_robot.png')} style={{ width: r(60), height: r(60) }} />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.failedText, { fontSize: sp(14), marginTop: h(10) }]}
      >
        加载失败，点击重试
      </Text>
    </>
  );
  return (
    <View style={styles.centre}>
      {onRetry ? (
        <Pressable
          testID="status-failed"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.box, box]}
        >
          {inner}
        </Pressable>
      ) : (
        <View testID="status-failed" style={[styles.box, box]}>
          {inner}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: Colors.navy },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  failedText: { color: Colors.textSecondary, textAlign: 'center' },
});
