/*
 * Shows the sign-in screen and swaps its main block with the controller's current login type. The
 * login state lives in the controller: the block reads it as an observer, so a change of type
 * redraws the block without the page component having to follow it. The consent check stands
 * before the WeChat and Apple requests. While mounted, the page lends the controller its route
 * key; on leaving it takes the key back and clears the consent.
 */
import { useEffect, useMemo } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Container } from '../../platform/container';
import { Nav } from '../../platform/navigation';
import { h, r, w } from '../../utils/scale';
import { assetImage } from '../../view/assets';
import { Text } from '../../view/Text';
import { LoginType } from '../controller/AccountTypes';
import { LoginController } from '../controller/LoginController';
import { LoginButtonView } from '../view/LoginButtonView';
import { LoginOptionsView } from '../view/LoginOptionsView';
import { PhoneLoginViewV2 } from '../view/PhoneLoginViewV2';
import { UserPrivacyCheckView } from '../view/UserPrivacyCheckView';

/** The block of the current login type; the phone form until the WeChat install check has answered. */
const LoginBlock = observer(function LoginBlock({ controller }: { controller: LoginController }) {
  switch (controller.currentLoginType ?? LoginType.phone) {
    case LoginType.wechat:
      return (
        <LoginButtonView
          title="使用微信快捷登录"
          text="微信登录"
          onTap={() => {
            // Without the consent verifyPrivacyChecked shows a toast and the request is not made;
            // void marks the promise as deliberately not awaited.
            if (controller.verifyPrivacyChecked()) void controller.requestWechatAuth();
          }}
        />
      );
    case LoginType.phone:
      return <PhoneLoginViewV2 controller={controller} />;
    case LoginType.oneLogin:
      return <Text>一键登录</Text>;
    case LoginType.apple:
      return (
        <LoginButtonView
          title="使用Apple快捷登录"
          text="Apple登录"
          onTap={() => {
            if (controller.verifyPrivacyChecked()) void controller.requestAppleAuth();
          }}
        />
      );
    default:
      return <Text />;
  }
});

/** The sign-in screen: close button, the current login block, the consent line and the other login types. */
export function LoginPage() {
  const routeKey = useRoute().key;
  const insets = useSafeAreaInsets();
  // A registered controller wins over the shared instance. The empty list keeps the same one while
  // the page is mounted, so the effect below is not set up again on a re-render.
  const controller = useMemo(() => Container.maybeFind(LoginController) ?? LoginController.instance, []);

  useEffect(() => {
    // Identifies this very opening of the page, so that a login answering late does not close
    // another page that has since come on top.
    controller.setPageRouteKey(routeKey);
    controller.observeWechatAuth2Login();
    return () => {
      // The consent is never carried to the next opening.
      controller.setPrivacyChecked(false);
      controller.setPageRouteKey(null);
    };
  }, [controller, routeKey]);

  return (
    <ImageBackground source={assetImage('img_bg_home.png')} resizeMode="cover" style={styles.page} testID="login-page">
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + h(10), paddingBottom: insets.bottom + h(30), paddingHorizontal: w(30) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => Nav.back()}
          style={[styles.close, { width: r(32), height: r(32), borderRadius: r(16), marginBottom: h(50) }]}
        >
          <Image source={assetImage('login/ic_close.png')} style={{ width: r(16), height: r(16) }} />
        </Pressable>
        <LoginBlock controller={controller} />
        <UserPrivacyCheckView controller={controller} />
        <View style={[styles.gap, { minHeight: h(60) }]} />
        <LoginOptionsView controller={controller} />
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * Both column and gap grow: on a tall screen the gap takes the spare height and pushes the other
 * login types to the bottom; on a short one it holds its minimum and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1 },
  close: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' },
  gap: { flexGrow: 1 },
});
