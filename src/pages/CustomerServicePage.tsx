/*
 * Explains how to reach customer service and offers one button that opens the chat. The button's
 * handler tries WeChat first and falls back to the web contact page at either of two points: when
 * WeChat is missing, or when the chat fails to open. Errors are logged and treated as a "no", so
 * both paths end in the same fallback.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { wechat } from '../platform/wechat';
import type { WechatApi } from '../platform/wechat';
import { AppUtils } from '../utils/AppUtils';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { Text } from '../view/Text';

/**
 * Opens the customer-service chat in WeChat; without WeChat, or when the chat
 * does not open, the web contact page.
 */
export async function contactCustomerService(api: WechatApi = wechat): Promise<void> {
  // Starts as false so that a throwing check leads to the web page.
  let installed = false;
  try {
    installed = await api.isInstalled();
  } catch (e) {
    debugLog('wechat install check failed', e instanceof Error ? e.message : '');
  }
  if (!installed) {
    AppUtils.launchWeChatCustomerServiceH5();
    return;
  }
  // Shown before the call, since switching to WeChat may take a moment; it therefore also appears
  // when the chat then fails.
  showToast('即将进入微信客服');
  let opened = false;
  try {
    // Only a literal true counts as opened; undefined or another truthy value leads to the web
    // page.
    opened = (await api.openCustomerServiceChat(config.wechatCorpId, config.wechatServiceUrl)) === true;
  } catch (e) {
    debugLog('customer-service chat failed', e instanceof Error ? e.message : '');
  }
  if (!opened) AppUtils.launchWeChatCustomerServiceH5();
}

/** "意见反馈": how to reach customer service, and the button that opens the chat. */
export function CustomerServicePage() {
  // The bottom inset is added to the button's offset, which keeps it above the home indicator.
  const insets = useSafeAreaInsets();
  // The tap handler is wrapped in an arrow function so that no tap argument can land in the api
  // parameter.
  return (
    <View style={styles.page} testID="customer-service-page">
      {WidgetUtil.simpleAppBar('意见反馈')}
      <View style={{ padding: r(16) }}>
        <Text style={[styles.heading, { fontSize: sp(16) }]}>如何联系客服？</Text>
        <Text style={[styles.text, { fontSize: sp(14), marginTop: h(4), lineHeight: sp(22) }]}>
          请点击下方【联系在线客服】按钮，客服在线时间为工作日早10:00~晚19:00，请耐心等待回复哦~
        </Text>
      </View>
      <View style={[styles.bottom, { left: w(50), right: w(50), bottom: h(40) + insets.bottom }]}>
        {WidgetUtil.longButton('联系在线客服', { gradient: WidgetUtil.themeGradient, onTap: () => void contactCustomerService() })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  heading: { color: Colors.navy, fontWeight: '500' },
  text: { color: Colors.textSecondary },
  bottom: { position: 'absolute' },
});
