/**
 * The plan detail page in the browser: from a personal plan card on the
 * fasting tab to the detail, its eating window, options, cookbooks and the
 * member gates, and executing the plan.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DAILY_PLANS, planEntityJson, WEEKLY_PLANS } from '../server/data/plans';
import { closeBrowser, LAUNCHED_FLAGS, NINE_AM, openApp, shown, WAIT } from './harness';
import type { OpenedApp } from './harness';

// Walks the plan detail page through three journeys, each in an app of its own that a finally
// block closes. personalPlans prepares the daily and weekly plan that go into the app's initial
// storage, and openPersonalPlan gets from a card to the detail page. After the clicks the tests
// look at the page first and then at storedPlan, which reads what executing a plan has left in
// localStorage. Executing is what should fill that key, so the journeys that merely browse or get
// stopped expect null there.
after(closeBrowser);

const launched = LAUNCHED_FLAGS;

/** The personal plans as the plan generation stores them: the JSON text under "key_specific_plans". */
function personalPlans(daily: string, weekly = '5+2'): string {
  // The result is JSON text, not an object. Both names must equal a `name` in the plan lists
  // exactly: the `!` has no effect at run time, so an unknown name would hand undefined to
  // planEntityJson.
  return JSON.stringify({
    planDaily: planEntityJson(DAILY_PLANS.find((p) => p.name === daily)!),
    planWeekly: planEntityJson(WEEKLY_PLANS.find((p) => p.name === weekly)!),
  });
}

/** The plan stored under "key_selected_plan", or null. */
async function storedPlan(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('key_selected_plan'));
  // Parsed twice because the stored value is a JSON string that itself holds JSON: the first parse
  // yields the text, the second the plan object.
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

/** Signs the browser in as a stand-in user and starts the app again with the session. */
async function signIn(app: OpenedApp): Promise<void> {
  const { token } = app.server.login({ member: true });
  // The token goes in bare, without JSON quotes, unlike the doubly encoded plan above. The running
  // page is not told about it, hence the reload.
  await app.page.evaluate((t) => localStorage.setItem('secure:key_user_token', t), token);
  await app.page.reload();
}

async function openPersonalPlan(page: Page, isDaily: boolean): Promise<void> {
  // Both cards have a button of the same name, so the search has to start from the card's test id.
  await page
    .getByTestId(isDaily ? 'specific-plan-daily' : 'specific-plan-weekly')
    .getByRole('button', { name: '选择此计划' })
    .click();
}

/** The selected flags of the tabs inside the section with this test id. */
async function tabsLit(page: Page, section: string): Promise<boolean[]> {
  const tabs = page.getByTestId(section).getByRole('tab');
  // The flags come in page order, so [true, false] means the first tab is lit. A tab without the
  // attribute counts as unlit. evaluateAll does not wait for tabs to appear, so wait for the
  // content before calling this.
  return (await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')))).map((v) => v === 'true');
}

test('a personal 自定义 plan: 8 hours from the plan, one more, executed: the fasting tab runs 9 eating and 15 fasting hours', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_specific_plans: personalPlans('自定义') } });
  try {
    const { page } = app;
    // Date stands still from here on while timers keep running. That is what lets the remaining
    // time below be matched to the second, as 15:00:00 and not 14:59:59.
    await page.clock.setFixedTime(NINE_AM);
    await shown(page, '你还未选择断食计划').waitFor(WAIT);
    await openPersonalPlan(page, true);
    await shown(page, '专属日计划·自定义饮食窗口').waitFor(WAIT);
    const card = page.getByTestId('eating-window-card');
    // Exact, because a search for part of a text would also accept 18小时.
    await card.getByText('8小时', { exact: true }).waitFor(WAIT);
    // the plan starts eating at 10:00
    await card.getByText('18:00', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/plan-detail-type3.png' });

    await card.getByRole('button', { name: '增加饮食时间' }).click();
    // The start stays at 10:00 and the added hour moves the end: 10:00 + 9 hours = 19:00.
    await card.getByText('9小时', { exact: true }).waitFor(WAIT);
    await card.getByText('19:00', { exact: true }).waitFor();

    await page.getByRole('button', { name: '执行这个计划' }).click();
    // 09:00 is before the window: the 15-hour fast starts now
    await shown(page, '断食时长').waitFor(WAIT);
    await shown(page, '剩余时长 15:00:00').waitFor(WAIT);
    const plan = await storedPlan(page);
    assert.equal(plan?.name, '自定义');
    // Eating and fasting must fill the day, 9 + 15 = 24, and the start 10:00 is stored as the
    // number 1000.
    assert.deepEqual([plan?.eatingDuration, plan?.fastingDuration, plan?.startTime], [9, 15, 1000]);
    // Messages about resources that failed to load are tolerated; any other collected error fails
    // the test.
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('a member on 16-8: either option bar moves both, the chart and the menu; the advice opens; 5+2 shows its days with dots', async () => {
  const app = await openApp({ now: NINE_AM, scenario: 'member', storage: { ...launched, key_specific_plans: personalPlans('16-8') } });
  try {
    const { page } = app;
    await shown(page, '你还未选择断食计划').waitFor(WAIT);
    await signIn(app);
    // Same text as two lines up, awaited again because signIn has reloaded the page in between.
    await shown(page, '你还未选择断食计划').waitFor(WAIT);
    await openPersonalPlan(page, true);
    await shown(page, '专属日计划·16:8 轻断食').waitFor(WAIT);
    await page.getByTestId('daily-menu-0').waitFor(WAIT);
    assert.deepEqual(await tabsLit(page, 'daily-cookbook'), [true, false]);

    // The choice is made in one bar and then checked in both, which shows that they share one
    // selection. The new menu is awaited first, since tabsLit reads the state at once.
    await page.getByTestId('diet-options').getByRole('tab', { name: '跳过晚餐' }).click();
    await page.getByTestId('daily-menu-1').waitFor(WAIT);
    await shown(page, '饮食期 08:00-16:00').waitFor();
    assert.deepEqual(await tabsLit(page, 'diet-options'), [false, true]);
    assert.deepEqual(await tabsLit(page, 'daily-cookbook'), [false, true]);

    await page.getByRole('button', { name: '好的，了解一下' }).click();
    await shown(page, '饮食要点').waitFor(WAIT);
    await page.screenshot({ path: 'test-results/plan-detail-member.png', fullPage: true });

    // A click fails when its locator matches several elements, so hidden back buttons are filtered
    // out.
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await openPersonalPlan(page, false);
    await shown(page, '专属周计划·5+2 轻断食').waitFor(WAIT);
    const cookbook = page.getByTestId('weekly-cookbook');
    await cookbook.getByText('第1天', { exact: true }).first().waitFor(WAIT);
    // One current dot and six others make seven, one for each day of the week.
    assert.equal(await page.getByTestId('week-pages-dot-current').count(), 1);
    assert.equal(await page.getByTestId('week-pages-dot').count(), 6);
    // Both details were opened but neither plan was executed, so nothing may be stored.
    assert.equal(await storedPlan(page), null);
  } finally {
    await app.close();
  }
});

test('signed out on the member plan 20-4: "执行这个计划" opens the login page and stores nothing', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_specific_plans: personalPlans('20-4') } });
  try {
    const { page } = app;
    await shown(page, '你还未选择断食计划').waitFor(WAIT);
    await openPersonalPlan(page, true);
    await shown(page, '专属日计划·20:4 战士断食').waitFor(WAIT);
    await page.getByTestId('plan-tag-vip').locator('visible=true').waitFor(WAIT);
    await page.getByRole('button', { name: '执行这个计划' }).click();
    // The login page has to be there before storage is read; otherwise null could simply mean that
    // the click had not been handled yet.
    await page.locator('[data-testid="login-page"]').waitFor(WAIT);
    assert.equal(await storedPlan(page), null);
  } finally {
    await app.close();
  }
});
