/** Sign-in, the user's profile, the account's phone number, avatar upload and deletion. */
import path from 'node:path';

import { ApiError, badParam, Code, ok } from '../core/reply';
import type { Route } from '../core/router';
import { signInBy, signInByPhone, userInfoJson } from '../core/session';
import { asObject, isMobile, optionalInt, queryText, requireText } from '../core/validate';
import { bodyValue } from '../core/body';

/** Every SMS code "sent" by the stand-in is this one. */
export const DEV_SMS_CODE = '123456';

/** Largest accepted avatar, in bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Fallback for an upload whose declared type is not in EXT_OF_TYPE: the lower-cased extension
 * picks the content type. Every value here must also be a key of EXT_OF_TYPE, because the stored
 * name takes its extension from that table.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/**
 * Doubles as the list of accepted declared types and the source of the stored extension, so
 * photo.jpeg sent as image/jpeg is stored with ".jpg".
 */
const EXT_OF_TYPE: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/**
 * The trimmed text is what callers store and look up, so spaces around a number cannot lead to a
 * second phoneIndex key.
 */
function phoneFrom(value: string): string {
  const phone = value.trim();
  if (!isMobile(phone)) throw badParam('手机号格式不正确');
  return phone;
}

/**
 * Returns nothing and signals failure by throwing, so callers must run it before they sign in or
 * change any state.
 */
function checkSmsCode(obj: Record<string, unknown>): void {
  const smsCode = requireText(obj, 'smsCode');
  if (smsCode.trim() !== DEV_SMS_CODE) throw new ApiError(Code.SMS_CODE_WRONG, '验证码错误或已过期');
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v1/user/',
    auth: 'required',
    // The `!` leans on auth 'required'. The scenario's membership goes in beside the account so
    // that a scenario can override what the account bought.
    handler: (ctx) => ok(userInfoJson(ctx.account!, ctx.scenario.membership, ctx.state.time())),
  },
  {
    method: 'PUT',
    pattern: '/v1/user/',
    auth: 'required',
    handler: (ctx) => {
      const body = asObject(bodyValue(ctx.body));
      const account = ctx.account!;
      // The app always sends all three keys, null for the ones it does not change.
      const nickname = body.nickname ?? undefined;
      // `??` folds null and a missing key into undefined, meaning "leave as it is". An empty
      // string is kept and then refused by the checks below.
      const avatarUrl = body.avatarUrl ?? undefined;
      const sex = optionalInt(body, 'sex');
      if (nickname === undefined && avatarUrl === undefined && sex === undefined) {
        throw badParam('缺少参数：nickname、avatarUrl 或 sex');
      }
      // All checks run before the first assignment, so a bad sex value cannot leave a new nickname
      // half saved.
      if (nickname !== undefined) {
        if (typeof nickname !== 'string' || nickname.trim() === '') throw badParam('昵称不能为空');
        // Spreading counts code points rather than UTF-16 units: 20 single-code-point emoji have a
        // length of 40 and still pass.
        if ([...nickname.trim()].length > 20) throw badParam('昵称不能超过20个字');
      }
      if (avatarUrl !== undefined && (typeof avatarUrl !== 'string' || !/^https?:\/\/\S+$/i.test(avatarUrl))) {
        throw badParam('参数 avatarUrl 必须是图片地址');
      }
      if (sex !== undefined && ![0, 1, 2].includes(sex)) throw badParam('参数 sex 必须是 0、1 或 2');
      if (typeof nickname === 'string') account.nickname = nickname.trim();
      if (typeof avatarUrl === 'string') account.avatarUrl = avatarUrl;
      if (sex !== undefined) account.sex = sex;
      return ok(null, '修改成功');
    },
  },
  {
    method: 'POST',
    pattern: '/v1/user/wxlogin',
    auth: 'none',
    // The reply's data is the bare token, as in the other two sign-in routes.
    handler: (ctx) => ok(signInBy(ctx.state, 'wechat', queryText(ctx.query, 'code')).token, '登录成功'),
  },
  {
    method: 'POST',
    pattern: '/v1/user/apple/login',
    auth: 'none',
    handler: (ctx) => ok(signInBy(ctx.state, 'apple', queryText(ctx.query, 'identityToken')).token, '登录成功'),
  },
  {
    method: 'POST',
    pattern: '/v1/user/quick-login',
    auth: 'none',
    handler: (ctx) => {
      const body = asObject(bodyValue(ctx.body));
      const phone = phoneFrom(requireText(body, 'phone'));
      checkSmsCode(body);
      return ok(signInByPhone(ctx.state, phone).token, '登录成功');
    },
  },
  {
    method: 'PUT',
    pattern: '/v1/user/phone',
    auth: 'required',
    handler: (ctx) => {
      const body = asObject(bodyValue(ctx.body));
      const phone = phoneFrom(requireText(body, 'phone'));
      checkSmsCode(body);
      const account = ctx.account!;
      const holder = ctx.state.phoneIndex.get(phone);
      // Only another account's number is refused; an account may bind its own number again.
      if (holder !== undefined && holder !== account.id) throw new ApiError(Code.PHONE_TAKEN, '该手机号已绑定其他账号');
      // The old entry goes first. With an unchanged number, deleting after the set would remove
      // the entry just written.
      if (account.phone) ctx.state.phoneIndex.delete(account.phone);
      account.phone = phone;
      // The identity follows the number and replaces whatever it held before, for example with
      // "phone:13800138000".
      account.identity = `phone:${phone}`;
      ctx.state.phoneIndex.set(phone, account.id);
      return ok(null, '修改成功');
    },
  },
  {
    method: 'POST',
    pattern: '/v1/user/delete',
    auth: 'required',
    handler: (ctx) => {
      ctx.state.deleteAccount(ctx.account!);
      return ok(null, '账号已注销');
    },
  },
  {
    method: 'POST',
    pattern: '/v1/sms/code/quick-login/:phone',
    auth: 'none',
    handler: (ctx) => {
      // Called for its check alone. No code is generated or stored here, since checkSmsCode
      // compares with a constant.
      phoneFrom(ctx.params.phone);
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    pattern: '/v1/sms/code/change-phone/:phone',
    auth: 'required',
    handler: (ctx) => {
      const phone = phoneFrom(ctx.params.phone);
      const holder = ctx.state.phoneIndex.get(phone);
      // The same rule as in PUT /v1/user/phone, applied early. That route repeats it because the
      // number can be taken between the two calls.
      if (holder !== undefined && holder !== ctx.account!.id) throw new ApiError(Code.PHONE_TAKEN, '该手机号已绑定其他账号');
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    pattern: '/v1/oss/file',
    auth: 'required',
    handler: (ctx) => {
      if (ctx.body.kind !== 'form') throw badParam('请以 multipart/form-data 上传文件');
      const type = ctx.body.fields.type;
      if (type === undefined) throw badParam('缺少参数：type');
      if (type !== 'image') throw badParam('参数 type 必须是 image');
      const file = ctx.body.files.find((f) => f.field === 'file');
      if (!file) throw badParam('缺少参数：file');
      if (file.data.length === 0) throw badParam('文件不能为空');
      // The limit itself is accepted: 10485760 bytes pass, one more is refused.
      if (file.data.length > MAX_UPLOAD_BYTES) throw badParam('图片不能超过10MB');
      // Drops parameters and case, so "Image/PNG; name=a" becomes "image/png".
      const declared = file.contentType.split(';')[0].trim().toLowerCase();
      // A listed declared type wins over the extension. An upload sent as application/octet-stream
      // and named PIC.HEIC falls back to image/heic.
      const contentType = EXT_OF_TYPE[declared] ? declared : IMAGE_TYPES[path.extname(file.filename).toLowerCase()];
      if (!contentType) throw badParam('只支持 png、jpg、gif、webp 或 heic 图片');
      // The key leaves out the client's file name. GET /img/upload/:file looks the picture up by
      // this same key, so the URL and the key must stay equal.
      const name = `${ctx.state.nextUploadId()}${EXT_OF_TYPE[contentType]}`;
      ctx.state.uploads.set(name, { data: file.data, contentType });
      return ok(`${ctx.origin}/img/upload/${name}`, '上传成功');
    },
  },
];
