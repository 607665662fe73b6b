/**
 * What the browser paints on its own unless the app says otherwise: the
 * editors' text fields without the focus ring, the reminder switches in
 * their green-and-white look, and the BMI table's rows on one line.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { closeBrowser, LAUNCHED_FLAGS, NINE_AM, openApp, shown, WAIT } from './harness';

after(closeBrowser);

/** Whether the field has the keyboard focus, and the style of the outline the browser draws around it ("auto" is its focus ring). */
function focusOutline(field: Locator) {
  return field.evaluate((el) => ({ focused: document.activeElement === el, outlineStyle: getComputedStyle(el).outlineStyle }));
}

const NO_RING = { focused: true, outlineStyle: 'none' };

test('the diary and body text fields take the focus without the browser’s focus ring', async () => {
  const app = await openApp({ now: NINE_AM, storage: LAUNCHED_FLAGS });
  try {
    const { page } = app;
    await page.getByRole('tab', { name: '记录' }).click();
    await page.getByRole('button', { name: '记一餐' }).click();
    const diary = page.getByPlaceholder('今天吃了什么');
    await diary.waitFor(WAIT);
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '今天吃了什么', undefined, WAIT);
    assert.deepEqual(await focusOutline(diary), NO_RING);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '记一次' }).click();
    const other = page.getByPlaceholder('其他');
    await other.click();
    assert.deepEqual(await focusOutline(other), NO_RING);
  } finally {
    await app.close();
  }
});

test('a reminder switch has a white thumb, on a green track when on and a grey one when off', async () => {
  const app = await openApp({ now: NINE_AM, storage: LAUNCHED_FLAGS });
  try {
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, '提醒').click();
    await page.getByTestId('notify-sheet').waitFor(WAIT);

    // react-native-web draws a switch as its track, its thumb and a hidden checkbox, in that order.
    const colours = (kind: string) =>
      page.getByTestId(`switch-${kind}`).evaluate((el) => {
        const [track, thumb] = Array.from(el.children).map((c) => getComputedStyle(c).backgroundColor);
        return { on: (el.querySelector('input') as HTMLInputElement).checked, track, thumb };
      });
    const off = { on: false, track: 'rgb(233, 233, 235)', thumb: 'rgb(255, 255, 255)' };
    const on = { on: true, track: 'rgb(59, 191, 117)', thumb: 'rgb(255, 255, 255)' };
    for (const kind of ['fasting', 'diet', 'drink']) {
      assert.deepEqual(await colours(kind), off, kind);
      await page.getByTestId(`switch-${kind}`).locator('input').click();
      // The colours change with a short transition.
      await page.waitForTimeout(300);
      assert.deepEqual(await colours(kind), on, kind);
    }
  } finally {
    await app.close();
  }
});

test('in the BMI sheet the two texts of every row of the table stand on one line', async () => {
  const app = await openApp({ now: NINE_AM, storage: LAUNCHED_FLAGS });
  try {
    const { page } = app;
    await page.getByRole('tab', { name: '体重' }).click();
    await page.getByTestId('bmi-info').locator('visible=true').first().click();
    const table = page.getByTestId('bmi-table');
    await table.waitFor(WAIT);
    await shown(page, '极度超重').waitFor(WAIT);

    // Where each text's baseline lies: a zero-sized box set on the baseline at the text's end.
    // (No named helper functions inside: the page has not the bundler's helpers that would name them.)
    const rows = await table.evaluate((el) => {
      const byRow = new Map<Element, { texts: string[]; baselines: number[] }>();
      for (const text of Array.from(el.querySelectorAll('div[dir="auto"]'))) {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        text.appendChild(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        const row = byRow.get(text.parentElement!) ?? { texts: [], baselines: [] };
        row.texts.push(text.textContent ?? '');
        row.baselines.push(y);
        byRow.set(text.parentElement!, row);
      }
      return Array.from(byRow.values());
    });
    assert.deepEqual(
      rows.map((r) => r.texts),
      [
        ['BMI', '体重状态'],
        ['< 18.5', '过轻'],
        ['18.5 - 24.9', '正常'],
        ['25 - 29.9', '超重'],
        ['30 - 34.9', '重度超重'],
        ['35 - 39.9', '严重超重'],
        ['>= 40', '极度超重'],
      ],
    );
    for (const { texts, baselines } of rows) {
      assert.ok(Math.abs(baselines[0] - baselines[1]) <= 0.5, `${texts.join(' / ')}: baselines ${baselines.join(' and ')}`);
    }
  } finally {
    await app.close();
  }
});
