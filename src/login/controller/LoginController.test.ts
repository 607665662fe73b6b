import type { WechatApi } from '../../platform/wechat';
import { notLinkedWechat } from '../../platform/wechat';
import { flushPromises } from '../../../test/fakeClock';
import { AccountManager } from './AccountManager';
import { LoginType } from './AccountTypes';
import { LoginController } from './LoginController';

const wechatAnswering = (installed: boolean | Error): WechatApi => ({
  registerApp: async () => true,
  isInstalled: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
});

test.each([
  ['installed', wechatAnswering(true), true, LoginType.wechat],
  ['not installed', wechatAnswering(false), false, LoginType.phone],
  ['check failing', wechatAnswering(new Error('sdk')), false, LoginType.phone],
  ['no SDK linked', notLinkedWechat, false, LoginType.phone],
])('WeChat %s', async (_, wechat, installed, type) => {
  const accountManager = new AccountManager();
  const controller = new LoginController({ accountManager, wechat });
  expect(controller.accountManager).toBe(accountManager);
  expect(controller.privacyChecked).toBe(false);
  expect(controller.countDown).toBe(0);
  // No answer yet: nothing chosen.
  expect(controller.currentLoginType).toBeNull();
  await flushPromises();
  expect(controller.wechatInstalled).toBe(installed);
  expect(controller.currentLoginType).toBe(type);
});
