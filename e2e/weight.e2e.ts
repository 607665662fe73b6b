/**
 * The weight tab in the browser: a member adds records through the dialog,
 * sees ring, BMI and chart follow, keeps them over a reload and swipes one
 * away; a signed-out user meets the members' mask.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, eventually, LAUNCHED_FLAGS, NINE_AM, openApp, shown, turn, WAIT } from './harness';

after(closeBrowser);

const launched = {
  ...LAUNCHED_FLAGS,
  key_initial_weight: '65.0',
  key_target_weight: '50.0',
};

async function weightTab(page: Page) {
  await page.getByRole('tab', { name: '体重' }).click();
  await shown(page, '我的体重').waitFor(WAIT);
}

/** The record rows, newest first. */
function rows(page: Page): Locator {
  return page.locator('[data-testid^="weight-record-"]:not([data-testid$="-delete"])');
}

/**
 * Adds a weight through the dialog: the date wheel `daysBack` days earlier,
 * then the whole kilograms and the tenths moved by the given rows (the
 * picker opens at the current weight).
 */
async function addThroughDialog(page: Page, daysBack: number, kgRows: number, tenthRows: number) {
  await page.getByTestId('record-weight').click();
  await shown(page, '添加体重记录').waitFor(WAIT);
  if (daysBack > 0) {
    await page.getByTestId('weight-dialog-date').click();
    await page.getByTestId('weight-date-time-date').waitFor(WAIT);
    // A wheel turned by the mouse may settle a row short on a busy machine: turn until the date row reads the day.
    const want = new Date(NINE_AM - daysBack * 86_400_000);
    const label = `${String(want.getMonth() + 1).padStart(2, '0')}月${String(want.getDate()).padStart(2, '0')}日`;
    for (let attempt = 0; attempt < 4; attempt++) {
      const shownText = (await page.getByTestId('weight-dialog-date').textContent()) ?? '';
      const m = /(\d\d)月(\d\d)日/.exec(shownText);
      if (!m) break;
      const at = new Date(want.getFullYear(), Number(m[1]) - 1, Number(m[2]));
      const off = Math.round((at.getTime() - new Date(want.getFullYear(), want.getMonth(), want.getDate()).getTime()) / 86_400_000);
      if (off === 0) break;
      await turn(page, 'weight-date-time-date', -off, 50);
    }
    assert.match((await page.getByTestId('weight-dialog-date').textContent()) ?? '', new RegExp(label));
  }
  if (kgRows !== 0) await turn(page, 'weight-integer', kgRows, 48);
  if (tenthRows !== 0) await turn(page, 'weight-decimal', tenthRows, 48);
  const before = await rows(page).count();
  await page.getByTestId('weight-dialog-ok').click();
  await page.getByTestId('add-weight-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="weight-record-"]:not([data-testid$="-delete"])').length === n,
    before + 1,
    WAIT,
  );
}


function chartPoints(page: Page): Promise<number> {
  return page.getByTestId('weight-chart').getByTestId('line-chart-point').count();
}

async function text(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).locator('visible=true').first().textContent()) ?? '';
}

test('a member adds weights through the dialog, sees ring, BMI and chart follow, keeps them over a reload and swipes one away', async () => {
  const app = await openApp({ now: NINE_AM, scenario: 'member', storage: launched });
  try {
    const { page } = app;
    // A signed-in member: the session token is stored before the app loads.
    const { token } = app.server.login({ phone: '13800138000', member: true });
    await page.evaluate((t) => localStorage.setItem('secure:key_user_token', t), token);
    await page.reload();
    await weightTab(page);
    assert.equal(await text(page, 'current-weight'), '65.0kg');
    assert.equal(await text(page, 'bmi-value'), '23.9');
    await page.getByText('查看体重走势图形').waitFor({ state: 'detached', timeout: 10000 });

    // Two records on earlier days: 64.0 three days ago, 63.5 yesterday.
    await addThroughDialog(page, 3, -1, 0);
    await addThroughDialog(page, 1, -1, 5);
    assert.equal(await text(page, 'current-weight'), '63.5kg');
    await eventually(async () => assert.equal(await chartPoints(page), 2));

    // Today's record: 62.5 goes on top with its change; ring, BMI and chart follow at once.
    await addThroughDialog(page, 0, -1, 0);
    const top = rows(page).first();
    assert.match((await top.textContent()) ?? '', /-1\.0kg2024-05-10 09:\d\d:\d\d62\.5$/);
    assert.equal(await text(page, 'current-weight'), '62.5kg');
    assert.equal(await text(page, 'goal-message'), '略有成效，不要懈怠哦');
    assert.equal(await text(page, 'bmi-value'), '23.0');
    await eventually(async () => assert.equal(await chartPoints(page), 3));

    // After a reload the records are read back from the database.
    await page.reload();
    await weightTab(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="weight-record-"]:not([data-testid$="-delete"])').length === 3,
      undefined,
      WAIT,
    );
    assert.match((await rows(page).first().textContent()) ?? '', /62\.5$/);

    // A swipe to the left reveals "删除"; a tap removes the row and the previous record is current again.
    const row = rows(page).first();
    const id = await row.getAttribute('data-testid');
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 15, y);
    await page.mouse.up();
    const action = page.getByTestId(`${id}-delete`);
    await page.waitForTimeout(500);
    const actionBox = await action.boundingBox();
    assert.ok(actionBox);
    assert.equal(Math.round(actionBox.width), Math.round(box.width * 0.2));
    assert.ok(actionBox.x + actionBox.width <= box.x + box.width + 1, 'the action sits at the row end');
    await action.click();
    await page.locator(`[data-testid="${id}"]`).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await rows(page).count(), 2);
    assert.equal(await text(page, 'current-weight'), '63.5kg');
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('a signed-out user sees the mask over the trend, and its button opens the login page', async () => {
  const app = await openApp({ now: NINE_AM, storage: launched });
  try {
    const { page } = app;
    await weightTab(page);
    assert.equal(await text(page, 'goal-message'), '定好目标就赶紧行动吧');
    await shown(page, '查看体重走势图形').click();
    await page.locator('[data-testid="login-page"]').waitFor(WAIT);
  } finally {
    await app.close();
  }
});
