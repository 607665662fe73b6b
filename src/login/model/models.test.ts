/*
 * Checks how the login, payment and membership models read server JSON and write it back. Readings
 * go through a model's static fromJson, which takes plain objects, so no server is involved. The
 * cases pin the strict types, the difference between null and an empty list, and the exact keys
 * written.
 */
import { samples } from '../../../test/fixtures/models/samples';
import { JsonTypeError } from '../../models/json/codec';
import { BaseResponse } from './BaseResponse';
import { AliPayResult, PayExt, PayType, WechatPrepayInfo } from './payModels';
import { UserInfo } from './UserInfo';
import { RecentNewUserDataEntity, VipComment, VipCommentDataEntity, VipProduct } from './vipModels';
import { MainConfig } from '../../models/MainConfig';

// Only the text '9000' counts as paid; null and '' both pass the reading and come out as no
// success.
test.each<[string | null, boolean]>([
  ['9000', true],
  ['6001', false],
  ['', false],
  [null, false],
])('AliPayResult with resultStatus %p is a success: %p', (resultStatus, success) => {
  expect(AliPayResult.fromJson({ resultStatus }).isSuccess()).toBe(success);
});

// A value is not converted to the type asked for. One bad list element, like the 1 after 'plan',
// fails the whole object.
test.each<[string, () => unknown]>([
  ['a numeric resultStatus', () => AliPayResult.fromJson({ resultStatus: 9000 })],
  ['a numeric timestamp', () => WechatPrepayInfo.fromJson({ ...samples.WechatPrepayInfo, timestamp: 1414561699 })],
  ['"show" as 1', () => RecentNewUserDataEntity.fromJson({ show: 1 })],
  ['a number among the permissions', () => UserInfo.fromJson({ permissions: ['plan', 1] })],
  ['isVip as a text', () => UserInfo.fromJson({ isVip: '1' })],
])('a wrong type fails the reading: %s', (_, read) => {
  expect(read).toThrow(JsonTypeError);
});

test('a price given as an integer is held as a number', () => {
  expect(VipProduct.fromJson({ sellPrice: 30 }).sellPrice).toBe(30);
});

// An absent key ends as null rather than undefined, which JSON.stringify would leave out.
test('{"helpUser": 1200} reads with fastingUser absent and writes both keys', () => {
  const config = MainConfig.fromJson({ helpUser: 1200 });
  expect(config.fastingUser).toBeNull();
  expect(JSON.stringify(config)).toBe('{"helpUser":1200,"fastingUser":null}');
});

test.each<[unknown, unknown]>([
  [null, null],
  [[], []],
])('"list": %p gives %p', (list, expected) => {
  expect(VipCommentDataEntity.fromJson({ list }).list).toEqual(expected);
  expect(RecentNewUserDataEntity.fromJson({ list }).list).toEqual(expected);
});

// The correctly spelled key is in the input to prove it is dropped: only commnet fills the field,
// and toJson writes no comment key.
test('a comment keeps the server key "commnet"', () => {
  const comment = VipComment.fromJson({ comment: 'x', commnet: '很好' });
  expect(comment.commnet).toBe('很好');
  expect(Object.keys(comment.toJson())).toEqual(['avatar', 'name', 'intro', 'vipType', 'commnet']);
});

test('an empty user writes all 17 keys as null', () => {
  const json = new UserInfo().toJson();
  expect(Object.keys(json)).toEqual(Object.keys(samples.UserInfo));
  expect(Object.keys(json)).toHaveLength(17);
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});

test('payment types', () => {
  expect([PayExt.icon(PayType.wechatPay), PayExt.icon(PayType.alipay)]).toEqual([
    'assets/images/ic_wechat_pay.png',
    'assets/images/ic_alipay.png',
  ]);
  expect([PayExt.paymentType(PayType.wechatPay), PayExt.paymentType(PayType.alipay)]).toEqual([13, 21]);
});

// With the third argument left out, data takes its default and prints as null.
test('BaseResponse text form', () => {
  expect(String(new BaseResponse(1030, '会员专享'))).toBe('BaseResponse{code: 1030, msg: 会员专享, data: null}');
});
