/**
 * The "me" tab in the browser: the signed-in header, the reminder switches
 * with what they schedule, the profile's nickname and a refused phone
 * change, and clearing all data from the about page.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { samples } from '../test/fixtures/models/samples';
import { closeBrowser, eventually, NINE_AM, openApp } from './harness';
import { WAIT, driver, launched, shown } from './sdk';

// Runs one long journey in which the later parts rest on what the earlier ones left behind. An
// account is signed in by writing its token into local storage, reminders are switched on, and
// water and weight are recorded so that there is something to clear. The last part then separates
// what clearing removes (sign-in, records, plan) from what it keeps (height, reminder switches).
// Scheduled notifications are read through the driver, since the page does not show them.
after(closeBrowser);

/**
 * Encoded here and once more by openApp, so storage holds a JSON string whose content is the
 * plan's own JSON text.
 */
const dailyPlan16to8 = JSON.stringify({ ...samples.DailyPlanDetail, startTime: 1000, eatingDuration: 8, fastingDuration: 16 });

async function mineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').waitFor(WAIT);
}

async function openReminders(page: Page) {
  await shown(page, '提醒').click();
  await page.getByTestId('notify-sheet').waitFor(WAIT);
}

/**
 * Reads the switch as it stands and does not wait for it to change, so the sheet must be open and
 * settled first.
 */
function isOn(page: Page, kind: string): Promise<boolean> {
  return page.getByTestId(`switch-${kind}`).locator('input').isChecked();
}

async function back(page: Page) {
  // Hidden pages may hold a back button too; the filter takes one that can be tapped.
  await page.getByTestId('app-bar-back').locator('visible=true').first().click();
}

test('the me tab: header, reminders, profile and clearing all data', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_user_height: 172, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page, server } = app;
    const { token, user } = server.login({ phone: '13912345678' });
    // Only the token is written, without any user info, and the running page does not start over
    // by itself; the reload lets the app begin signed in.
    await page.evaluate((t) => localStorage.setItem('secure:key_user_token', t), token);
    await page.reload();

    // 1. The header shows the account and its membership label.
    await mineTab(page);
    // An empty nickname falls back to the username, hence || rather than ??.
    const name = String(user.nickname || user.username);
    await shown(page, name).waitFor(WAIT);
    await shown(page, '普通会员').waitFor(WAIT);

    // 2. Two reminders on; they survive a reload and the drink reminders are scheduled.
    await openReminders(page);
    await page.getByTestId('switch-drink').locator('input').click();
    await page.getByTestId('switch-fasting').locator('input').click();
    // Storage is seeded once per tab, so this reload keeps the switches the app has just saved
    // instead of putting the seed back.
    await page.reload();
    await mineTab(page);
    await openReminders(page);
    assert.equal(await isOn(page, 'drink'), true);
    assert.equal(await isOn(page, 'fasting'), true);
    assert.equal(await isOn(page, 'diet'), false);
    // Scheduling goes on after the sheet is drawn, so the ids are polled for up to eight seconds.
    // Ids below 40 are left out here because the fasting switch is on as well.
    await eventually(async () => {
      const ids = await driver(page, (d) => d.notifications.activeIds());
      assert.deepEqual(ids.filter((id) => id >= 40), [40, 41, 42]);
    }, 8000);
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('notify-sheet').waitFor({ state: 'detached', ...WAIT });

    // 3. A new nickname shows in its row; a wrong SMS code keeps the phone dialog open with the server's message.
    await page.getByTestId('mine-header').click();
    await page.getByTestId('user-profile-page').waitFor(WAIT);
    await page.getByRole('button', { name: '昵称' }).click();
    await page.getByTestId('nickname-input').fill('青橙&小队');
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'detached', ...WAIT });
    await shown(page, '青橙&小队').waitFor(WAIT);

    await page.getByRole('button', { name: '手机号' }).click();
    await page.getByTestId('new-phone-input').fill('13900001111');
    await page.getByTestId('change-phone-sms-input').fill('000001');
    await page.getByRole('button', { name: '确认' }).click();
    await shown(page, '验证码错误或已过期').waitFor(WAIT);
    // The typed number is still there, so the refusal neither closed the dialog nor emptied it.
    assert.equal(await page.getByTestId('new-phone-input').inputValue(), '13900001111');
    await page.getByRole('button', { name: '取消' }).click();
    await back(page);
    await page.getByTestId('mine-page').waitFor(WAIT);

    // 4. A cup of water and a weight, then everything is cleared.
    await page.getByRole('tab', { name: '断食' }).click();
    await page.getByRole('button', { name: '加一杯水' }).click();
    await shown(page, '100ml').waitFor(WAIT);
    await page.getByRole('tab', { name: '体重' }).click();
    await page.getByTestId('record-weight').click();
    // Confirms the weight the dialog proposes; the value does not matter, only that a record
    // exists to be cleared.
    await page.getByTestId('weight-dialog-ok').click();
    await page.locator('[data-testid^="weight-record-"]').first().waitFor(WAIT);

    await mineTab(page);
    await shown(page, '关于').click();
    await page.getByTestId('about-page').waitFor(WAIT);
    await shown(page, '清除所有数据').click();
    await shown(page, '数据清除后无法恢复，确定要清除吗').waitFor(WAIT);
    await page.getByRole('button', { name: '确定' }).click();
    await shown(page, '数据已清除').waitFor(WAIT);
    await back(page);

    // 5. Records, weights, figures and the plan are gone; the settings stay.
    await page.getByTestId('mine-page').waitFor(WAIT);
    // Clearing also signs the account out, while the height seeded as 172 is kept.
    await shown(page, '登录/注册').waitFor(WAIT);
    await shown(page, '172cm').waitFor(WAIT);
    await openReminders(page);
    assert.equal(await isOn(page, 'drink'), true);
    // Both lists are taken in one call, so they describe the same moment.
    const { ids, ops } = await driver(page, (d) => ({ ids: d.notifications.activeIds(), ops: d.notifications.ops }));
    // Unfiltered this time: with the plan gone, no id below 40 may remain.
    assert.deepEqual(ids, [40, 41, 42]);
    // Compares the last position of each entry, so scheduling done before the clearing cannot
    // satisfy it: 'daily:40' has to come again after the last 'cancelAll'. If it were absent, its
    // index of -1 would fail the check.
    assert.ok(ops.lastIndexOf('cancelAll') < ops.lastIndexOf('daily:40'));
    await page.getByTestId('sheet-close').click();

    await page.getByRole('tab', { name: '记录' }).click();
    const waterCard = page.getByTestId('water-card').locator('visible=true').first();
    await waterCard.waitFor(WAIT);
    // The 0 must not follow another digit: "0 ml" matches, while the "100ml" recorded earlier does
    // not.
    await eventually(async () => assert.match(await waterCard.innerText(), /(^|\D)0\s*ml/));
    assert.equal(await page.getByTestId('water-bar-0').count() > 0, true);
    await page.getByRole('tab', { name: '体重' }).click();
    // An empty list offers nothing to wait for, so a short pause lets records that should not be
    // there show up before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-testid^="weight-record-"]').count(), 0);
    await page.getByRole('tab', { name: '数据' }).click();
    for (const text of ['0次', '0 ml']) await shown(page, text).waitFor(WAIT);
    await page.getByRole('tab', { name: '断食' }).click();
    await shown(page, '去选择计划').waitFor(WAIT);
  } finally {
    await app.close();
  }
});
