/**
 * Onboarding in the browser from a fresh first run: the questionnaire, the
 * target pace with its slider, the plan generation with its progress bar,
 * and what a failed generation and its retry look like.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, WAIT } from './harness';

// Starts from empty storage and goes through consent and guide to the questionnaire. The first
// test mixes given answers with untouched defaults, changes the pace by dragging, and compares the
// request the server received with all of it, so a change to a default or to a step shows up in
// the body. The second skips the questions and makes only the plan request fail, then lets it
// succeed. Page indexes count from 0 while the counter on screen counts from 1.
after(closeBrowser);

const PLAN_PATH = '/v1/per/exclusive/plan';

async function firstRunToQuestionnaire(page: Page) {
  await page.getByRole('button', { name: '同意并接受' }).click(WAIT);
  await page.getByRole('button', { name: '马上开始' }).click(WAIT);
  await page.getByTestId('data-collect').waitFor(WAIT);
}

const counter = (page: Page) => page.getByTestId('data-collect-counter').textContent();

/** Turns a wheel inside a questionnaire page by whole rows with the mouse wheel. */
async function turn(page: Page, pageIndex: number, testID: string, rows: number) {
  // Looked up inside its own page, so a wheel with the same id on another page of the pager cannot
  // be taken by mistake.
  const wheel = page.getByTestId(`data-collect-page-${pageIndex}`).getByTestId(`${testID}-scroll`);
  await wheel.hover();
  // One event of 48 pixels per row, with a pause so that each lands separately. A negative count
  // turns the wheel the other way, and 0 only hovers and waits.
  for (let i = 0; i < Math.abs(rows); i++) {
    await page.mouse.wheel(0, Math.sign(rows) * 48);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
}

/** Swipes the pager one page on (a sideways scroll over a page's title). */
async function swipeNext(page: Page, from: number) {
  await page.getByTestId(`data-collect-page-${from}`).locator('div').first().hover();
  // 375 is the viewport's width, so the scroll covers one page.
  await page.mouse.wheel(375, 0);
  // The index counts from 0 and the target is the following page, hence + 2: from 4, shown as 5/9,
  // this waits for 6/9.
  await page.waitForFunction((n) => document.querySelector('[data-testid="data-collect-counter"]')?.textContent === `${n}/9`, from + 2, WAIT);
}

/** Drags the slider's thumb to the far end on one side. */
async function dragSlider(page: Page, toRight: boolean) {
  const slider = page.getByTestId('pace-slider');
  const thumb = await page.getByTestId('pace-slider-thumb').boundingBox();
  const box = await slider.boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows both types
  // for the sums below.
  assert.ok(thumb && box);
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // Aims 40 pixels past the slider's edge, so the thumb has to stop at its limit and the result
  // does not hang on an exact pixel.
  const target = toRight ? box.x + box.width + 40 : box.x - 40;
  await page.mouse.move(target, y, { steps: 20 });
  await page.mouse.up();
}

const paceLine = (page: Page) => page.getByTestId('pace-line').textContent();

test('first run: questionnaire, pace, generation; the body holds exactly the answers, and the plans show after a reload', async () => {
  const app = await openApp();
  try {
    const { page, server } = app;
    await firstRunToQuestionnaire(page);
    assert.equal(await counter(page), '1/9');

    await page.getByText('改善健康', { exact: true }).click();
    await page.getByText('下一步', { exact: true }).click();
    // The second tap passes a page without an answer, which leaves its default in place.
    await page.getByText('下一步', { exact: true }).click();
    assert.equal(await counter(page), '3/9');
    await page.getByText('男生', { exact: true }).click();
    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('下一步', { exact: true }).click();
    assert.equal(await counter(page), '5/9');
    // 65.0 → 68.2 kg
    await turn(page, 4, 'weight-integer', 3);
    await turn(page, 4, 'weight-decimal', 2);
    // Four swipes, from index 4 to index 8, which is the ninth and last page.
    for (let from = 4; from < 8; from++) await swipeNext(page, from);
    assert.equal(await counter(page), '9/9');
    await page.getByText('下一步', { exact: true }).click();

    await page.getByText('你想要多久达到目标？').waitFor(WAIT);
    assert.match((await page.getByTestId('start-weight-card').textContent()) ?? '', /当前体重.*68\.2kg/);
    // 68.2 → 50.0 at 0.8: 182 tenths × 7 / 8 → 160 days, 23 weeks
    assert.equal(await paceLine(page), '23周 -0.8 kg/周 (推荐)');
    await dragSlider(page, true);
    // At 1.5 kg a week: 182 × 7 / 15 = 84.9, up to 85 days, which is 12.1 and so 13 weeks.
    assert.equal(await paceLine(page), '13周 -1.5 kg/周 (大师)');
    assert.match((await page.getByTestId('pace-level').textContent()) ?? '', /极具挑战性/);
    await dragSlider(page, false);
    // At 0.5 kg a week: 182 × 7 / 5 = 254.8, up to 255 days, which is 36.4 and so 37 weeks.
    assert.equal(await paceLine(page), '37周 -0.5 kg/周 (简单)');
    assert.equal(await page.getByTestId('pace-slider').getAttribute('aria-valuenow'), '0.5');

    await page.getByText('生成计划', { exact: true }).click();
    const bar = page.getByTestId('generate-progress');
    await bar.waitFor(WAIT);
    await page.getByText('正在分析你的信息').waitFor();
    // The undefined fills the argument slot of waitForFunction; without it WAIT would be passed to
    // the function and not be read as options.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="generate-progress"]')?.getAttribute('aria-valuenow') ?? 0) > 0,
      undefined,
      WAIT,
    );
    await page.getByText('你的专属计划已经生成', { exact: true }).waitFor(WAIT);

    const sent = server.requests({ prefix: PLAN_PATH });
    assert.equal(sent.length, 1);
    // Weights travel in grams: 68.2 kg is 68200, and the pace left by the last drag, 0.5 kg, is
    // 500. The height of 165 was never touched. The comparison is deep and strict, so an extra
    // field fails as well.
    assert.deepEqual(sent[0].body, {
      aim: 3,
      height: 165,
      sex: 1,
      firstMealTime: 800,
      lastMealTime: 1830,
      curWeight: 68200,
      targetWeight: 50000,
      lossWeekly: 500,
    });

    await page.reload();
    await page.getByRole('tab', { name: '断食' }).waitFor(WAIT);
    await page.getByText('专属计划', { exact: true }).waitFor(WAIT);
    await page.getByTestId('specific-plan-daily').waitFor();
    await page.getByTestId('specific-plan-weekly').waitFor();
    assert.deepEqual(app.errors.filter((e) => !/push|notification/i.test(e)), []);
  } finally {
    await app.close();
  }
});

test('a failed generation shows the retry box; a tap after the server recovers asks again and goes on', async () => {
  const app = await openApp();
  try {
    const { page, server } = app;
    await firstRunToQuestionnaire(page);
    // Limited to the plan path, so other requests are still answered normally.
    server.setScenario('http-500', { prefix: PLAN_PATH });
    await page.getByText('跳过', { exact: true }).click();
    await page.getByText('生成计划', { exact: true }).click(WAIT);
    await page.getByText('加载失败，点击重试', { exact: true }).waitFor(WAIT);
    // One request so far: the app shows the box and waits for a tap instead of asking again by
    // itself.
    assert.equal(server.requests({ prefix: PLAN_PATH }).length, 1);

    // The server has to recover before the tap, or the second request would fail like the first.
    server.setScenario('default');
    await page.getByText('加载失败，点击重试', { exact: true }).click();
    await page.getByText('你的专属计划已经生成', { exact: true }).waitFor(WAIT);
    assert.equal(server.requests({ prefix: PLAN_PATH }).length, 2);
  } finally {
    await app.close();
  }
});
