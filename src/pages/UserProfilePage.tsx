/*
 * Shows a user's profile and lets the user edit it. The page holds the controller that carries out
 * changes and the kind of the dialog now open, while the body reads the user data from the shared
 * AccountManager. Taps on nickname, phone and account deletion set the dialog kind, and the page
 * then renders that dialog after the list; avatar and sex open bottom sheets through WidgetUtil
 * instead. Edits travel to the controller and are not stored here: the rows show whatever
 * account.userInfo holds at the next render.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { UserProfilerController } from '../controllers/UserProfilerController';
import { AccountManager } from '../login/controller/AccountManager';
import type { UserInfo } from '../login/model/UserInfo';
import type { ImageSource } from '../platform/imagePicker';
import { Nav } from '../platform/navigation';
import { Constants } from '../utils/Constants';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { Avatar } from '../view/Avatar';
import { SettingDivider, SettingItem } from '../view/SettingItem';
import { Text } from '../view/Text';
import { DeleteDialog, NicknameDialog, PhoneDialog } from './profile/ProfileDialogs';
import type { ProfileDialogKind } from './profile/ProfileDialogs';
import { usePageController } from './usePageController';

/** The sex as the profile shows it, with its colour: grey only for an explicit 0. */
export function sexLabel(sex: number | null | undefined): { text: string; color: string } {
  if (sex === 1) return { text: '男', color: Colors.navy };
  // null, undefined and 0 share one text but not one colour: null gives navy, 0 gives #7B7B7B. Any
  // other number that gets past this line, 2 as well as 5, reads as 女, so a further value needs
  // its own case above the last return.
  if (sex === null || sex === undefined || sex === 0) return { text: '未设置', color: sex === 0 ? '#7B7B7B' : Colors.navy };
  return { text: '女', color: Colors.navy };
}

/**
 * Keeps a row's value on one line and cuts it with an ellipsis at w(180), so that a long nickname
 * cannot spread over the row.
 */
function Trailing({ text, color = Colors.navy }: { text: string; color?: string }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: sp(12), color, maxWidth: w(180) }}>
      {text}
    </Text>
  );
}

/**
 * Offers 1 for 男 and 2 for 女, the numbers that sexLabel turns back into text. 取消 closes the sheet
 * without touching the controller.
 */
function SexSheet({ controller, close }: { controller: UserProfilerController; close: () => void }) {
  const choose = (sex: number) => {
    // The change is started and not awaited, so the sheet closes at once and does not wait for the
    // outcome.
    void controller.changeUserInfo({ sex });
    close();
  };
  return (
    <View style={[styles.sexSheet, { borderTopLeftRadius: r(15), borderTopRightRadius: r(15), paddingHorizontal: w(50) }]}>
      {WidgetUtil.bottomSheetHandle()}
      {WidgetUtil.longButton('男', { gradient: WidgetUtil.themeGradient, onTap: () => choose(1) })}
      <View style={{ height: h(10) }} />
      {WidgetUtil.longButton('女', { gradient: WidgetUtil.themeGradient, onTap: () => choose(2) })}
      <View style={{ height: h(20) }} />
      {WidgetUtil.longButton('取消', {
        color: 'transparent',
        border: { width: 0.5, color: Colors.black },
        textStyle: { color: Colors.navy, fontSize: 15, fontWeight: '500' },
        onTap: close,
      })}
      <View style={{ height: h(10) }} />
    </View>
  );
}

/**
 * The three callbacks are positional: camera, cancel, gallery. Swapping them would still compile,
 * as they have the same type.
 */
function openAvatarSheet(controller: UserProfilerController): void {
  const pick = (source: ImageSource) => {
    // The sheet is closed before the picker starts, so it is not left open behind the camera or
    // gallery.
    WidgetUtil.closeBottomSheet();
    void controller.pickAvatar(source);
  };
  WidgetUtil.showImagePickerBottomSheet(
    () => pick('camera'),
    () => WidgetUtil.closeBottomSheet(),
    () => pick('gallery'),
  );
}

/**
 * As an observer it renders again when observable account data read here changes. Dialogs are only
 * requested through openDialog, because their state lives in the page; the sheets are opened
 * directly.
 */
const ProfileBody = observer(function ProfileBody({
  account,
  controller,
  openDialog,
}: {
  account: AccountManager;
  controller: UserProfilerController;
  openDialog: (kind: ProfileDialogKind) => void;
}) {
  // Read during render and not kept, so that a replaced user object is picked up by the next
  // render.
  const user = account.userInfo;
  const sex = sexLabel(user.sex);
  return (
    <>
      <View style={{ alignItems: 'center' }}>
        <Pressable
          onPress={() => openAvatarSheet(controller)}
          accessibilityRole="button"
          accessibilityLabel="编辑头像"
          testID="profile-avatar"
          style={{ width: 80, height: 80, borderRadius: 40, overflow: 'hidden' }}
        >
          <Avatar url={user.avatarUrl} size={80} />
          <View style={[styles.editStrip, { height: 22 }]}>
            <Text style={[styles.editText, { fontSize: sp(12) }]}>编辑</Text>
          </View>
        </Pressable>
      </View>
      <View style={[styles.card, { marginTop: h(24), borderRadius: r(15), paddingHorizontal: w(16) }]}>
        <SettingItem title="昵称" trailing={<Trailing text={user.nickname || user.username || ''} />} onTap={() => openDialog('nickname')} />
        <SettingDivider />
        <SettingItem
          title="性别"
          trailing={<Trailing text={sex.text} color={sex.color} />}
          onTap={() =>
            WidgetUtil.showCustomModalBottomSheet((_refresh, close) => <SexSheet controller={controller} close={close} />, 250, 'sex-sheet')
          }
        />
        <SettingDivider />
        <SettingItem title="手机号" trailing={<Trailing text={user.phone ?? ''} />} onTap={() => openDialog('phone')} />
        <SettingDivider />
        <SettingItem title="注销账号" value="" onTap={() => openDialog('delete')} />
      </View>
      <View style={{ height: h(40) }} />
      {WidgetUtil.longButton('退出登录', {
        gradient: WidgetUtil.themeGradient,
        // Sign-out is started without waiting for it, and the page goes back in the same tap.
        onTap: () => {
          void account.logout();
          Nav.back();
        },
      })}
    </>
  );
});

/**
 * Maps the dialog kind to its component. The nickname and phone dialogs get the controller and do
 * their own work, whereas the delete dialog only reports the confirmation, which is handled here.
 */
function ProfileDialog({
  kind,
  controller,
  user,
  onClose,
}: {
  kind: ProfileDialogKind;
  controller: UserProfilerController;
  user: UserInfo;
  onClose: () => void;
}) {
  switch (kind) {
    case 'nickname':
      return <NicknameDialog controller={controller} user={user} onClose={onClose} />;
    case 'phone':
      return <PhoneDialog controller={controller} user={user} onClose={onClose} />;
    case 'delete':
      return (
        <DeleteDialog
          onClose={onClose}
          onConfirm={() => {
            // The dialog closes first; deletion then runs with the profile page visible. The page
            // is left only if the promise yields a truthy result, so after a false one the user
            // stays on the profile.
            onClose();
            void controller.deleteAccount().then((gone) => {
              if (gone) Nav.back();
            });
          }}
        />
      );
  }
}

/** "个人信息": avatar, nickname, sex and phone number, account deletion and sign-out. */
export const UserProfilePage = observer(function UserProfilePage() {
  // The third argument is the clean-up for the controller that the second one creates.
  const controller = usePageController(
    UserProfilerController,
    () => new UserProfilerController(),
    (c) => c.dispose(),
  );
  // The initialiser runs once per mount, so the page keeps one AccountManager across renders.
  const [account] = useState(() => AccountManager.getInstance());
  // null means no dialog. One value for the three kinds means that two of them can't be open
  // together.
  const [dialog, setDialog] = useState<ProfileDialogKind | null>(null);
  return (
    <View style={styles.page} testID="user-profile-page">
      {WidgetUtil.simpleAppBar('个人信息')}
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: Constants.pageHorizontalPadding, paddingTop: h(30), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileBody account={account} controller={controller} openDialog={setDialog} />
      </ScrollView>
      {dialog ? <ProfileDialog kind={dialog} controller={controller} user={account.userInfo} onClose={() => setDialog(null)} /> : null}
    </View>
  );
});

/**
 * Holds the fixed parts of the styles; sizes that go through h, r, sp or w are added inline at
 * render time. editStrip is laid over the bottom of the avatar, whose round, clipping parent cuts
 * its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  card: { backgroundColor: Colors.white },
  editStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { color: Colors.white },
  sexSheet: { flex: 1, backgroundColor: Colors.background, justifyContent: 'space-evenly' },
});
