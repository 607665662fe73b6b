/**
 * Signing in from the statistics tab's mask (phone and SMS code, WeChat) and
 * buying membership with Alipay in the membership centre.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness';
import { WAIT, driver, launched, reloadWithSdks, shown, tapStatisticsMask } from './sdk';

after(closeBrowser);

const PHONE = '13912345678';

test('log in by SMS code from the mask, buy with Alipay, and both masks are gone for good', async () => {
  const app = await openApp({ storage: launched });
  try {
    const { page, server } = app;
    // A fresh install: the driver says WeChat is not installed, so the phone form shows.
    await tapStatisticsMask(page);
    await shown(page, '使用手机号登录').waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: '微信登录' }).count(), 0);

    await page.getByTestId('phone-input').fill(PHONE);
    await page.getByTestId('privacy-radio').click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await shown(page, '验证码已发送').waitFor(WAIT);
    await page.getByRole('button', { name: /^重新获取\(\d+s\)$/ }).waitFor(WAIT);

    await page.getByTestId('sms-code-input').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
    await shown(page, '数据统计').waitFor(WAIT);

    // Signed in now: the mask opens the centre with the first product chosen.
    await shown(page, '查看断食统计图形').click();
    await shown(page, '会员中心').waitFor(WAIT);
    await page.locator('[data-testid="vip-product-1"][aria-selected="true"]').waitFor(WAIT);

    await driver(page, (d) => {
      d.alipay.installed = true;
    });
    // The order waits a little, so the hand-over toast can be read.
    server.setScenario('slow', { prefix: '/v1/vip-order/', delayMs: 1200 });
    await page.getByRole('button', { name: '立即开通' }).click();
    await shown(page, '即将进入支付宝支付').waitFor(WAIT);
    await shown(page, '支付成功').waitFor(WAIT);
    await shown(page, '会员中心').waitFor({ state: 'hidden', ...WAIT });

    const [order, commit] = server.requests({ prefix: '/v1/vip-order' });
    assert.equal(order.path, '/v1/vip-order/1');
    assert.deepEqual((commit.body as { paymentType: number }).paymentType, 21);
    assert.equal((await driver(page, (d) => d.alipay.calls.filter((c) => c.method === 'pay').length)), 1);

    await page.getByTestId('chart-mask').first().waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('chart-mask').count(), 0);
    await page.reload();
    await page.getByRole('tab', { name: '数据' }).click();
    await shown(page, '数据统计').waitFor(WAIT);
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('chart-mask').count(), 0);
    // No token, phone number or SMS code reaches the console.
    assert.deepEqual(app.errors.filter((e) => /qc1\.|13912345678|123456/.test(e)), []);
  } finally {
    await app.close();
  }
});

test('WeChat login: with WeChat installed, "微信登录" and an answer carrying the right state sign in', async () => {
  const app = await openApp({ storage: launched });
  try {
    const { page, server } = app;
    await reloadWithSdks(app, { wechatInstalled: true });
    await tapStatisticsMask(page);
    await shown(page, '使用微信快捷登录').waitFor(WAIT);
    await page.getByTestId('privacy-radio').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    const sent = await driver(page, (d) => d.wechat.calls.filter((c) => c.method === 'sendAuth').map((c) => c.args));
    assert.deepEqual(sent, [['snsapi_userinfo', 'lum_wechat_auth']]);

    // An answer of another app's state is ignored.
    await driver(page, (d) => d.wechat.emit({ type: 'auth', errCode: 0, code: 'wx-e2e', state: 'other' }));
    await page.waitForTimeout(300);
    assert.equal(server.requests({ prefix: '/v1/user/wxlogin' }).length, 0);

    await driver(page, (d) => d.wechat.emit({ type: 'auth', errCode: 0, code: 'wx-e2e', state: 'lum_wechat_auth' }));
    await shown(page, '登录成功').waitFor(WAIT);
    await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
    assert.equal(server.requests({ prefix: '/v1/user/wxlogin' }).length, 1);
  } finally {
    await app.close();
  }
});
