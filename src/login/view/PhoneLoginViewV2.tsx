/*
 * Collects a phone number and an SMS code and passes them to the login controller. The two texts
 * are local state, while the countdown, the consent and the number used for the login belong to
 * the controller. Requesting a code and logging in both check the typed input first and the
 * consent last, and each failed input check ends in a toast without a controller action.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { LoginController } from '../controller/LoginController';
import { showToast } from '../../platform/toast';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text, TextInput } from '../../view/Text';
import { LoginUtils } from '../utils/LoginUtils';
import { LoginButton } from './LoginButton';

/**
 * A separate observer, because it is the part that reads the countdown: a tick redraws this button
 * and not the whole form, which is no observer itself.
 */
const CodeButton = observer(function CodeButton({ controller, onTap }: { controller: LoginController; onTap: () => void }) {
  // At 42 the label reads "重新获取(42s)"; below 1 it goes back to "获取验证码".
  const waiting = controller.countDown >= 1;
  const label = waiting ? `重新获取(${controller.countDown}s)` : '获取验证码';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} hitSlop={8} testID="sms-code-button">
      <Text style={[{ fontSize: sp(14), color: waiting ? '#999999' : Colors.primary }]}>{label}</Text>
    </Pressable>
  );
});

/** A field of the form: no autocorrection, no length limit. */
function FormInput(props: Required<Pick<TextInputProps, 'testID' | 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'returnKeyType'>>) {
  return <TextInput {...props} placeholderTextColor="#BBBBBB" autoCorrect={false} style={[styles.input, { fontSize: sp(16) }]} />;
}

/** The phone form: number, SMS code with its button, the auto-register note and "登录". */
export function PhoneLoginViewV2({ controller }: { controller: LoginController }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const requestCode = () => {
    // The button stays pressable while it counts down, so this check is what stops a second
    // request. It returns without a toast.
    if (controller.countDown >= 1) return;
    if (!LoginUtils.validatePhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    // Consent comes after the number check, so a mistyped number is reported first. The promise is
    // not awaited.
    if (controller.verifyPrivacyChecked()) void controller.sendVerificationCode(phone);
  };

  const login = () => {
    if (!LoginUtils.validatePhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    // Just an empty code is refused here; its length and digits are not checked.
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    if (!controller.verifyPrivacyChecked()) return;
    // A requested code belongs to the number it was sent to.
    if (!controller.phone) controller.setPhone(phone);
    // Only the code is passed on, so the controller must hold a number before this call.
    void controller.quickLoginByPhone(code);
  };

  // Shared by both input boxes. The radius of 25 is half the height of 50, which gives round ends.
  const field = [styles.field, { height: h(50), borderRadius: r(25), paddingHorizontal: w(20), marginTop: h(16) }];
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { fontSize: sp(24), marginBottom: h(14) }]}>使用手机号登录</Text>
      <View style={field}>
        <FormInput testID="phone-input" value={phone} onChangeText={setPhone} placeholder="请输入手机号" keyboardType="phone-pad" returnKeyType="next" />
      </View>
      <View style={[field, styles.row]}>
        <FormInput testID="sms-code-input" value={code} onChangeText={setCode} placeholder="请输入验证码" keyboardType="number-pad" returnKeyType="done" />
        <CodeButton controller={controller} onTap={requestCode} />
      </View>
      <Text style={[styles.note, { fontSize: sp(12), marginTop: h(12), marginBottom: h(28) }]}>未注册手机号通过验证将自动注册</Text>
      <LoginButton text="登录" onTap={login} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  title: { color: Colors.navy, fontWeight: '600' },
  field: { alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.9)', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: Colors.navy, paddingVertical: 0 },
  note: { color: Colors.hint },
});
