import { makeAutoObservable } from 'mobx';

import { AccountManager } from '../login/controller/AccountManager';
import type { UserInfoUpdate } from '../login/controller/AccountManager';
import type { PickedImage } from '../login/http/EventReporter';
import type { BaseResponse } from '../login/model/BaseResponse';
import { getClock } from '../platform/clock';
import { imagePicker as platformPicker, permissionAllows } from '../platform/imagePicker';
import type { ImagePicker, ImageSource } from '../platform/imagePicker';
import type { Clock } from '../platform/clock';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { AppUtils } from '../utils/AppUtils';
import { Countdown } from '../utils/Countdown';

/** Seconds before a new code may be requested for the phone change. */
export const CHANGE_PHONE_COUNTDOWN_SECONDS = 60;
/** The longest nickname, in UTF-16 code units. */
export const NICKNAME_MAX_LENGTH = 10;

export type ProfileAccount = Pick<
  AccountManager,
  'updateUserInfo' | 'requestChangePhoneSmsCode' | 'requestChangePhone' | 'deleteAccount' | 'refreshUserInfo' | 'logout'
>;

export interface UserProfilerDeps {
  accountManager: ProfileAccount;
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>;
  toast: (message: string) => void;
  loading: Pick<typeof Loading, 'show' | 'dismiss'>;
  upload: (file: PickedImage) => Promise<BaseResponse<string>>;
  picker: Pick<ImagePicker, 'requestPermission' | 'pickMultiImage' | 'takePhoto'>;
}

const defaultDeps = (): UserProfilerDeps => ({
  accountManager: AccountManager.getInstance(),
  clock: getClock(),
  toast: showToast,
  loading: Loading,
  upload: (file) => AppUtils.uploadFile(file),
  picker: platformPicker,
});

/** Why the nickname in the field cannot be sent; null when it can. */
export function nicknameProblem(text: string): string | null {
  if (text.length === 0) return '请输入新的昵称';
  // String length counts UTF-16 code units, as the limit does; blanks count and nothing is trimmed.
  if (text.length > NICKNAME_MAX_LENGTH) return '昵称长度不能超过10个字符';
  return null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.name : '';
}

/**
 * The profile page's controller, one for each opening of the page: the
 * profile changes, the phone change with its SMS countdown (kept here, so
 * it survives closing the dialog) and the account deletion. Every change is
 * followed by a fresh read of the user from the server.
 */
export class UserProfilerController {
  readonly accountManager: ProfileAccount;
  private readonly smsCountdown: Countdown;
  private readonly deps: UserProfilerDeps;

  constructor(deps: Partial<UserProfilerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.accountManager = this.deps.accountManager;
    this.smsCountdown = new Countdown(this.deps.clock);
    makeAutoObservable<this, 'deps' | 'smsCountdown'>(this, {
      accountManager: false,
      deps: false,
      smsCountdown: false,
    });
  }

  /** Seconds before a new SMS code may be requested. */
  get countDown(): number {
    return this.smsCountdown.seconds;
  }

  /**
   * Sends a profile change (the values not given go as null). True when the
   * server took it. A refusal shows the server's message, a failure
   * "修改失败"; the user is read again whenever the server answered.
   */
  async changeUserInfo(update: UserInfoUpdate): Promise<boolean> {
    const { loading, toast } = this.deps;
    loading.show({ status: '正在修改...' });
    let res: BaseResponse<unknown>;
    try {
      res = await this.accountManager.updateUserInfo(update);
    } catch (e) {
      debugLog('profile change failed', errorText(e));
      loading.dismiss();
      toast('修改失败');
      return false;
    }
    loading.dismiss();
    void this.accountManager.refreshUserInfo();
    if (res.code !== 0) {
      toast(res.msg ?? '修改失败');
      return false;
    }
    return true;
  }

  /**
   * Lets the user take or pick one picture (after the permission of the
   * source) and makes it the avatar. A refused permission says so; a
   * cancelled pick or a picker error changes nothing.
   */
  async pickAvatar(source: ImageSource): Promise<boolean> {
    const { picker, toast } = this.deps;
    let path: string | null;
    try {
      if (!permissionAllows(await picker.requestPermission(source))) {
        toast(`没有访问${source === 'gallery' ? '相册' : '相机'}的权限，请到手机设置中进行设置`);
        return false;
      }
      path = source === 'camera' ? await picker.takePhoto() : ((await picker.pickMultiImage(1))[0] ?? null);
    } catch (e) {
      debugLog('avatar pick failed', errorText(e));
      return false;
    }
    if (!path) return false;
    return this.changeAvatar({ uri: path });
  }

  /** Uploads a picked picture and makes it the avatar; a failed upload or one without an address changes nothing. */
  async changeAvatar(file: PickedImage): Promise<boolean> {
    const { loading, upload } = this.deps;
    loading.show({ status: '加载中...' });
    let url: string | null;
    try {
      url = (await upload(file)).data ?? null;
    } catch (e) {
      debugLog('avatar upload failed', errorText(e));
      url = null;
    }
    loading.dismiss();
    if (!url) return false;
    return this.changeUserInfo({ avatarUrl: url });
  }

  /** Asks for a code to the new number; the countdown runs at once and stops when the request is refused or fails. */
  async requestChangePhoneSmsCode(phone: string): Promise<void> {
    const { loading, toast } = this.deps;
    loading.show({ status: '' });
    this._startCountDown();
    try {
      const res = await this.accountManager.requestChangePhoneSmsCode(phone);
      loading.dismiss();
      if (res.code === 0) {
        toast('验证码已发送');
      } else {
        toast(res.msg ?? '');
        this._stopCountDown();
      }
    } catch (e) {
      debugLog('change-phone code request failed', errorText(e));
      loading.dismiss();
      this._stopCountDown();
    }
  }

  /**
   * Changes the phone number (the code first, as the dialog hands them
   * over). True when the server took it; a refusal shows its message. The
   * user is read again whenever the server answered.
   */
  async requestChangePhone(smsCode: string, phone: string): Promise<boolean> {
    const { loading, toast } = this.deps;
    loading.show({ status: '正在修改' });
    let res: BaseResponse<unknown>;
    try {
      res = await this.accountManager.requestChangePhone(phone, smsCode);
    } catch (e) {
      debugLog('phone change failed', errorText(e));
      loading.dismiss();
      return false;
    }
    await this.accountManager.refreshUserInfo();
    loading.dismiss();
    if (res.code !== 0) {
      toast(res.msg ?? '');
      return false;
    }
    return true;
  }

  /** Deletes the account; true when it is gone (and the user signed out). */
  async deleteAccount(): Promise<boolean> {
    const { loading, toast } = this.deps;
    loading.show({ status: '正在注销...' });
    let res: BaseResponse<unknown>;
    try {
      res = await this.accountManager.deleteAccount();
    } catch (e) {
      debugLog('account deletion failed', errorText(e));
      loading.dismiss();
      toast('注销失败');
      return false;
    }
    loading.dismiss();
    if (res.code !== 0) {
      toast(res.msg ?? '注销失败');
      return false;
    }
    await this.accountManager.logout();
    return true;
  }

  _startCountDown(): void {
    this.smsCountdown.start(CHANGE_PHONE_COUNTDOWN_SECONDS);
  }

  _stopCountDown(): void {
    this.smsCountdown.stop();
  }

  /** The page is closing. */
  dispose(): void {
    this.smsCountdown.dispose();
  }
}
