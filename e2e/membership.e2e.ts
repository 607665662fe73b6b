/** The membership centre when the payment app reports success before the server has the payment. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './harness';
import { WAIT, driver, launched, reloadWithSdks, shown, signInAndReload, tapStatisticsMask } from './sdk';

// Buys membership with Alipay while the server is told not to count the commit as payment, then
// confirms the payment separately. The statistics masks serve as the measure of membership: both
// must outlast the app's success message and go only once the server knows of the payment and the
// page has been reloaded.
after(closeBrowser);

test('payment not yet confirmed: the masks stay until the server has the payment', async () => {
  const app = await openApp({ storage: launched });
  try {
    const { page, server } = app;
    server.settings({ payOnCommit: false });
    await reloadWithSdks(app, { alipayInstalled: true });
    await signInAndReload(app, '13912345678');
    await tapStatisticsMask(page);
    await shown(page, '会员中心').waitFor(WAIT);
    await shown(page, '开通会员，畅享7大权益').waitFor(WAIT);
    await page.getByRole('button', { name: '立即开通' }).click();
    await shown(page, '支付成功').waitFor(WAIT);
    await shown(page, '会员中心').waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await driver(page, (d) => d.alipay.calls.filter((c) => c.method === 'pay').length), 1);

    // The app never grants membership itself.
    await page.getByTestId('chart-mask').first().waitFor(WAIT);
    // count() reads at once, so the wait before it gives the masks time to appear.
    assert.equal(await page.getByTestId('chart-mask').count(), 2);

    const res = await fetch(`${app.baseUrl}/__control/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    assert.equal(res.status, 200);
    await page.reload();
    await page.getByRole('tab', { name: '数据' }).click();
    await shown(page, '数据统计').waitFor(WAIT);
    // first() is looked up afresh on each check, so this waits until no mask is left.
    await page.getByTestId('chart-mask').first().waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('chart-mask').count(), 0);
  } finally {
    await app.close();
  }
});
