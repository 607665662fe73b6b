import { startApiWorld } from '../../test/apiWorld';
import type { ApiWorld } from '../../test/apiWorld';
import { DEV_SMS_CODE } from '../../test/standIn';
import { FakeClock } from '../../test/fakeClock';
import { AccountManager } from '../login/controller/AccountManager';
import { FakeImagePicker } from '../platform/imagePicker/testing';
import { FakeWechat } from '../platform/wechat/testing';
import { nicknameProblem, UserProfilerController } from './UserProfilerController';

let world: ApiWorld;
beforeAll(async () => {
  world = await startApiWorld();
});
afterAll(() => world.close());

async function open(options: { signedIn?: boolean } = {}) {
  const { sp } = await world.begin(options);
  const account = new AccountManager({ sp, wechat: new FakeWechat() });
  await account.init();
  await account.refreshUserInfo();
  const clock = new FakeClock();
  const picker = new FakeImagePicker();
  // Loading and upload are not given, so the constructor fills in its defaults for them.
  const controller = new UserProfilerController({ accountManager: account, clock, toast: (m) => world.toasts.push(m), picker });
  return { account, clock, controller, picker };
}

// The limit counts UTF-16 code units. Each emoji takes two, so five make exactly 10 and pass, and
// one more letter makes 11. Three blanks pass because nothing is trimmed.
test.each([
  ['', '请输入新的昵称'],
  ['一二三四五六七八九十', null],
  ['一二三四五六七八九十一', '昵称长度不能超过10个字符'],
  ['   ', null],
  ['😀😀😀😀😀', null],
  ['😀😀😀😀😀a', '昵称长度不能超过10个字符'],
])('nickname %p: %p', (text, problem) => {
  expect(nicknameProblem(text)).toBe(problem);
});

test('a profile change sends all three keys and the page shows what the server then holds', async () => {
  const { account, controller } = await open();
  await expect(controller.changeUserInfo({ sex: 1 })).resolves.toBe(true);
  const [put] = world.requests('/v1/user').filter((r) => r.method === 'PUT');
  expect(put.body).toEqual({ nickname: null, avatarUrl: null, sex: 1 });
  await expect(controller.changeUserInfo({ nickname: '青橙&小队' })).resolves.toBe(true);
  // changeUserInfo starts the fresh read of the user without awaiting it, so the test gives it
  // real time to arrive.
  await new Promise((r) => setTimeout(r, 50));
  // The second change sent sex as null, yet it is still 1: null leaves the server's value alone.
  expect([account.userInfo.nickname, account.userInfo.sex]).toEqual(['青橙&小队', 1]);
});

test('a refused profile change shows the server message; a failed one says 修改失败', async () => {
  const { controller } = await open();
  // The stand-in refuses a blank name.
  await expect(controller.changeUserInfo({ nickname: '   ' })).resolves.toBe(false);
  expect(world.toasts).toEqual(['昵称不能为空']);
  world.standIn.setScenario('drop');
  await expect(controller.changeUserInfo({ sex: 2 })).resolves.toBe(false);
  expect(world.toasts).toEqual(['昵称不能为空', '修改失败']);
});

test('the phone change hands the number and the code over in their own places', async () => {
  const { account, controller } = await open();
  // The controller takes the code first but hands the account manager the phone first. Both are
  // strings, so the type check would not notice a swap; the request body shows it.
  await expect(controller.requestChangePhone(DEV_SMS_CODE, '13700001111')).resolves.toBe(true);
  const [put] = world.requests('/v1/user/phone');
  expect(put.body).toEqual({ phone: '13700001111', smsCode: DEV_SMS_CODE });
  // No pause is needed here, since the phone change awaits the fresh read before it resolves.
  expect(account.userInfo.phone).toBe('13700001111');

  await expect(controller.requestChangePhone('000000', '13700002222')).resolves.toBe(false);
  expect(world.toasts).toEqual(['验证码错误或已过期']);
  expect(account.userInfo.phone).toBe('13700001111');
});

test('the code countdown: a sent code counts down from 60, a refusal shows its message and stops it, a failure stops it silently', async () => {
  const { controller, clock } = await open();
  await controller.requestChangePhoneSmsCode('13700001111');
  expect(world.toasts).toEqual(['验证码已发送']);
  clock.advance(3000);
  // 60 seconds less the 3 that have passed.
  expect(controller.countDown).toBe(57);

  // A number held by another account.
  world.standIn.login({ phone: '13600003333' });
  // The controller does not hold this request back although the earlier countdown is still
  // running.
  await controller.requestChangePhoneSmsCode('13600003333');
  expect(world.toasts).toEqual(['验证码已发送', '该手机号已绑定其他账号']);
  expect(controller.countDown).toBe(0);

  world.standIn.setScenario('drop');
  await controller.requestChangePhoneSmsCode('13700001111');
  expect(controller.countDown).toBe(0);
  // The dropped request added no message, so the two earlier ones are still all there is.
  expect(world.toasts).toHaveLength(2);

  world.standIn.setScenario('default');
  await controller.requestChangePhoneSmsCode('13700001111');
  clock.advance(60_000);
  expect(controller.countDown).toBe(0);
  // Time going on after the end must not take the count below 0.
  clock.advance(5000);
  expect(controller.countDown).toBe(0);
});

test('deleting the account signs out; a failure keeps the user signed in', async () => {
  const first = await open();
  world.standIn.setScenario('drop');
  await expect(first.controller.deleteAccount()).resolves.toBe(false);
  expect(world.toasts).toEqual(['注销失败']);
  // The failed request returns before logout is reached.
  expect(first.account.isLogin()).toBe(true);

  world.standIn.setScenario('default');
  await expect(first.controller.deleteAccount()).resolves.toBe(true);
  expect(first.account.isLogin()).toBe(false);
});

test('avatar: a refused permission says so, a cancelled pick sends nothing', async () => {
  const { controller, picker, account } = await open();
  picker.permissions.gallery = 'denied';
  await expect(controller.pickAvatar('gallery')).resolves.toBe(false);
  expect(world.toasts).toEqual(['没有访问相册的权限，请到手机设置中进行设置']);
  picker.permissions.camera = 'permanentlyDenied';
  await controller.pickAvatar('camera');
  expect(world.toasts[1]).toBe('没有访问相机的权限，请到手机设置中进行设置');

  picker.permissions.camera = 'granted';
  // The permission is granted now, but the fake picker has no picture to give, which counts as a
  // cancelled pick.
  await expect(controller.pickAvatar('camera')).resolves.toBe(false);
  // Without a path the controller returns before the upload step.
  expect(world.requests('/v1/oss/file')).toHaveLength(0);
  expect(account.userInfo.avatarUrl ?? null).toBeNull();
});
