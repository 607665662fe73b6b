/**
 * Journeys of the review fixes: a weight saved before a reload, the fasting
 * tab carried past midnight by the browser's clock, and the celebration's
 * emoji drawn by a real font.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { samples } from '../test/fixtures/models/samples';
import { closeBrowser, LAUNCHED_FLAGS, NINE_AM, openApp, turn, WAIT } from './harness';

after(closeBrowser);

const HOUR = 3_600_000;
/** 10 May 2024 in Shanghai. */
const TEN_TO_MIDNIGHT = new Date('2024-05-10T23:50:00+08:00').getTime();

const launched = LAUNCHED_FLAGS;

/** The daily 16:8 plan as the plan detail page stores it; opened with it, the app starts a fast. */
const dailyPlan16to8 = JSON.stringify({ ...samples.DailyPlanDetail, startTime: 1000, eatingDuration: 8, fastingDuration: 16 });

/**
 * Picks the first visible match, since the same text can also sit in a hidden part of the page.
 * The exact option matters for strings only; Playwright ignores it for a regular expression.
 */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

test('a weight saved on the fasting tab is still the current weight after a reload', async () => {
  const app = await openApp({ storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    // A locator looks its element up again on each use, so this one still works after the reload.
    const cell = page.getByTestId('weight-cell').locator('visible=true');
    await cell.getByText('65.0', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: '记录体重' }).click();
    await shown(page, '今日体重').waitFor(WAIT);
    // One step down from the 65 awaited above, hence the 64 expected next.
    await turn(page, 'weight-integer', -1);
    assert.equal(await page.getByTestId('weight-integer').getAttribute('aria-valuenow'), '64');
    await shown(page, '保存').click();
    // Waits until the saved value shows before reloading; the reload then discards the page's
    // memory, so a second 64.0 must come from storage.
    await cell.getByText('64.0', { exact: true }).waitFor(WAIT);

    await page.reload();
    await shown(page, '断食时长').waitFor(WAIT);
    await cell.getByText('64.0', { exact: true }).waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('past midnight the fasting tab moves on: yesterday’s start, today’s end and a new day’s water', async () => {
  const app = await openApp({ now: TEN_TO_MIDNIGHT, storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    const start = page.getByTestId('start-time').locator('visible=true');
    const end = page.getByTestId('end-time').locator('visible=true');
    // The clock may run on while the page loads, so any minute from 23:50 to 23:59 is accepted.
    // Sixteen hours of fasting from 23:50 end at 15:50 the next day.
    await start.getByText(/^今天 23:5\d$/).waitFor(WAIT);
    await end.getByText(/^明天 15:5\d$/).waitFor(WAIT);
    await page.getByRole('button', { name: '加一杯水' }).click();
    // The water has to be above zero before midnight, or the 0ml expected later would not prove a
    // reset.
    await shown(page, '100ml').waitFor(WAIT);

    // One hour on: the midnight timer fires on the way.
    await page.clock.fastForward(HOUR);
    // The clock now reads about 00:50: the fast keeps its times, and only the day words move from
    // today to yesterday and from tomorrow to today.
    await start.getByText(/^昨天 23:5\d$/).waitFor(WAIT);
    await end.getByText(/^今天 15:5\d$/).waitFor(WAIT);
    await shown(page, '0ml').waitFor(WAIT);
    await page.getByRole('button', { name: '加一杯水' }).click();
    // A cup after midnight gives 100ml and not 200ml, so the new day counts from zero.
    await shown(page, '100ml').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the stage page’s dots follow a swipe to the last stage and end there', async () => {
  const app = await openApp({ storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    await page.getByTestId('current-stage').locator('visible=true').click(WAIT);
    const pager = page.getByTestId('fasting-step-pager');
    await pager.waitFor(WAIT);
    const dots = page.locator('[aria-label$=" / 11"]');
    assert.equal(await dots.getAttribute('aria-label'), '1 / 11');
    // Wheel events go to whatever is under the pointer, so it must rest on the pager first.
    await pager.hover();
    // Ten swipes of one 375-pixel page lead from stage 1 to 11; the two extra ones check that the
    // pager stops at the end. The pause lets each scroll settle.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(375, 0);
      await page.waitForTimeout(200);
    }
    await page.locator('[aria-label="11 / 11"]').waitFor(WAIT);
    const ids = await page.locator('[data-testid^="page-dot"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Eleven stages share five dots, and on the last stage the active dot must be the last one.
    assert.deepEqual(ids, ['page-dot', 'page-dot', 'page-dot', 'page-dot', 'page-dot-active']);
  } finally {
    await app.close();
  }
});

test('the celebration’s emoji is drawn by a colour emoji font, not as a missing-glyph box', async () => {
  const app = await openApp({ now: NINE_AM, storage: { ...launched, key_selected_plan: dailyPlan16to8 } });
  try {
    const { page } = app;
    // A fixed time holds the date still while timers go on firing, so after the one-hour jump
    // below the elapsed text settles on 01:00:00 instead of running past it.
    await page.clock.setFixedTime(NINE_AM);
    await shown(page, '断食时长').waitFor(WAIT);
    await page.clock.setFixedTime(NINE_AM + HOUR);
    await shown(page, '01:00:00').waitFor(WAIT);
    await page.getByRole('button', { name: '结束断食' }).click();
    const header = shown(page, '🥳 Awesome！');
    await header.waitFor(WAIT);
    const glyph = await header.evaluate((el) => {
      const style = getComputedStyle(el);
      const canvas = document.createElement('canvas');
      canvas.width = 80;
      canvas.height = 80;
      const ctx = canvas.getContext('2d')!;
      // Uses the header's own computed font, so the canvas goes through the same font fallback as
      // the page.
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // A private-use code point no font draws: the missing-glyph box.
      const missing = ctx.measureText('\u{10FFFD}').width;
      const emoji = ctx.measureText('🥳').width;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000000';
      ctx.fillText('🥳', 0, 0);
      const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let coloured = 0;
      // Four bytes per pixel: red, green, blue and alpha. A glyph filled in black has equal colour
      // channels even at its blurred edges, so a drawn pixel with unequal channels must come from
      // a colour font.
      for (let i = 0; i < px.length; i += 4) {
        if (px[i + 3] > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) coloured++;
      }
      return { missing, emoji, coloured };
    });
    assert.notEqual(glyph.emoji, glyph.missing, 'the emoji has its own width');
    // The canvas has 6,400 pixels; the threshold asks for clearly more than a few stray ones.
    assert.ok(glyph.coloured > 50, `the emoji is drawn in colour (${glyph.coloured} coloured pixels)`);
  } finally {
    await app.close();
  }
});
