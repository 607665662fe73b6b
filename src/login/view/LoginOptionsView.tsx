/*
 * Draws the row of icons that takes the user to another way of signing in. A plain filter decides
 * which types to offer from the current type, the WeChat check and the platform; the observer view
 * feeds it from the controller on each render, and a tap hands the chosen type back to the same
 * controller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { LoginType, LoginTypeValue } from '../controller/AccountTypes';
import type { LoginController } from '../controller/LoginController';
import { platformOs } from '../../platform/os';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { assetImage } from '../../view/assets';
import { Text } from '../../view/Text';

/**
 * The filter keeps this order, so it is also the left-to-right order of the icons.
 */
const ORDER = [LoginType.wechat, LoginType.phone, LoginType.oneLogin, LoginType.apple] as const;

/** The login types offered besides the current one. Before the install check answers, the phone form counts as current. */
export function offeredLoginTypes(current: LoginType | null, wechatInstalled: boolean | null, isIos: boolean): LoginType[] {
  // Example: with null as current type, null as WeChat answer and iOS, phone counts as shown and
  // only apple is offered.
  const shown = current ?? LoginType.phone;
  return ORDER.filter((type) => {
    // One-tap login is dropped whatever the current type is, so no icon ever leads to it.
    if (type === shown || type === LoginType.oneLogin) return false;
    if (type === LoginType.apple) return isIos;
    // Null means no answer yet and counts as not installed; the icon appears only after a definite
    // true.
    if (type === LoginType.wechat) return wechatInstalled === true;
    return true;
  });
}

export function LoginOptionItemView({ iconPath, label, onTap }: { iconPath: string; label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={{ marginHorizontal: w(16) }}>
      <Image source={assetImage(iconPath)} style={{ width: r(44), height: r(44) }} />
    </Pressable>
  );
}

/** "其它方式登录" and one icon for each other login type. */
export const LoginOptionsView = observer(function LoginOptionsView({ controller }: { controller: LoginController }) {
  const types = offeredLoginTypes(controller.currentLoginType, controller.wechatInstalled, platformOs() === 'ios');
  return (
    <View style={styles.box}>
      <Text style={[styles.header, { fontSize: sp(12), marginBottom: h(16) }]}>其它方式登录</Text>
      <View style={styles.row}>
        {types.map((type) => (
          <LoginOptionItemView
            key={type}
            iconPath={LoginTypeValue.iconPath(type)}
            label={LoginTypeValue.label(type)}
            onTap={() => void controller.changeLoginType(type)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  header: { color: Colors.hint, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
