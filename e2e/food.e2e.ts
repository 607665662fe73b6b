/**
 * Food search and detail, the meal replacement of the home tab's cookbook
 * and the knowledge lessons, in the browser.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dailyPlanById, dailyPlanDetailJson } from '../server/data/plans';
import { closeBrowser, LAUNCHED_FLAGS, openApp, shown, WAIT } from './harness';

after(closeBrowser);

/** 10 May 2024, 13:00 in Shanghai: under the 16-8 plan (eating from 12:00) the eating phase runs. */
const ONE_PM = new Date('2024-05-10T13:00:00+08:00').getTime();

const launched = LAUNCHED_FLAGS;

/**
 * Can match several visible elements, as with list rows, so callers narrow it with first, nth or
 * count.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/** Scrolls the list under the pointer down until the text shows (or gives up). */
async function scrollUntil(page: Page, list: string, text: string) {
  // The box is null when the list is not visible, and the assertion then names the missing list.
  const box = await byTestId(page, list).first().boundingBox();
  assert.ok(box, `${list} is on screen`);
  // The wheel acts on what is under the pointer, so it is placed at the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 60 steps of 600 pixels, 36,000 in all, with a pause after each for more rows to load.
  // isVisible answers at once without waiting, so the pause is what gives new rows time to appear.
  for (let i = 0; i < 60; i++) {
    if (await shown(page, text).isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  // Reached only when the steps run out: a last short wait, which fails the test if the text is
  // still absent.
  await shown(page, text).waitFor({ timeout: 2000 });
}

test('food search: hot words, a trimmed search, the detail with its units, nutrients and NRV sheet, and the stored history', async () => {
  const app = await openApp({ storage: launched, session: {}, path: '/foodSearch' });
  try {
    const { page } = app;
    await shown(page, '大家都在搜').waitFor(WAIT);
    await shown(page, '西兰花').waitFor(WAIT);
    await shown(page, '搜索历史').waitFor();
    // count does not wait, so it comes after the history heading has appeared. With nothing
    // stored, there is no clear button.
    assert.equal(await byTestId(page, 'clear-history').count(), 0);

    // The spaces around the word are deliberate: the history check at the end expects it without
    // them.
    await page.getByPlaceholder('请输入食物名称').fill(' 燕麦 ');
    await shown(page, '搜索').click();
    await shown(page, '燕麦片').waitFor(WAIT);
    await shown(page, '377千卡/100克').waitFor();

    await shown(page, '燕麦片').click();
    await shown(page, '食物详情').waitFor(WAIT);
    await shown(page, '热量和营养成分').waitFor(WAIT);
    const heat = byTestId(page, 'heat-value');
    assert.equal(await heat.textContent(), '377');
    await shown(page, '千焦').click();
    // 377 kcal times 4.184 is 1577.4 kJ, shown as 1577. The text changes some time after the
    // click, so it is polled instead of read once.
    await page.waitForFunction(() => document.querySelector('[data-testid="heat-value"]')?.textContent === '1577');
    await shown(page, '查看更多营养素').click();
    await shown(page, '维生素').waitFor(WAIT);
    await byTestId(page, 'nrv-info').first().click();
    await shown(page, 'NRV说明').waitFor(WAIT);
    await shown(page, '我知道了').click();
    // The sheet must be gone before the back button is pressed, or it could still cover the page.
    await shown(page, 'NRV说明').waitFor({ state: 'hidden', ...WAIT });

    // The first step back leads from the detail to the results, the second from the search to the
    // tabs.
    await page.getByRole('button', { name: '返回' }).locator('visible=true').first().click();
    await shown(page, '燕麦片').waitFor(WAIT);
    await page.getByRole('button', { name: '返回' }).locator('visible=true').first().click();
    await page.getByRole('tab', { name: /断食/ }).waitFor(WAIT);

    // Opened again: the history starts with the word, without its spaces.
    await page.reload();
    await shown(page, '搜索历史').waitFor(WAIT);
    await byTestId(page, 'search-word').first().waitFor(WAIT);
    assert.equal(await byTestId(page, 'search-word').first().textContent(), '燕麦');
    // Failed resource loads are left out of the check; any other recorded error fails the test.
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('food search, members only: the server message, the membership centre, and back at the keyword sections with the field kept', async () => {
  const app = await openApp({ storage: launched, session: {}, path: '/foodSearch', scenario: 'member-only' });
  try {
    const { page } = app;
    await shown(page, '大家都在搜').waitFor(WAIT);
    await page.getByPlaceholder('请输入食物名称').fill('鸡');
    await shown(page, '搜索').click();
    await shown(page, '该内容为会员专享，开通会员即可查看').waitFor(WAIT);
    await shown(page, '会员中心').waitFor(WAIT);
    // Under the membership centre the search page is already back at its keyword
    // sections, with the word kept in its field.
    const search = page.locator('[data-testid="food-search-input"]');
    // These three checks use plain locators without the visible filter, because the search page
    // now lies beneath the membership centre.
    assert.equal(await search.inputValue(), '鸡');
    assert.equal(await page.getByText('搜索历史', { exact: true }).count(), 1);
    assert.equal(await page.locator('[data-testid="food-search-row"]').count(), 0);
  } finally {
    await app.close();
  }
});

test('meal replacement and knowledge from the home tab of a member under the 16-8 plan', async () => {
  const plan = JSON.stringify(dailyPlanDetailJson(dailyPlanById(1)!, ''));
  const app = await openApp({ now: ONE_PM, storage: { ...launched, key_selected_plan: plan }, session: { member: true } });
  try {
    const { page } = app;
    await shown(page, '查看更多食谱').waitFor(WAIT);
    await shown(page, '红烧牛肉').waitFor(WAIT);
    await shown(page, '查看更多食谱').click();
    await shown(page, '替换食谱').waitFor(WAIT);
    await byTestId(page, 'food-list-row').nth(3).waitFor(WAIT);

    const checks = byTestId(page, 'food-check');
    // Reads the first six rows from top to bottom, so the result follows row order and not the
    // order of ticking.
    const ticked = async () => {
      const out: string[] = [];
      for (let i = 0; i < 6; i++) {
        const c = checks.nth(i);
        if ((await c.getAttribute('aria-checked')) === 'true') out.push((await c.getAttribute('aria-label')) ?? '');
      }
      return out;
    };
    assert.deepEqual(await ticked(), ['糙米饭', '红烧牛肉', '清炒菠菜']);
    const fourth = (await checks.nth(3).getAttribute('aria-label')) ?? '';
    // Three foods are already ticked, so this fourth tick is refused with a message. Unticking the
    // second row makes room, and the same tick then succeeds.
    await checks.nth(3).click();
    await shown(page, '每餐最多只能选3个').waitFor(WAIT);
    await checks.nth(1).click();
    await checks.nth(3).click();
    assert.deepEqual(await ticked(), ['糙米饭', '清炒菠菜', fourth]);
    await shown(page, '保存').click();

    await shown(page, '查看更多食谱').waitFor(WAIT);
    // The new food is awaited first because the isVisible check after it does not wait and could
    // otherwise run before the page has drawn.
    await shown(page, fourth).waitFor(WAIT);
    assert.equal(await shown(page, '红烧牛肉').isVisible(), false);
    // The replacement must survive a reload, which shows that it was stored and not just held in
    // memory.
    await page.reload();
    await shown(page, '查看更多食谱').waitFor(WAIT);
    await shown(page, fourth).waitFor(WAIT);
    assert.equal(await shown(page, '红烧牛肉').isVisible(), false);

    await shown(page, '立即查看').click();
    await shown(page, '青橙小课堂').waitFor(WAIT);
    await byTestId(page, 'knowledge-card').nth(9).waitFor(WAIT);
    // Exactly ten cards before any scrolling; the remaining fourteen of the 24 arrive as the list
    // is scrolled to its end.
    assert.equal(await byTestId(page, 'knowledge-card').count(), 10);
    await scrollUntil(page, 'knowledge-list', '已全部加载');
    await shown(page, '体重每天波动正常吗？').waitFor(WAIT);
    assert.equal(await byTestId(page, 'knowledge-card').count(), 24);

    const first = byTestId(page, 'knowledge-card').first();
    // The pointer still rests on the list after scrollUntil, so one large negative step brings it
    // back to the top.
    await page.mouse.wheel(0, -100000);
    await first.getByText('展开').click();
    await first.getByText('收起').waitFor(WAIT);
    // Only the card that was clicked may be expanded.
    assert.equal(await page.getByText('收起', { exact: true }).count(), 1);
    await first.getByText('收起').click();
    await first.getByText('展开').waitFor(WAIT);
  } finally {
    await app.close();
  }
});
