import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingStatus } from '../../models/LoadingStatus';
import { debugLog } from '../../platform/log';
import { AppWebView } from '../../platform/webView';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { StatusView } from '../../view/StatusView';
import { Text } from '../../view/Text';

/** What openers pass: `Nav.push(PageNames.webView, { url, title, showSecurityTips })`. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  /** Show the security tips bar once the page has loaded. */
  showSecurityTips: boolean;
}

export const SECURITY_TIPS = '提示: 为了您的账号安全，请不要在当前页面输入自己的账号密码等敏感信息';

/** The platform's standard orange at 80 %. */
const TIPS_BACKGROUND = argb(0xccff9800);

function SecurityTips({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.tips, { paddingHorizontal: w(16), paddingTop: h(5), paddingBottom: h(5) + insets.bottom }]}
      testID="security-tips"
    >
      <Text style={[styles.tipsText, { fontSize: sp(11), marginRight: w(10) }]}>{SECURITY_TIPS}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭提示"
        hitSlop={8}
        style={[styles.tipsClose, { padding: r(5) }]}
        testID="security-tips-close"
      >
        <Ionicons name="close" size={r(16)} color={Colors.navy} />
      </Pressable>
    </View>
  );
}

/**
 * One page of the maker's web site in an embedded browser under a green
 * app bar: a spinner while it loads, the failure view (tap to load again)
 * when it cannot be loaded, and for legal pages a closable bar warning not
 * to type passwords into the page.
 */
export function WebViewPage() {
  const params = (useRoute().params ?? {}) as Partial<WebViewPageArgs>;
  const url = params.url ?? '';
  const [isLoadFailed, setLoadFailed] = useState(url === '');
  // Only the end of loading changes the screen, so reports below 100 cause no re-render.
  const [progress, setProgress] = useState(0);
  const [isTipsClosed, setTipsClosed] = useState(false);
  // A new number puts a new web view in place, which loads the address anew.
  const [attempt, setAttempt] = useState(0);

  const onProgress = (value: number) => {
    if (value > 99) setProgress(100);
  };
  const onLoadError = (description: string) => {
    debugLog('web page failed to load', description);
    setLoadFailed(true);
  };
  const retry = () => {
    setProgress(0);
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  // The tips concern the page itself, so they never lie over the failure view.
  const tipsShown = params.showSecurityTips === true && !isTipsClosed && !isLoadFailed && progress >= 100;
  return (
    <View style={styles.page} testID="web-view-page">
      {WidgetUtil.simpleAppBar(params.title ?? '')}
      <View style={styles.body}>
        {isLoadFailed ? (
          <View style={styles.failed}>
            <StatusView status={LoadingStatus.failed} onRetry={retry} />
          </View>
        ) : (
          <AppWebView
            key={attempt}
            url={url}
            title={params.title}
            onProgress={onProgress}
            onLoadError={onLoadError}
            backgroundColor={Colors.background}
            testID="webview"
          />
        )}
        {tipsShown ? <SecurityTips onClose={() => setTipsClosed(true)} /> : null}
        {!isLoadFailed && progress < 100 ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="small" color={Colors.navy} animating testID="web-view-loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, backgroundColor: Colors.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tips: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: TIPS_BACKGROUND,
  },
  tipsText: { flex: 1, color: Colors.navy, fontWeight: '500' },
  tipsClose: { borderWidth: 1, borderColor: Colors.navy, borderRadius: 999 },
});
