/**
 * The plan catalogue and the personal plans in the browser: picking a plan
 * from the galleries and running it, and the road from onboarding through
 * the generated plans to the main page.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, LAUNCHED_FLAGS, NINE_AM, openApp, shown, WAIT } from './harness';

// Follows a plan from choice to use along two roads: picked from the daily and weekly galleries,
// or generated from the questionnaire's defaults. The gallery tests read position through the
// counter text, which is polled because the carousel needs time to snap. The onboarding test goes
// through generation twice, to show that the second round returns to the same main page and does
// not stack a new one on top.
after(closeBrowser);

const launched = LAUNCHED_FLAGS;

function gallery(page: Page, kind: 'daily' | 'weekly'): Locator {
  return page.getByTestId(`plan-gallery-${kind}`);
}

/** The gallery's counter, blanks included. */
async function counter(page: Page, kind: 'daily' | 'weekly'): Promise<string> {
  // textContent keeps the leading blank of ' 1 / 8', which a text locator would normalise away.
  return (await gallery(page, kind).getByTestId('gallery-counter').textContent()) ?? '';
}

/**
 * Polls for about ten seconds. The last read is asserted, so a timeout reports the actual text
 * beside the expected one.
 */
async function counterReads(page: Page, kind: 'daily' | 'weekly', text: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await counter(page, kind)) === text) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await counter(page, kind), text);
}

/** One swipe to the next card: a horizontal wheel over the carousel, which then snaps. */
async function swipeNext(page: Page, kind: 'daily' | 'weekly'): Promise<void> {
  const box = await gallery(page, kind).getByTestId('plan-carousel').boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // carousel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two fifths of the width is enough: the snap completes the step, and the counter moves from 1
  // to 2.
  await page.mouse.wheel(box.width * 0.4, 0);
}

test('plan pick: the galleries, their counters across tab switches, running 18-6 and seeing it as the current plan', async () => {
  const app = await openApp({ now: NINE_AM, storage: launched });
  try {
    const { page } = app;
    // The date stands still while timers run on, so the remaining time checked below cannot slip
    // by a second.
    await page.clock.setFixedTime(NINE_AM);
    await page.getByRole('button', { name: '去选择计划' }).click();
    await shown(page, '计划').waitFor(WAIT);
    const current = page.getByTestId('plan-pick-current');
    await current.getByText('你还没有选择计划', { exact: true }).waitFor(WAIT);
    await current.getByText('先选择一个合适的计划吧～', { exact: true }).waitFor();
    await counterReads(page, 'daily', ' 1 / 8');
    await page.screenshot({ path: 'test-results/plan-pick.png' });

    await swipeNext(page, 'daily');
    await counterReads(page, 'daily', ' 2 / 8');
    await page.getByRole('tab', { name: '周计划' }).click();
    await counterReads(page, 'weekly', ' 1 / 4');
    await gallery(page, 'weekly').getByText('5+2', { exact: true }).waitFor(WAIT);
    await page.getByRole('tab', { name: '日计划' }).click();
    // Still the second card: the daily gallery keeps its place while the weekly one is shown.
    await counterReads(page, 'daily', ' 2 / 8');

    await gallery(page, 'daily').getByText('18-6', { exact: true }).click();
    await shown(page, '日计划·18:6 进阶断食').waitFor(WAIT);
    await page.getByRole('button', { name: '执行这个计划' }).click();
    // 09:00 is before the 12:00 to 18:00 window: the fast runs
    await shown(page, '断食时长').waitFor(WAIT);
    // The fast counts from the moment the plan is run, so the full 18 hours remain. Counted from
    // 18:00 the evening before, only 3 would be left at 09:00.
    await shown(page, '剩余时长 18:00:00').waitFor(WAIT);

    await page.getByTestId('current-plan').locator('visible=true').click();
    const block = page.getByTestId('plan-pick-current');
    await block.getByText('日计划·18:6 进阶断食', { exact: true }).waitFor(WAIT);
    await block.getByText('18-6', { exact: true }).waitFor();
    await block.getByText('更长的断食，更明显的燃脂', { exact: true }).waitFor();
    assert.equal(await block.getByTestId('star-on').count(), 3);
    assert.equal(await block.getByTestId('plan-tag-free').count(), 1);
    // Resource load failures are let through; any other console error or uncaught page error fails
    // the test.
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('plan pick with the weekly list failing (HTTP 500): "请求失败", the daily gallery still full', async () => {
  const app = await openApp({ now: NINE_AM, storage: launched });
  try {
    const { page } = app;
    // Set before the pick page is opened and limited to the weekly list, so the daily list still
    // loads.
    app.server.setScenario('http-500', { prefix: '/v1/plan/list/weekly' });
    await page.getByRole('button', { name: '去选择计划' }).click();
    await shown(page, '请求失败').waitFor(WAIT);
    await counterReads(page, 'daily', ' 1 / 8');
    assert.equal(await gallery(page, 'daily').getByTestId(/^plan-card-/).count(), 8);
    await page.getByRole('tab', { name: '周计划' }).click();
    // The counter element must still exist, since textContent waits for it, but with no cards its
    // text is empty.
    await counterReads(page, 'weekly', '');
  } finally {
    await app.close();
  }
});

/** Questionnaire skipped, then the pace page's "生成计划": ends on the generated page. */
async function generateWithDefaults(page: Page): Promise<void> {
  // The caller must already have brought the app to the questionnaire; both the first run and
  // "重新制定" lead there.
  await page.getByTestId('data-collect').locator('visible=true').waitFor(WAIT);
  await shown(page, '跳过').click();
  await shown(page, '生成计划').click(WAIT);
  await shown(page, '你的专属计划已经生成').waitFor(WAIT);
}

test('onboarding to the plans: the generated page, the personal daily plan, the fasting tab, and again from "重新制定"', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByRole('button', { name: '同意并接受' }).click(WAIT);
    await page.getByRole('button', { name: '马上开始' }).click(WAIT);
    await generateWithDefaults(page);
    // 65.0 kg at 165 cm
    assert.equal(await page.getByTestId('bmi-value').textContent(), '23.9');
    assert.equal(await page.getByTestId('bmi-status').textContent(), '正常');
    await page.screenshot({ path: 'test-results/plan-generated.png' });

    await page.getByRole('button', { name: '查看计划详情' }).click();
    await shown(page, '专属日计划·16:8 轻断食').waitFor(WAIT);
    // Declining leaves no plan running, which is why the main page below still shows its idle text
    // beside the two personal plans.
    await page.getByRole('button', { name: '暂不选择' }).click();
    await page.getByTestId('specific-plan-daily').locator('visible=true').waitFor(WAIT);
    await page.getByTestId('specific-plan-weekly').locator('visible=true').waitFor();
    await shown(page, '你还未选择断食计划').waitFor();

    // Marks this main page, to know it again after the second generation.
    await page.getByTestId('home-idle').evaluate((el) => el.setAttribute('data-journey-mark', 'first'));
    await shown(page, '重新制定').click();
    await generateWithDefaults(page);
    await page.getByTestId('generated-close').click();
    await page.getByTestId('specific-plan-daily').locator('visible=true').waitFor(WAIT);
    // Counts in the whole document, hidden pages included, so the generated page has to be removed
    // and not merely covered.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="plan-generated-page"]').length === 0, undefined, WAIT);
    // The attribute was set by the test on the live element, so finding it again shows that the
    // main page was not rebuilt.
    assert.equal(await page.locator('[data-journey-mark="first"]').count(), 1);
    // Exactly one main page in the document, so no second copy lies above or below the marked one.
    assert.equal(await page.getByTestId('home-idle').count(), 1);
    assert.equal(await page.getByTestId('data-collect').count(), 0);
    assert.deepEqual(app.errors.filter((e) => !/push|notification|Failed to load resource/i.test(e)), []);
  } finally {
    await app.close();
  }
});
