/*
 * Draws the "我的" tab from three shared controllers. MinePage fetches them once and hands them to
 * small observer components, which read the observable values while rendering, so a sign-in, a
 * purchase or a saved sheet redraws just the parts that use it. Presses either push a route, for
 * some of them behind a login check, or open a sheet that works on the controller passed to it.
 * Nothing is copied into local state, so a row shows a saved figure without being told.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { AccountManager } from '../login/controller/AccountManager';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { Avatar } from '../view/Avatar';
import { SettingDivider, SettingItem } from '../view/SettingItem';
import { Text } from '../view/Text';
import './home/homeAssets';
import { expiryText, headerName, oneDecimalText, weightText } from './mine/mineModel';
import {
  showHeightSheet,
  showInitialWeightSheet,
  showNotifySheet,
  showTargetWeightSheet,
  showWeeklyTargetSheet,
} from './mine/MineSheets';

/**
 * Takes the account rather than ready-made values, so the observable reads happen in this
 * component's own render and MobX can track them. The whole row is one button to the profile. The
 * push sits inside runActionIfLogin, and a signed-out press ends on the login page instead.
 */
const UserHeader = observer(function UserHeader({ account }: { account: AccountManager }) {
  // Read again on each render, so replacing the user info object updates the name, avatar, label
  // and expiry together.
  const user = account.userInfo;
  // isLogin reads the observable token, so the label follows sign-in and sign-out.
  const signedIn = account.isLogin();
  // An empty result removes the whole line along with its top margin, instead of leaving a gap
  // under the name.
  const expiry = expiryText(user);
  return (
    <Pressable
      onPress={() => WidgetUtil.runActionIfLogin(() => void Nav.push(PageNames.userProfile))}
      accessibilityRole="button"
      testID="mine-header"
      style={[styles.headerRow, { padding: w(16), paddingBottom: h(56) }]}
    >
      <Avatar url={user.avatarUrl} size={60} testID="mine-avatar" />
      <View style={[styles.headerTexts, { marginLeft: w(12) }]}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: sp(18) }]}>
            {headerName(user)}
          </Text>
          {signedIn ? WidgetUtil.vipTypeLabel(user.isVip === 1, user.chargeType) : null}
        </View>
        {expiry ? <Text style={[styles.expiry, { fontSize: 15, marginTop: 4 }]}>{expiry}</Text> : null}
      </View>
      <Image source={assetImage('ic_angle_right.png')} style={{ width: r(16), height: r(16) }} />
    </Pressable>
  );
});

/**
 * The invitation card that overlaps the foot of the header. Membership changes only the wording of
 * the chip: the press leads to the membership centre for members too, once the login check has
 * passed.
 */
const VipGuideCard = observer(function VipGuideCard({ account }: { account: AccountManager }) {
  // A strict comparison with 1, so 0 or an unset value counts as no membership. The header applies
  // the same test to its label.
  const member = account.userInfo.isVip === 1;
  return (
    <View style={[styles.vipCard, { height: h(72), borderRadius: h(36), paddingHorizontal: w(20) }]}>
      <Image
        source={assetImage('img_coin_vip_card.png')}
        style={[styles.coin, { width: r(72), height: r(72), opacity: 0.2 }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.vipText, { fontSize: 15 }]}>开通会员，畅享7大权益</Text>
      <View style={styles.spacer} />
      <Pressable
        onPress={() => WidgetUtil.runActionIfLogin(() => void Nav.push(RouteNames.vipCenter))}
        accessibilityRole="button"
        testID="vip-chip"
        style={[styles.chip, { height: h(36), borderRadius: h(18), paddingHorizontal: w(16) }]}
      >
        <Text style={[styles.chipText, { fontSize: 15 }]}>{member ? '已开通' : '开通'}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The rows with the figures the app computes with. It receives the controllers, not numbers, for
 * two reasons: the values are read in this observer's render, so a save redraws the row, and each
 * sheet needs the controller to write to. The plans row pushes its route directly, so it works
 * without signing in.
 */
const SettingsList = observer(function SettingsList({ weight, mine }: { weight: WeightController; mine: MineController }) {
  // The weekly figure is rounded for display only: a stored 0.75 reads "每周减重0.8kg", and the sheet
  // still gets the controller with the exact value.
  return (
    <View style={[styles.card, { marginTop: h(12), paddingHorizontal: w(16), borderRadius: r(15) }]}>
      <SettingItem
        icon="assets/images/ic_plan.png"
        title="我的专属计划"
        value="我的专属计划"
        onTap={() => void Nav.push(PageNames.specificPlan)}
      />
      <SettingDivider />
      <SettingItem
        icon="assets/images/ic_goal.png"
        title="减重目标"
        value={`每周减重${oneDecimalText(mine.loseWeightWeeklyTarget)}kg`}
        onTap={() => showWeeklyTargetSheet(mine)}
      />
      <SettingDivider />
      <SettingItem
        icon="assets/images/ic_weight_goal.png"
        title="目标体重"
        value={weightText(weight.targetWeight)}
        onTap={() => showTargetWeightSheet(weight)}
      />
      <SettingDivider />
      <SettingItem
        icon="assets/images/ic_weight_on.png"
        title="初始体重"
        value={weightText(weight.initialWeight)}
        onTap={() => showInitialWeightSheet(weight)}
      />
      <SettingDivider />
      <SettingItem
        icon="assets/images/ic_height.png"
        title="我的身高"
        value={`${weight.currentHeight}cm`}
        onTap={() => showHeightSheet(weight)}
      />
    </View>
  );
});

/**
 * The "我的" tab: who is signed in and their membership, the body figures
 * the app computes with, the reminder switches, and the way to the personal
 * plans, the profile and the about page.
 */
export function MinePage() {
  // The top inset is added to the scroll content's padding, so the first card clears the status
  // bar. The background image lies outside the scroll view and starts at the very top, so it runs
  // behind the bar and stays put while the cards scroll.
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so the page and its sections keep the same
  // three instances for as long as it is mounted. This component reads no observable value itself,
  // which is why it needs no observer wrapper.
  const [stores] = useState(() => ({
    account: AccountManager.getInstance(),
    weight: WeightController.getInstance(),
    mine: MineController.getInstance(),
  }));
  // The header and the membership card overlap by design. The header has h(56) of bottom padding
  // and the card is pulled up by h(36), so h(20) stays free between the header's content and the
  // card. Raising the pull-up without the padding would push the card over the name. The card
  // comes later in the tree, so it is drawn on top and takes the presses in the shared strip.
  return (
    <View style={styles.page} testID="mine-page">
      <Image source={assetImage('img_bg_home.png')} resizeMode="cover" style={[styles.bg, { height: h(600) }]} />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: insets.top + h(20), paddingBottom: h(20) }}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.card, { borderRadius: r(15) }]}>
          <UserHeader account={stores.account} />
          <View style={{ marginTop: -h(36), marginBottom: 0 }}>
            <VipGuideCard account={stores.account} />
          </View>
        </View>
        <SettingsList weight={stores.weight} mine={stores.mine} />
        <View style={[styles.card, { marginTop: h(12), paddingHorizontal: w(16), borderRadius: r(15) }]}>
          <SettingItem icon="assets/images/ic_remind.png" title="提醒" onTap={() => showNotifySheet(stores.mine)} />
        </View>
        <View style={[styles.card, { marginTop: h(12), paddingHorizontal: w(16), borderRadius: r(15) }]}>
          <SettingItem icon="assets/images/ic_about.png" title="关于" onTap={() => void Nav.push(PageNames.about)} />
        </View>
        <Text style={[styles.footer, { fontSize: sp(12), marginTop: h(24) }]}>青橙轻断食</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Some entries depend on each other. headerTexts takes the room between avatar and arrow, and name
 * may shrink inside it, so a long name is cut to one line and the label stays visible. In the
 * membership card, spacer pushes the chip to the right edge, and overflow 'hidden' trims the coin,
 * which is as tall as the card, to the rounded end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bg: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Colors.navy, fontWeight: '600', flexShrink: 1 },
  expiry: { color: '#807E98' },
  vipCard: { backgroundColor: Colors.navy, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  coin: { position: 'absolute', left: 0, top: 0 },
  vipText: { color: '#FFE4BB', fontWeight: '500' },
  spacer: { flex: 1 },
  chip: { backgroundColor: '#FFE4BB', alignItems: 'center', justifyContent: 'center' },
  chipText: { color: Colors.navy },
  footer: { color: argb(0x660d2147), textAlign: 'center' },
});
