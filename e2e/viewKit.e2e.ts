/**
 * The shared view kit in the web build, through the development gallery
 * ("/?devGallery=1"): bottom sheets, wheels, the loading overlay's two mask
 * modes, the members-only chart mask and the paged list, at 375 x 812.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, turn, VIEWPORT } from './harness';

// Exercises the shared components in the gallery page, one test per group, with no account or
// server data set up. openGallery starts the app and waits for the gallery, section switches to a
// group, and the tests then use the component and read the result from a text the gallery prints,
// such as the saved weight or a counter. Wheels are moved with `turn` and read with valueOf.
// Several checks rest on something not changing, so they first wait for a sheet to leave the page
// or for a fixed time to pass.
after(closeBrowser);

const GALLERY = '/?devGallery=1';
const storage = { key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true };

async function openGallery() {
  const app = await openApp({ path: GALLERY, storage });
  // The wait is longer than Playwright's usual one because it covers the whole start of the app.
  // The caller gets the open app and has to close it.
  await app.page.getByText('组件库').first().waitFor({ timeout: 30000 });
  return app;
}

async function section(page: Page, name: string) {
  // The name also matches as part of a longer one, so it must single out one tab at the time of
  // the call; a click on several matches throws.
  await page.getByRole('tab', { name }).click();
}

async function valueOf(page: Page, testID: string): Promise<string | null> {
  // Gives the attribute's text, so callers compare with '65' and not 65; null means the attribute
  // is missing.
  return page.getByTestId(testID).getAttribute('aria-valuenow');
}

test('bottom sheets open full width at the bottom, save once, close without saving, and close on a tap outside', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    await section(page, '弹窗');
    await page.getByText('打开记录弹窗').click();
    await page.getByText('今日体重').waitFor();
    // The title counts as visible while the sheet is still moving, so the box is measured after a
    // pause, with the sheet at rest.
    await page.waitForTimeout(400);
    const box = await page.getByTestId('add-record-sheet').boundingBox();
    assert.ok(box, 'sheet is laid out');
    assert.equal(Math.round(box.width), VIEWPORT.width);
    // The lower edge must meet the bottom of the viewport: with a height of 812 and a sheet of
    // 280, the sheet starts at 532. Rounding absorbs fractions of a pixel.
    assert.equal(Math.round(box.y + box.height), VIEWPORT.height);
    assert.equal(Math.round(box.height), 280);

    // The weight wheels open at 65.3 and report each turn.
    assert.equal(await valueOf(page, 'weight-integer'), '65');
    assert.equal(await valueOf(page, 'weight-decimal'), '3');
    await turn(page, 'weight-integer', 2);
    assert.equal(await valueOf(page, 'weight-integer'), '67');
    await turn(page, 'weight-decimal', -1);
    assert.equal(await valueOf(page, 'weight-decimal'), '2');

    await page.getByText('保存', { exact: true }).click();
    await page.getByText('今日体重').waitFor({ state: 'detached' });
    // 65 + 2 and 3 - 1 give 67.2, so the sheet hands over the turned values and not the ones it
    // opened with.
    assert.equal(await page.getByTestId('saved-weight').textContent(), '已保存 67.2kg');

    // The close button saves nothing.
    await page.getByText('打开记录弹窗').click();
    await page.getByText('今日体重').waitFor();
    // The wheel is turned first so that there is something to lose; without the change, an
    // unchanged text would prove nothing.
    await turn(page, 'weight-integer', 1);
    await page.getByTestId('sheet-close').click();
    await page.getByText('今日体重').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('saved-weight').textContent(), '已保存 67.2kg');

    // A tap outside closes it too.
    await page.getByText('打开记录弹窗').click();
    await page.getByText('今日体重').waitFor();
    // 120 px from the top is well above the sheet, whose upper edge is at 532.
    await page.mouse.click(VIEWPORT.width / 2, 120);
    await page.getByText('今日体重').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('saved-weight').textContent(), '已保存 67.2kg');

    // The photo source sheet: each button answers, "取消" only closes.
    await page.getByText('打开图片来源').click();
    await page.getByText('拍摄', { exact: true }).waitFor();
    await page.getByText('从相册选择').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // Waits for the sheet to go before looking at the result, which must still say that no image
    // was picked.
    await page.getByText('从相册选择').waitFor({ state: 'detached' });
    await page.getByText('未选择图片').waitFor();
    await page.getByText('打开图片来源').click();
    await page.getByText('从相册选择').click();
    await page.getByText('选择了相册').waitFor();
    // Unlike the journeys that ignore failed resources, this accepts no collected error at all.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('time wheels show two digits and the height wheels stay within 100 to 199 cm', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    await section(page, '弹窗');
    await page.getByText('打开时间弹窗').click();
    await page.getByText('开始时间', { exact: true }).waitFor();
    await page.getByTestId('sheet-hour').getByText('08', { exact: true }).waitFor();
    await turn(page, 'sheet-hour', 1);
    // Together 33 steps down; the wheel has to end at 0 and not come round to the high minutes.
    // With the hour turned from 08 to 09, this gives the 09:00 below.
    await turn(page, 'sheet-minute', -30);
    await turn(page, 'sheet-minute', -3);
    assert.equal(await valueOf(page, 'sheet-minute'), '0');
    await page.getByTestId('sheet-minute').getByText('00', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('开始时间 09:00').waitFor();

    // The hundreds wheel must stay at 1 however far it is turned. With tens and units at 9 the
    // height is 100 + 90 + 9 = 199, the upper limit.
    await turn(page, 'height-hundreds', 3);
    assert.equal(await valueOf(page, 'height-hundreds'), '1');
    await turn(page, 'height-tens', 5);
    await turn(page, 'height-units', 9);
    assert.equal(await page.getByTestId('picked-height').textContent(), '身高 199cm');
  } finally {
    await app.close();
  }
});

test('the date-time wheel offers only moments within its limits and "保存" keeps the pick', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    // Returns the highest value on offer first and the current one second, both as text.
    const range = async (id: string) => [
      await page.getByTestId(id).getAttribute('aria-valuemax'),
      await valueOf(page, id),
    ];
    await section(page, '弹窗');
    await page.getByText('打开日期时间弹窗').click();
    await page.getByText('断食开始时间').waitFor();
    await page.getByTestId('date-time-date').getByText('6月2日 周一').waitFor();
    assert.deepEqual(await range('date-time-hour'), ['23', '22']);

    // Onto the last day, which ends at 10:00: the hour lands on 10 and the minutes offer only 00.
    await turn(page, 'date-time-date', 1, 50);
    assert.equal(await valueOf(page, 'date-time-date'), '3');
    assert.deepEqual(await range('date-time-hour'), ['10', '10']);
    assert.deepEqual(await range('date-time-minute'), ['0', '0']);
    // Three more steps are asked for, but 10 is the last hour on offer that day, so the wheel
    // stays.
    await turn(page, 'date-time-hour', 3, 50);
    assert.equal(await valueOf(page, 'date-time-hour'), '10');

    // 10 - 2 = 8 lies before the closing hour, so all minutes up to 59 are on offer again and 30
    // can be reached. That makes the saved 08:30.
    await turn(page, 'date-time-hour', -2, 50);
    await turn(page, 'date-time-minute', 30, 50);
    assert.deepEqual(await range('date-time-minute'), ['59', '30']);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('断食开始时间').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('picked-start').textContent(), '开始于 6月3日 08:30');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the loading overlay: closed by a tap that reaches nothing below, or letting taps through and staying', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    await section(page, '弹窗');
    const counter = page.getByText('计数+1');
    // The counter button's place is measured before an overlay lies over it. Clicking by
    // coordinates hits whatever is on top there, while a locator's click would wait until the
    // button itself can be hit.
    const at = await counter.boundingBox();
    assert.ok(at);
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;

    await page.getByText('加载（点击关闭）').click();
    await page.getByText('加载中...').waitFor();
    await page.mouse.click(x, y);
    await page.getByText('加载中...').waitFor({ state: 'detached' });
    // The overlay is gone and the counter still reads 0, so the tap closed the overlay without
    // reaching the button.
    await page.getByText('计数：0').waitFor();

    await page.getByText('加载（点击穿透）').click();
    await page.getByText('请求中...').waitFor();
    await page.mouse.click(x, y);
    await page.getByText('计数：1').waitFor();
    // Checked after the counter has risen, so the same tap has reached the button and left the
    // overlay open.
    assert.ok(await page.getByText('请求中...').isVisible());
    await page.getByText('关闭加载').click();
    await page.getByText('请求中...').waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('the members-only mask blurs the chart and goes away by itself for a member', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    await section(page, '图表');
    const button = page.getByText('查看断食统计图形');
    await button.waitFor();
    // Searches the elements inside the mask, not the mask element itself, for the first real
    // backdrop filter. If there is none, the result is undefined, which String turns into text
    // that fails the match.
    const blur = await page
      .getByTestId('chart-mask')
      .evaluate((el) => Array.from(el.querySelectorAll('*')).map((c) => getComputedStyle(c).backdropFilter).find((f) => f && f !== 'none'));
    assert.match(String(blur), /blur\(3px\)/);

    // Exact, because 模拟会员 is also part of 取消模拟会员, the button clicked next.
    await page.getByText('模拟会员', { exact: true }).click();
    await button.waitFor({ state: 'detached' });
    await page.getByText('取消模拟会员').click();
    await button.waitFor();

    // The status view's failure box retries on a tap.
    await page.getByText('加载失败，点击重试').click();
    await page.getByText('重试：1').waitFor();
    await page.getByText('加载中', { exact: true }).click();
    await page.getByText('正在加载').waitFor();
  } finally {
    await app.close();
  }
});

test('the paged list loads more at its end until "已全部加载" and keeps its place across tab switches', async () => {
  const app = await openGallery();
  try {
    const { page } = app;
    await section(page, '列表');
    await page.getByText('甲第1行').waitFor();
    const list = page.getByTestId('gallery-list');
    const toEnd = () =>
      list.evaluate((el) => {
        // scrollHeight is read anew on each call, since the list has grown after each loaded page.
        el.scrollTop = el.scrollHeight;
      });
    await toEnd();
    // The rows waited for are 15 apart: 16 opens the second batch and 31 the third. Each is
    // awaited before scrolling on, so the next scroll goes to the new end.
    await page.getByText('甲第16行').waitFor();
    await toEnd();
    await page.getByText('甲第31行').waitFor();
    await toEnd();
    await page.getByText('已全部加载').waitFor();
    await toEnd();
    // An absence cannot be waited for, so a further load gets 600 ms to show itself before row 46
    // is ruled out.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('甲第46行').count(), 0);

    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    // Gives the list time to take note of the new position before the tab switch.
    await page.waitForTimeout(200);
    await page.getByRole('tab', { name: '列表乙' }).click();
    await page.getByText('乙第1行').waitFor();
    await page.getByRole('tab', { name: '列表甲' }).click();
    await page.getByText('甲第1行').waitFor();
    await page.waitForTimeout(300);
    const top = await page.getByTestId('gallery-list').evaluate((el) => el.scrollTop);
    // One pixel of difference is allowed, since the browser may round scroll positions.
    assert.ok(Math.abs(top - 300) <= 1, `list reopened at ${top}`);
  } finally {
    await app.close();
  }
});
