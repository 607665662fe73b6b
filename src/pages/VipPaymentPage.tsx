/*
 * Sells the membership: the user picks a product and a payment type, and the bar at the bottom
 * shows the resulting price and starts the purchase. State lives in VipPaymentController; small
 * observer components each read their part of it, so a change renders again only where it is
 * shown. The page component connects the controller to the route, starts loading, and listens for
 * attempts to remove the screen. Such an attempt may be stopped to show a sheet, whose answer
 * decides between buying and leaving. Until loading succeeds, a status view with retry takes the
 * place of the content.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VipPaymentController } from '../controllers/VipPaymentController';
import { WeightController } from '../controllers/WeightController';
import { AccountManager } from '../login/controller/AccountManager';
import { PayExt, PayType } from '../login/model/payModels';
import { AGREEMENT_PATH, openMakerWebPage, PRIVACY_PATH } from '../login/utils/webPages';
import { LoadingStatus } from '../models/LoadingStatus';
import { Nav } from '../platform/navigation';
import { platformOs } from '../platform/os';
import { showToast } from '../platform/toast';
import { h, r, sp, w } from '../utils/scale';
import { barPrice, remainingTimeText } from '../utils/vipTexts';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { StatusView } from '../view/StatusView';
import { Text } from '../view/Text';
import { DetainmentDialogContent } from '../view/vip/DetainmentDialogContent';
import { PriceView } from '../view/vip/PriceView';
import { RecentNewUsersSlider } from '../view/vip/RecentNewUsersSlider';
import { VIP_GOLD, VIP_LIGHT, VipProductCard } from '../view/vip/VipProductCard';
import { goldGradient } from '../view/widgets/gradient';
import { usePageController } from './usePageController';

const NAVY = '#0D2147';
/** Height of the bottom bar without the safe-area inset, in design units. */
const BOTTOM_BAR_HEIGHT = 77;

/**
 * Exported so that the tests can look for the exact text. It is rendered on iOS alone, see
 * IapDescription.
 */
export const IAP_DESCRIPTION =
  '订阅费在你确认购买时通过iTunes账户收取，到期将会自动续订，除非在订阅期内结束前至少提前24小时取消自动续订。你的账户将在当前续订期结束前24小时内按照套餐扣除订阅费。你也可以在AppleID账户设置中管理或关闭自动续订。';

/**
 * Each inner array is one row of tiles, and share is the tile's flex weight: 2 and 1 split the
 * first row two to one, while the second row has three equal tiles. Titles serve as React keys, so
 * they must differ within a row. The seven entries match the number 7 written out in VipGuideCard;
 * change both together.
 */
const RIGHTS: readonly (readonly [title: string, subtitle: string, image: string, share: number])[][] = [
  [
    ['私人专属计划', '基于你的个人信息为你定制', 'img_rights_plan.png', 2],
    ['饮食建议', '更快达成目标', 'img_rights_identity.png', 1],
  ],
  [
    ['断食统计', '更好地监督自己', 'img_rights_log.png', 1],
    ['体重走势', '养成健康习惯', 'img_rights_challenge.png', 1],
    ['饮水追踪', '多喝水有益身心', 'img_rights_drink_trace.png', 1],
  ],
  [
    ['食物查询', '了解食物热量', 'img_rights_plan.png', 1],
    ['解锁全部计划', '所有计划无限制使用，助你更快达成', 'img_rights_unlock.png', 2],
  ],
];

/** Leaving by a back action may be held for the retention dialog; other resets of the stack pass. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The side buttons are positioned absolutely, so the title stays centred whether or not the right
 * one is there. The top inset is added as a margin because the bar scrolls with the page content
 * and has no header above it.
 */
function TitleBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { marginTop: insets.top, height: h(44) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} hitSlop={8} style={[styles.titleSide, { left: w(8) }]}>
        <Ionicons name={WidgetUtil.backIconData()} size={r(24)} color={NAVY} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(17) }]}>
        会员中心
      </Text>
      {platformOs() === 'ios' ? (
        <Pressable accessibilityRole="button" onPress={() => showToast('恢复购买')} style={[styles.titleSide, { right: w(14) }]}>
          <Text style={{ fontSize: sp(14), color: NAVY }}>恢复购买</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const VipGuideCard = observer(function VipGuideCard() {
  // Only the number 1 counts as a member; 0 or a missing value gives 未开通. The read happens during
  // render, which lets the observer follow observable account data.
  const isVip = AccountManager.getInstance().userInfo.isVip === 1;
  return (
    <View style={[styles.guide, { height: h(64), borderRadius: r(12), marginTop: h(10), paddingLeft: w(20) }]}>
      <Image source={assetImage('img_coin_vip_card.png')} style={[styles.coin, { width: r(72), height: r(72), left: -w(12) }]} />
      <Text style={[styles.guideText, { fontSize: sp(17) }]}>开通会员，畅享7大权益</Text>
      <View style={[styles.tag, { borderTopRightRadius: r(12), borderBottomLeftRadius: r(12), paddingHorizontal: w(8), paddingVertical: h(3) }]}>
        <Text style={{ fontSize: sp(11), color: VIP_GOLD }}>{isVip ? '已开通' : '未开通'}</Text>
      </View>
    </View>
  );
});

/**
 * The controller holds the choice, and the cards compare by id and not by object, so an equal
 * product from a newer list would still show as selected. The key falls back to the name when
 * there is no id, so products without ids need different names.
 */
const ProductCards = observer(function ProductCards({ controller }: { controller: VipPaymentController }) {
  return (
    <View style={[styles.cards, { marginTop: h(16), gap: w(8) }]}>
      {controller.vipProducts.map((product) => (
        <VipProductCard
          key={product.id ?? product.name ?? ''}
          product={product}
          selected={product.id === controller.selectedVipProduct.id}
          onTap={() => controller.setSelectedVipProduct(product)}
        />
      ))}
    </View>
  );
});

const PaymentTypes = observer(function PaymentTypes({ controller }: { controller: VipPaymentController }) {
  // A plain function and not a component: its read of payType then happens while PaymentTypes
  // renders and is tracked by that observer. As a separate component without observer() it would
  // miss changes.
  const tile = (type: PayType, label: string) => {
    // Both tiles keep a border of width 1, transparent when not chosen, so the content does not
    // shift when the choice moves.
    const chosen = controller.payType === type;
    return (
      <Pressable
        key={type}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={label}
        onPress={() => controller.setPayType(type)}
        style={[
          styles.payTile,
          {
            height: h(44),
            borderRadius: r(8),
            backgroundColor: chosen ? VIP_LIGHT : 'transparent',
            borderColor: chosen ? VIP_GOLD : 'transparent',
          },
        ]}
      >
        <Image source={assetImage(PayExt.icon(type))} style={{ width: r(22), height: r(22), marginRight: w(6) }} />
        <Text style={{ fontSize: sp(14), color: NAVY }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.payBox, { borderRadius: r(12), padding: r(8), marginTop: h(14), gap: w(8) }]}>
      {tile(PayType.alipay, '支付宝支付')}
      {tile(PayType.wechatPay, '微信支付')}
    </View>
  );
});

/**
 * Kept apart so that the list of recent members is read here and its arrival renders only the
 * slider. A missing list becomes an empty one.
 */
const Showcase = observer(function Showcase({ controller }: { controller: VipPaymentController }) {
  return <RecentNewUsersSlider users={controller.recentNewUsers.list ?? []} />;
});

/**
 * share is used as flex, so a tile's width depends on the other tiles in its row. Title and
 * subtitle are limited to one and two lines, because the height is fixed at h(70).
 */
function RightTile({ title, subtitle, image, share }: { title: string; subtitle: string; image: string; share: number }) {
  return (
    <View style={[styles.right, { flex: share, borderRadius: r(10), height: h(70), paddingHorizontal: w(10), paddingTop: h(12) }]}>
      <Image source={assetImage(image)} style={[styles.rightImage, { width: r(34), height: r(34) }]} />
      <Text numberOfLines={1} style={[styles.rightTitle, { fontSize: sp(14) }]}>
        {title}
      </Text>
      <Text numberOfLines={2} style={[styles.rightSubtitle, { fontSize: sp(10), marginTop: h(4) }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Rendered from the constant table alone, so it needs neither the controller nor observer(). The
 * row index is a sound key here, as the rows never move.
 */
function VipRights() {
  return (
    <View style={{ marginTop: h(24) }}>
      <Text style={[styles.heading, { fontSize: sp(17) }]}>会员权益</Text>
      <View style={[styles.headingBar, { width: w(24), height: h(3), borderRadius: r(2), marginTop: h(4), marginBottom: h(12) }]} />
      {RIGHTS.map((row, i) => (
        <View key={i} style={[styles.rightsRow, { gap: w(8), marginBottom: h(8) }]}>
          {row.map(([title, subtitle, image, share]) => (
            <RightTile key={title} title={title} subtitle={subtitle} image={image} share={share} />
          ))}
        </View>
      ))}
    </View>
  );
}

function IapDescription() {
  // The subscription terms speak of iTunes and AppleID, so on other platforms the whole block,
  // links included, is left out.
  if (platformOs() !== 'ios') return null;
  const link = (title: string, path: string) => (
    <Pressable accessibilityRole="link" onPress={() => openMakerWebPage(path, title)} style={styles.iapLink}>
      <Text style={[styles.iapLinkText, { fontSize: sp(12) }]}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={{ marginTop: h(16) }}>
      <Text style={[styles.iapText, { fontSize: sp(11), lineHeight: sp(17) }]}>{IAP_DESCRIPTION}</Text>
      <View style={[styles.iapLinks, { marginTop: h(10) }]}>
        {link('隐私政策', PRIVACY_PATH)}
        {link('会员协议', AGREEMENT_PATH)}
      </View>
    </View>
  );
}

/**
 * Shows the selected product's price, less the discount when the platform is Android and Alipay is
 * chosen: 128 reads 127 there, but 128 with WeChat or on iOS. The note beside it depends on the
 * platform only and stays when WeChat is chosen, as it announces the offer.
 */
const BarPrice = observer(function BarPrice({ controller }: { controller: VipPaymentController }) {
  // null means that no price is known, and the price is then left out. A price of 0 passes the
  // check below and is shown.
  const price = controller.selectedVipProduct.sellPrice;
  const android = platformOs() === 'android';
  return (
    <View style={styles.barPriceRow}>
      {price !== null ? (
        <PriceView
          price={barPrice(price, android && controller.payType === PayType.alipay)}
          priceStyle={{ ...PriceView.defPriceStyle, color: '#FFE4BB' }}
          symbolStyle={{ ...PriceView.defSymbolStyle, color: '#FFE4BB' }}
        />
      ) : null}
      {android ? <Text style={{ fontSize: sp(11), color: '#FFFFFF', marginLeft: w(6) }}>支付宝支付立减1元</Text> : null}
    </View>
  );
});

/**
 * A component of its own because countDown changes while the page is open; reading it here keeps
 * those renders away from the price and the cards.
 */
const BarCountdown = observer(function BarCountdown({ controller }: { controller: VipPaymentController }) {
  // Covers 0 and anything below it, so an offer that has ended leaves no chip behind.
  if (controller.countDown < 1) return null;
  return (
    <View style={[styles.countdown, { borderRadius: r(9), paddingHorizontal: w(6), marginTop: h(4) }]} testID="offer-countdown">
      <Text style={{ fontSize: sp(11), color: '#FFFFFF' }}>{`优惠倒计时 ${remainingTimeText(controller.countDown)}`}</Text>
    </View>
  );
});

/**
 * The bottom inset is added to the height and again as padding. The bar's colour thus reaches the
 * screen edge, while its content keeps the full h(77) above the inset. The parts that change
 * observe the controller themselves, so the bar need not.
 */
function BottomBar({ controller }: { controller: VipPaymentController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { height: h(BOTTOM_BAR_HEIGHT) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: w(16) }]}>
      <View style={styles.barLeft}>
        <BarPrice controller={controller} />
        <BarCountdown controller={controller} />
      </View>
      <BuyButton controller={controller} />
    </View>
  );
}

/**
 * Calls the same buyVip() as the retention dialog, so both ways of buying use the product and
 * payment type chosen in the controller.
 */
function BuyButton({ controller }: { controller: VipPaymentController }) {
  return WidgetUtil.longButton('立即开通', {
    width: 130,
    height: 44,
    gradient: goldGradient,
    textStyle: { color: VIP_GOLD, fontSize: 16, fontWeight: '600' },
    onTap: () => controller.buyVip(),
  });
}

/**
 * Only passes the controller on and reads nothing observable, so selections and countdown ticks do
 * not render the whole page again. The background image is limited to h(320) and scrolls along
 * with the content, while BottomBar sits outside the ScrollView and stays in place.
 */
function Content({ controller, onBack }: { controller: VipPaymentController; onBack: () => void }) {
  const [barHeight] = useState(() => h(BOTTOM_BAR_HEIGHT));
  return (
    <View style={styles.page}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={{ paddingBottom: barHeight }}>
        <ImageBackground source={assetImage('img_bg_vip.png')} resizeMode="cover" imageStyle={{ height: h(320) }}>
          <TitleBar onBack={onBack} />
          <View style={{ paddingHorizontal: w(16) }}>
            <VipGuideCard />
            <ProductCards controller={controller} />
            <PaymentTypes controller={controller} />
            <Showcase controller={controller} />
            <VipRights />
            <IapDescription />
            <View style={{ height: h(16) }} />
          </View>
        </ImageBackground>
      </ScrollView>
      <BottomBar controller={controller} />
    </View>
  );
}

const Body = observer(function Body({ controller, onBack }: { controller: VipPaymentController; onBack: () => void }) {
  // Anything other than success ends up here, whether loading or failed. The title bar is kept so
  // that the user can go back without waiting, and retry repeats the complete request.
  if (controller.loadingStatus !== LoadingStatus.success) {
    return (
      <View style={styles.page}>
        <TitleBar onBack={onBack} />
        <StatusView status={controller.loadingStatus} onRetry={() => controller.requestAll()} />
      </View>
    );
  }
  return <Content controller={controller} onBack={onBack} />;
});

/**
 * The membership centre: products, payment type, recent new members, the
 * member rights and the bottom bar with the price, the offer's countdown and
 * "立即开通". Leaving it may first show the retention dialog.
 */
export function VipPaymentPage({ makeController }: { makeController?: () => VipPaymentController }) {
  const routeKey = useRoute().key;
  const navigation = useNavigation();
  // The optional factory lets a caller supply a ready-made controller, as the tests do with their
  // fake clock and payment apps. Without it, or if it returns nothing, the default one is built.
  const controller = usePageController(
    VipPaymentController,
    () => makeController?.() ?? new VipPaymentController(),
    (c) => c.dispose(),
  );
  /** Set when the page is to close without asking again (after the dialog or a payment). */
  const leaving = useRef(false);
  // True while the retention sheet is open. Like leaving it is a ref and not state: the listener
  // must see a new value at once, and no render depends on it.
  const dialogShown = useRef(false);

  // The controller learns its route key first, then starts to observe payment results, then loads.
  // The steps run again if the controller or the route key changes.
  useEffect(() => {
    controller.setPageRouteKey(routeKey);
    controller.initPayResultObserver();
    controller.requestAll();
  }, [controller, routeKey]);

  useEffect(() => {
    // The flag must be set before the navigation call. Going back fires beforeRemove again, and
    // without the flag the listener would stop it and open the dialog once more, so the page could
    // not be left.
    const leave = () => {
      leaving.current = true;
      Nav.backFrom(routeKey);
    };
    const showDetainmentDialog = async () => {
      // A second back press while the sheet is open is still stopped by the listener but ends
      // here, so sheets do not pile up.
      if (dialogShown.current) return;
      dialogShown.current = true;
      const weight = WeightController.getInstance();
      // Resolves when the sheet closes: true from the buy button, false from giving up, and
      // something else if it was dismissed without a choice. The weights are passed as plain
      // values, but the countdown as a function, so that the dialog can read the current figure
      // while it is open.
      const result = await WidgetUtil.showModalBottomSheet<boolean>(
        (_refresh, close) => (
          <DetainmentDialogContent
            targetWeeks={weight.targetWeeks}
            targetWeight={weight.targetWeight}
            countDown={() => controller.countDown}
            onBuy={() => close(true)}
            onGiveUp={() => close(false)}
          />
        ),
        DetainmentDialogContent.designHeight,
        'detainment-sheet',
      );
      // Cleared before the answer is handled. If the user chooses to buy and the payment fails,
      // the page stays and the next back press can ask again.
      dialogShown.current = false;
      // Only an explicit true keeps the page open. Dismissing the sheet counts as giving up, so a
      // user who presses back twice does get out.
      if (result === true) {
        controller.buyVip();
      } else {
        leave();
      }
    };
    // addListener returns its own unsubscribe function, which the effect passes on as clean-up, so
    // a changed controller or route key does not leave an old listener behind.
    return navigation.addListener('beforeRemove', (e) => {
      // Three cases pass untouched: the page has already decided to leave, the payment went
      // through, or the action is not a back action, such as a RESET of the stack. Stopping those
      // would hold the user on a page that is finished.
      if (leaving.current || controller.paid || !BACK_ACTIONS.has(e.data.action.type)) return;
      // Asked last, once it is clear that this is an ordinary back action. A member, or someone
      // whose target is reached, gets no dialog and leaves at once.
      if (!controller.canShowDetainmentDialog()) return;
      // Must run synchronously within the event, before the sheet is awaited; by the time an
      // answer arrives the screen would be gone. Leaving is then started afresh by leave().
      e.preventDefault();
      void showDetainmentDialog();
    });
  }, [navigation, controller, routeKey]);

  // The title bar's button takes the normal navigation route and does not decide anything itself,
  // so it meets the same beforeRemove check as a system back action.
  return <Body controller={controller} onBack={() => Nav.backFrom(routeKey)} />;
}

/**
 * Colours and layout that do not depend on the screen size; scaled measures are added inline. Two
 * entries rely on their neighbours: guide clips its overflow because the coin is shifted past its
 * left edge, and barPriceRow aligns by baseline so that the small discount note sits level with
 * the larger price.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  titleBar: { justifyContent: 'center', alignItems: 'center' },
  titleSide: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: NAVY, fontWeight: '600' },
  guide: { backgroundColor: NAVY, justifyContent: 'center', overflow: 'hidden' },
  coin: { position: 'absolute', opacity: 0.2 },
  guideText: { color: '#FFE4BB', fontWeight: '600' },
  tag: { position: 'absolute', top: 0, right: 0, backgroundColor: '#FFE4BB' },
  cards: { flexDirection: 'row', justifyContent: 'center' },
  payBox: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  payTile: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  heading: { color: NAVY, fontWeight: '600' },
  headingBar: { backgroundColor: '#E9B565' },
  rightsRow: { flexDirection: 'row' },
  right: { backgroundColor: '#FFF6E6', overflow: 'hidden' },
  rightImage: { position: 'absolute', top: 4, right: 4 },
  rightTitle: { color: NAVY, fontWeight: '600' },
  rightSubtitle: { color: '#999999' },
  iapText: { color: '#999999' },
  iapLinks: { flexDirection: 'row' },
  iapLink: { flex: 1, alignItems: 'center' },
  iapLinkText: { color: '#666666', textDecorationLine: 'underline' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: NAVY, flexDirection: 'row', alignItems: 'center' },
  barLeft: { flex: 1 },
  barPriceRow: { flexDirection: 'row', alignItems: 'baseline' },
  countdown: { alignSelf: 'flex-start', backgroundColor: '#FF5555' },
});
