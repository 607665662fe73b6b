/**
 * The records tab, the diary editor with a photo, the body editor's leave
 * question and the water page in the browser.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, LAUNCHED_FLAGS, openApp, shown, WAIT } from './harness';

// Runs two journeys through the records tab: a diary entry with a photo on an earlier day, and a
// water target with one drink. Each starts from the same flags and the same NOW, and ends by
// checking the errors the app has collected. Data is entered through the page, then looked for
// again after a reload, which shows that it was stored and not just held in memory. A reload loses
// the open tab and the picked day, so recordsTab and, for the diary, pickLastWeek have to run
// again in that order.
after(closeBrowser);

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/** Wednesday 15 May 2024, 10:00 in Shanghai. */
const NOW = new Date('2024-05-15T10:00:00+08:00').getTime();

/**
 * Activation is set 30 days before NOW, on 15 April, so 8 May lies after it.
 */
const launched = {
  ...LAUNCHED_FLAGS,
  key_user_activate_date: NOW - 30 * DAY,
};

/** A 2 x 2 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNAMDAwMDAwAkBgP9lQ7a2wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Keeps the first visible match, so hidden copies of a view do not get in the way. The locator is
 * looked up anew on each use and can therefore be kept across page changes.
 */
const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true').first();

async function recordsTab(page: Page) {
  await page.getByRole('tab', { name: '记录' }).click();
  await testId(page, 'record-page').waitFor(WAIT);
}

/** Month view, then the 8th of May. */
async function pickLastWeek(page: Page) {
  // 8 May is seven days before NOW and so never in the same week; the month view holds both days.
  await page.getByRole('button', { name: '月视图' }).click();
  await testId(page, 'record-calendar.day_2024-05-08').click();
  await shown(page, '05月08日').waitFor(WAIT);
}

/** Whether the image in `box` has loaded a picture. */
async function imageLoaded(box: Locator): Promise<boolean> {
  // `complete` is also true for an image that failed to load, so a width above 0 is needed as
  // proof of a picture.
  return box.locator('img').first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
}

test('a diary entry with a photo on a day last week survives a reload and opens in the viewer; the body editor asks before leaving', async () => {
  const app = await openApp({ now: NOW, storage: launched });
  try {
    const { page } = app;
    await recordsTab(page);
    await shown(page, '05月15日').waitFor(WAIT);
    // count() does not wait, so it comes after the date has appeared. The button back to today is
    // missing while today is picked and must show once another day is.
    assert.equal(await shown(page, '回今日').count(), 0);
    await pickLastWeek(page);
    await shown(page, '回今日').waitFor();

    await page.getByRole('button', { name: '记一餐' }).click();
    await shown(page, '饮食日记·05月08日').waitFor(WAIT);
    await page.getByPlaceholder('今天吃了什么').fill('燕麦粥和鸡蛋');
    await page.getByRole('button', { name: '添加照片' }).click();
    // Listening starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: PNG });
    // Saving waits for the thumbnail, so the photo is part of the entry by then.
    await testId(page, 'photo-thumb-0').waitFor(WAIT);
    await page.getByRole('button', { name: '保存' }).click();

    const card = testId(page, 'diet-card');
    await card.getByText('燕麦粥和鸡蛋', { exact: true }).waitFor(WAIT);
    // Checks the shape of the time, two digits on each side of the colon, and not its value.
    await card.getByText(/^\d\d:\d\d$/).waitFor();
    const thumb = testId(page, 'record-photo-0');
    await thumb.waitFor();
    // The thumbnail's box can be there before its picture is loaded, hence the polling. The
    // options are the third argument; undefined fills the place of the function's argument.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="record-photo-0"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    }, undefined, WAIT);

    await page.reload();
    await recordsTab(page);
    await pickLastWeek(page);
    await testId(page, 'diet-card').getByText('燕麦粥和鸡蛋', { exact: true }).waitFor(WAIT);
    await testId(page, 'record-photo-0').click();
    const viewer = testId(page, 'photo-page');
    await viewer.waitFor(WAIT);
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="photo-page"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    }, undefined, WAIT);
    assert.ok(await imageLoaded(viewer));
    await page.getByRole('button', { name: '关闭' }).click();

    await page.getByRole('button', { name: '记一次' }).click();
    await shown(page, '身体记录·05月08日').waitFor(WAIT);
    // Picking a mood is the unsaved change that makes the back button ask before leaving.
    await page.getByRole('button', { name: '开心' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await shown(page, '内容还未保存，确定要退出吗').waitFor(WAIT);
    await page.getByRole('button', { name: '确定' }).click();
    await testId(page, 'record-page').waitFor(WAIT);
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});

test('water: a 200 ml cup against 1000 ml reads 20 %; a swipe delete empties the day; the target survives a reload', async () => {
  const app = await openApp({ now: NOW, storage: launched });
  try {
    const { page } = app;
    await recordsTab(page);
    await testId(page, 'water-card').click();
    await testId(page, 'drink-water-page').waitFor(WAIT);

    await page.getByRole('button', { name: '水杯容量' }).click();
    await page.getByRole('button', { name: '200ml', exact: true }).click();
    await page.getByRole('button', { name: '喝水目标' }).click();
    await page.getByRole('button', { name: '1000ml', exact: true }).click();
    await shown(page, '你今天还没有喝水记录哦～').waitFor(WAIT);

    // Exact, because 喝水 is also part of 喝水目标, the button used just above.
    await page.getByRole('button', { name: '喝水', exact: true }).click();
    // 200 of 1000 ml is 20 %. The pattern is anchored so that 120 or 200 would not pass.
    await testId(page, 'water-percent').filter({ hasText: /^20$/ }).waitFor(WAIT);
    await testId(page, 'water-total').filter({ hasText: '200 ml' }).waitFor(WAIT);
    const row = page.locator('[data-testid^="drink-row-"]').locator('visible=true').first();
    await row.getByText(/^\d\d:\d\d:\d\d$/).waitFor(WAIT);

    await page.getByRole('button', { name: '返回' }).click();
    await testId(page, 'water-card').getByText('200', { exact: true }).waitFor(WAIT);
    await testId(page, 'water-card').getByText('目标1000ml', { exact: true }).waitFor();

    await testId(page, 'water-card').click();
    await testId(page, 'drink-water-page').waitFor(WAIT);
    // The row locator from the first visit finds the row again on the reopened page. boundingBox
    // gives null for an element that is not visible.
    const box = await row.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Drags 120 px to the left, from 20 px inside the right edge, in 12 moves of 10 px, so the
    // page sees a movement and not a single jump.
    await page.mouse.move(box.x + box.width - 140, y, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('button', { name: '删除', exact: true }).locator('visible=true').first().click();
    await shown(page, '你今天还没有喝水记录哦～').waitFor(WAIT);
    // Anchored again: a plain search for 0 would already accept the old 20.
    await testId(page, 'water-percent').filter({ hasText: /^0$/ }).waitFor(WAIT);

    await page.reload();
    await recordsTab(page);
    await testId(page, 'water-card').getByText('目标1000ml', { exact: true }).waitFor(WAIT);
    assert.deepEqual(app.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await app.close();
  }
});
