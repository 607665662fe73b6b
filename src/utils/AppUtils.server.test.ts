/*
 * Checks what the customer-service launcher pushes: the page name, the title and an address built
 * from the saved user. A real account manager holds the user, while navigation is mocked so that
 * no page opens.
 */
import { makePrefs } from '../../test/prefs';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { Nav } from '../platform/navigation';
import { notLinkedWechat } from '../platform/wechat';
import { config, overrideConfig } from '../config';
import { AppUtils } from './AppUtils';
import { PageNames } from './routeNames';

const saved = { ...config };
afterEach(() => {
  overrideConfig(saved);
  jest.restoreAllMocks();
});

test('the customer-service page opens with the user name and mobile, titled "联系客服", without security tips', async () => {
  overrideConfig({ webPagesHost: 'https://web.example' });
  const { sp } = await makePrefs();
  // The unlinked SDK refuses registration, so this one member is replaced to accept it.
  const account = new AccountManager({ sp, wechat: { ...notLinkedWechat, registerApp: async () => true } });
  await account.init();
  jest.spyOn(AccountManager, 'getInstance').mockReturnValue(account);
  const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);

  // Left unescaped, the `&` would start a second `mobile` parameter and the `#` would cut off the
  // real one after it.
  account.saveUserInfo(Object.assign(new UserInfo(), { nickname: 'A&mobile=1#x', phone: '13800138000' }));
  AppUtils.launchWeChatCustomerServiceH5();
  expect(push).toHaveBeenCalledWith(PageNames.webView, {
    url: 'https://web.example/pages/tamo/contact?name=A%26mobile%3D1%23x&mobile=13800138000',
    title: '联系客服',
    showSecurityTips: false,
  });
});
