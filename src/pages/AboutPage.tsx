/*
 * Shows the app's version and a list of tappable rows that lead to feedback, legal pages, the
 * store and a full data wipe. The version is read once after mounting and held in page state. The
 * feedback, rating and wipe rows start async helpers that end in navigation, a web page or a
 * toast. The wipe also shares a module-level flag, so that two confirmed dialogs cannot run it
 * side by side.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { clearAllData, CLEAR_FAILED_TOAST, CLEARED_TOAST } from '../controllers/ClearAllData';
import { AGREEMENT_PATH, DISCLAIMER_PATH, openMakerWebPage, PRIVACY_PATH } from '../login/utils/webPages';
import { appVersion } from '../platform/appVersion';
import { showConfirmDialog } from '../platform/dialog';
import { openExternalUrl } from '../platform/linking';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { platformOs } from '../platform/os';
import { showToast } from '../platform/toast';
import { wechat } from '../platform/wechat';
import { AppUtils } from '../utils/AppUtils';
import { PageNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { SettingDivider, SettingItem } from '../view/SettingItem';
import { Text } from '../view/Text';

/** The app's page in the phone's app store. */
export const STORE_URL = 'market://details?id=com.heron.lum';

/**
 * A failed install check counts as "not installed", so the tap still falls through to the web
 * contact page instead of ending in an error.
 */
async function openFeedback(): Promise<void> {
  let installed = false;
  try {
    installed = await wechat.isInstalled();
  } catch (e) {
    debugLog('wechat install check failed', e instanceof Error ? e.message : '');
  }
  // With WeChat present the in-app customer-service page opens first, and the chat itself is
  // started from there.
  if (installed) void Nav.push(PageNames.customerService);
  else AppUtils.launchWeChatCustomerServiceH5();
}

/**
 * The toast depends on the resolved result: a falsy value means the store link did not open, for
 * example on a phone without a store app.
 */
async function rateApp(): Promise<void> {
  if (!(await openExternalUrl(STORE_URL))) showToast('无法拉起手机上的应用商店');
}

/**
 * Kept outside the component because a wipe can outlive the page; leaving and reopening it must
 * still find the flag set.
 */
let clearing = false;

/** Asks, then clears all data under the loading overlay. */
async function confirmClearAll(): Promise<void> {
  const ok = await showConfirmDialog({
    title: '提示',
    message: '数据清除后无法恢复，确定要清除吗',
    cancelText: '取消',
    okText: '确定',
  });
  // Checked after the dialog, since two quick taps can open two dialogs and both can be confirmed.
  // No await stands between this check and the assignment below, so the second confirmation finds
  // the flag set and returns.
  if (!ok || clearing) return;
  clearing = true;
  // The overlay ignores taps so that the user cannot dismiss it and go on using data that is being
  // deleted.
  Loading.show({ status: '正在清除...', dismissOnTap: false });
  try {
    const cleared = await clearAllData();
    // Dismissed before the toast, so the overlay is gone when the result appears.
    Loading.dismiss();
    showToast(cleared ? CLEARED_TOAST : CLEAR_FAILED_TOAST);
  } finally {
    // Repeats the dismissal for the case where clearAllData throws and the one above is skipped.
    // Resetting the flag here also lets the user try again after a failure.
    Loading.dismiss();
    clearing = false;
  }
}

/** "关于": the version, feedback, the agreement pages, the store rating (Android) and clearing all data. */
export function AboutPage() {
  // Null until the version arrives; the label shows an empty string meanwhile.
  const [version, setVersion] = useState<string | null>(null);
  // The empty dependency list makes this run on mount and not on later renders.
  useEffect(() => {
    let live = true;
    // A rejected lookup is swallowed on purpose: the version stays null and the label blank, while
    // the rest of the page works.
    appVersion().then(
      (v) => {
        if (live) setVersion(v);
      },
      () => undefined,
    );
    // After unmounting, a late answer finds live false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  const android = platformOs() === 'android';
  return (
    <View style={styles.page} testID="about-page">
      {WidgetUtil.simpleAppBar('关于')}
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(30) }}>
        <View style={{ alignItems: 'center' }}>
          <View style={{ height: h(40) }} />
          <Image
            source={assetImage('icon.png')}
            style={{ width: r(101), height: r(101), borderRadius: r(20) }}
            accessibilityIgnoresInvertColors
          />
          <View style={{ height: h(7) }} />
          <Text style={[styles.version, { fontSize: sp(13) }]} testID="about-version">
            {version ? `当前版本 V${version}` : ''}
          </Text>
        </View>
        <View style={[styles.card, { marginTop: h(40), borderRadius: r(15), paddingHorizontal: w(16) }]}>
          <SettingItem icon="assets/images/ic_advice.png" title="意见反馈" onTap={() => void openFeedback()} />
          <SettingDivider />
          <SettingItem
            icon="assets/images/ic_protocol.png"
            title="用户协议"
            onTap={() => openMakerWebPage(AGREEMENT_PATH, '用户协议')}
          />
          <SettingDivider />
          <SettingItem
            icon="assets/images/ic_privacy.png"
            title="隐私政策"
            onTap={() => openMakerWebPage(PRIVACY_PATH, '隐私政策')}
          />
          <SettingDivider />
          <SettingItem
            icon="assets/images/ic_caution.png"
            title="免责声明"
            onTap={() => openMakerWebPage(DISCLAIMER_PATH, '免责声明')}
          />
          {android ? (
            <>
              <SettingDivider />
              <SettingItem icon="assets/images/ic_level.png" title="去评分" onTap={() => void rateApp()} />
            </>
          ) : null}
        </View>
        <View style={[styles.card, { marginTop: h(12), borderRadius: r(15), paddingHorizontal: w(16) }]}>
          <SettingItem
            icon="assets/images/ic_clear.png"
            iconColor="#FF5555"
            title="清除所有数据"
            titleColor="#FF5555"
            onTap={() => void confirmClearAll()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  version: { color: 'rgba(255,255,255,0.5)' },
  card: { backgroundColor: Colors.white },
});
