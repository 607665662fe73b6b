/*
 * Three dialogs over the profile page: changing the nickname, changing the phone number and
 * confirming account deletion. They share one frame and hold what is typed in local state. The
 * first two check the input, show a toast when it is refused, and otherwise await the controller,
 * calling `onClose` when its answer is truthy. The deletion dialog just reports the choice to its
 * owner. None of them hides itself: the owner has to stop rendering a dialog when `onClose` is
 * called.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { nicknameProblem } from '../../controllers/UserProfilerController';
import type { UserProfilerController } from '../../controllers/UserProfilerController';
import type { UserInfo } from '../../login/model/UserInfo';
import { LoginUtils } from '../../login/utils/LoginUtils';
import { showToast } from '../../platform/toast';
import { Constants } from '../../utils/Constants';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { Text, TextInput } from '../../view/Text';

export type ProfileDialogKind = 'nickname' | 'phone' | 'delete';

/**
 * `cancel` changes the flag handed to the button helper and nothing else; the tap runs `onTap`
 * either way.
 */
function DialogButton({ text, onTap, cancel = false }: { text: string; onTap: () => void; cancel?: boolean }) {
  return WidgetUtil.dialogButton(text, onTap, { left: 5, right: 5, top: 10 }, { height: 40, isCancelBtn: cancel });
}

/**
 * A controlled field: the caller owns the text, and what is typed shows up once `onChange` has
 * stored it.
 */
function InputArea({
  value,
  onChange,
  hint,
  keyboardType = 'default',
  testID,
  right,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
  /**
   * Drawn after the text field inside the same rounded box; the field has `flex: 1` and gives up
   * just the room this needs.
   */
  right?: ReactNode;
}) {
  return (
    <View style={[styles.input, { borderRadius: r(24), height: h(44), paddingHorizontal: w(16) }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="rgba(102,102,102,0.7)"
        keyboardType={keyboardType}
        returnKeyType="done"
        style={[styles.inputText, { fontSize: sp(14) }]}
        testID={testID}
      />
      {right}
    </View>
  );
}

/** A centred dialog over the page: the title, the content and a row of buttons. */
function DialogFrame({ title, titleColor, children, buttons }: { title: string; titleColor?: string; children: ReactNode; buttons: ReactNode }) {
  // The mask fills its nearest positioned parent, so the dialog must be rendered in a view that
  // covers the page. The mask has no press handler, so a tap beside the box does not close the
  // dialog. A `titleColor` also makes the title bolder, since the later style wins.
  return (
    <View style={styles.mask} accessibilityViewIsModal testID="profile-dialog">
      <View style={[styles.box, { width: w(300), borderRadius: r(12), paddingVertical: h(15), paddingHorizontal: w(20) }]}>
        <Text
          style={[
            styles.title,
            { fontSize: Constants.customDialogTitleSize, marginBottom: h(15) },
            titleColor ? { color: titleColor, fontWeight: '600' } : null,
          ]}
        >
          {title}
        </Text>
        {children}
        <View style={[styles.buttons, { marginTop: h(5) }]}>{buttons}</View>
      </View>
    </View>
  );
}

/** "修改昵称": sends the name as typed (1 to 10 UTF-16 units); stays open on a refusal, with the text kept. */
export function NicknameDialog({ controller, user, onClose }: { controller: UserProfilerController; user: UserInfo; onClose: () => void }) {
  // `||` rather than `??`, so an empty nickname also falls back to the username. This is just the
  // starting text: a later change of `user` does not overwrite what is being typed.
  const [text, setText] = useState(user.nickname || user.username || '');
  const confirm = async () => {
    // A truthy result is the message to show, and then nothing is sent. The text is passed
    // untrimmed to the check and to the controller, so both see the same name.
    const problem = nicknameProblem(text);
    if (problem) {
      showToast(problem);
      return;
    }
    if (await controller.changeUserInfo({ nickname: text })) onClose();
  };
  return (
    <DialogFrame
      title="修改昵称"
      buttons={
        <>
          <DialogButton text="取消" cancel onTap={onClose} />
          <DialogButton text="确认" onTap={() => void confirm()} />
        </>
      }
    >
      <InputArea value={text} onChange={setText} hint="请输入新的昵称" testID="nickname-input" />
    </DialogFrame>
  );
}

/**
 * An observer of its own because `PhoneDialog` is not one: each tick of the countdown redraws this
 * button and leaves the two input fields alone.
 */
const CodeButton = observer(function CodeButton({ controller, phone }: { controller: UserProfilerController; phone: string }) {
  // The countdown belongs to the controller, and nothing in the dialog resets it. At 1 the button
  // still waits and reads "重新获取(1s)"; at 0 it can be tapped again.
  const waiting = controller.countDown >= 1;
  const tap = () => {
    // Checked before the request, so a number in the wrong form asks for no SMS.
    if (!LoginUtils.validatePhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    void controller.requestChangePhoneSmsCode(phone);
  };
  return (
    <Pressable onPress={waiting ? undefined : tap} disabled={waiting} accessibilityRole="button" testID="change-phone-code">
      <Text style={[{ fontSize: sp(13) }, waiting ? styles.codeWaiting : styles.code]}>
        {waiting ? `重新获取(${controller.countDown}s)` : '获取验证码'}
      </Text>
    </Pressable>
  );
});

/** "修改手机号": the new number and its SMS code; stays open on a refusal, with both kept. */
export function PhoneDialog({ controller, user, onClose }: { controller: UserProfilerController; user: UserInfo; onClose: () => void }) {
  // Passed to `CodeButton` as well, so the code is requested for the number in the field at the
  // time of the tap.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const confirm = async () => {
    // Comes before the format check, so a badly formed number with no code yet gets the message
    // that asks for both.
    if (phone === '' || code === '') {
      showToast('请输入新的手机号和短信验证码');
      return;
    }
    if (!LoginUtils.validatePhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    // The code goes first, then the number. Both are strings, so the type checker would not notice
    // a swap.
    if (await controller.requestChangePhone(code, phone)) onClose();
  };
  // `||` shows "无" for an empty number as well as for a missing one.
  return (
    <DialogFrame
      title="修改手机号"
      buttons={
        <>
          <DialogButton text="取消" cancel onTap={onClose} />
          <DialogButton text="确认" onTap={() => void confirm()} />
        </>
      }
    >
      <Text style={[styles.current, { fontSize: sp(14) }]}>{`当前手机号: ${user.phone || '无'}`}</Text>
      <View style={{ height: h(12) }} />
      <InputArea value={phone} onChange={setPhone} hint="请输入新的手机号" keyboardType="phone-pad" testID="new-phone-input" />
      <View style={{ height: h(12) }} />
      <InputArea
        value={code}
        onChange={setCode}
        hint="请输入短信验证码"
        keyboardType="number-pad"
        testID="change-phone-sms-input"
        right={<CodeButton controller={controller} phone={phone} />}
      />
    </DialogFrame>
  );
}

/** The account deletion warning; "确定注销" closes it and deletes. */
export function DeleteDialog({ onConfirm, onClose }: { onConfirm: () => void; onClose: () => void }) {
  // The buttons call the callbacks and do nothing more, so `onConfirm` has to close the dialog as
  // well as delete.
  return (
    <DialogFrame
      title="提示"
      titleColor="#FF5555"
      buttons={
        <>
          <DialogButton text="确定注销" onTap={onConfirm} />
          <DialogButton text="暂不注销" cancel onTap={onClose} />
        </>
      }
    >
      <Text style={[styles.warning, { fontSize: sp(14), marginTop: 0, marginBottom: h(10) }]}>
        注销账号将会清除您的账号信息并且不可恢复，请谨慎操作。确定要注销吗？
      </Text>
    </DialogFrame>
  );
}

/**
 * `paddingVertical: 0` on the input text removes the default padding Android gives a text field,
 * which would shift the text in the fixed-height box.
 */
const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: { backgroundColor: Colors.white, alignItems: 'stretch' },
  title: { color: Colors.navy, fontWeight: '500', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  input: { backgroundColor: 'rgba(0,0,0,0.051)', flexDirection: 'row', alignItems: 'center' },
  inputText: { flex: 1, color: Colors.navy, paddingVertical: 0 },
  current: { color: Colors.navy },
  code: { color: Colors.primary },
  codeWaiting: { color: 'rgba(153,153,153,0.8)' },
  warning: { color: Colors.navy, lineHeight: 22 },
});
