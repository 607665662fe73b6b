/**
 * The fasting tab, the statistics tab and the fasting-complete page in the
 * browser, with the browser's clock under the test's control.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { samples } from '../test/fixtures/models/samples';
import { closeBrowser, LAUNCHED_FLAGS, NINE_AM, openApp, shown, WAIT } from './harness';

after(closeBrowser);

/** 10 May 2024, 09:00 in Shanghai: under a 16:8 plan eating from 10:00, a fast is running. */
const HOUR = 3_600_000;

const launched = LAUNCHED_FLAGS;

/** The daily 16:8 plan as the plan detail page stores it (the JSON text of the plan). */
const dailyPlan16to8 = JSON.stringify({ ...samples.DailyPlanDetail, startTime: 1000, eatingDuration: 8, fastingDuration: 16 });

/** The visible element with exactly this text. */

async function tab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
}

test('a daily fast: counting up, ended after an hour, celebrated and counted in the statistics', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    // Time stands at 09:00:00 while the timers run, so the fast begins on the second.
    await page.clock.setFixedTime(NINE_AM);
    await shown(page, '断食时长').waitFor(WAIT);
    await shown(page, '剩余时长 16:00:00').waitFor(WAIT);
    await shown(page, '今天 09:00').waitFor();

    await page.clock.setFixedTime(NINE_AM + HOUR);
    await shown(page, '01:00:00').waitFor(WAIT);
    await shown(page, '剩余时长 15:00:00').waitFor(WAIT);

    await page.getByRole('button', { name: '结束断食' }).click();
    await shown(page, '🥳 Awesome！').waitFor(WAIT);
    await shown(page, '01:00:00').waitFor();
    await shown(page, '结束于10:00:00').waitFor();
    await page.getByRole('button', { name: '完成' }).click();

    await shown(page, '用餐时长').waitFor(WAIT);
    await shown(page, '开始断食').waitFor();
    await tab(page, '数据');
    await shown(page, '1次').waitFor(WAIT);
    await shown(page, '1.0小时').waitFor(WAIT);
    // Sample dishes point at pictures on a host the test machine cannot reach; nothing else may fail.
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('a fresh install: the idle tab and empty statistics under both masks; a mask tap signed out opens login', async () => {
  const app = await openApp({ now: NINE_AM, storage: launched });
  try {
    const { page } = app;
    await shown(page, '你还未选择断食计划').waitFor(WAIT);
    await shown(page, '去选择计划').waitFor();
    await tab(page, '数据');
    for (const text of ['0分钟', '0次', '0天', '0 ml', '查看断食统计图形', '查看喝水统计图形']) {
      await shown(page, text).waitFor(WAIT);
    }
    await shown(page, '查看断食统计图形').click();
    await page.locator('[data-testid="login-page"]').waitFor(WAIT);
  } finally {
    await app.close();
  }
});

test('water on the fasting tab: "+" adds a cup, "−" on an empty day changes nothing', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    await shown(page, '0ml').waitFor(WAIT);
    await page.getByRole('button', { name: '减一杯水' }).click();
    await page.waitForTimeout(300);
    await shown(page, '0ml').waitFor();
    await page.getByRole('button', { name: '加一杯水' }).click();
    await shown(page, '100ml').waitFor(WAIT);
    await page.getByRole('button', { name: '减一杯水' }).click();
    await shown(page, '0ml').waitFor(WAIT);
  } finally {
    await app.close();
  }
});
