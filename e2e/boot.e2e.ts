/*
 * Opens the web build with three stored flags set, waits for its title and first tab text, then
 * checks that the document is no larger than the viewport in either direction. The app is closed
 * even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp, VIEWPORT } from './harness';

after(closeBrowser);

test('the web build opens at 375 x 812 with its title and fits the viewport', async () => {
  const app = await openApp({
    storage: { key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true },
  });
  try {
    const { page } = app;
    // The null fills the page function's argument slot, so that the timeout is read as options.
    await page.waitForFunction(() => document.title === '青橙轻断食', null, { timeout: 20000 });
    assert.equal(await page.title(), '青橙轻断食');
    await page.getByText('断食', { exact: true }).first().waitFor({ timeout: 20000 });
    const size = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      scrollHeight: document.documentElement.scrollHeight,
    }));
    assert.ok(size.scrollWidth <= VIEWPORT.width, `page is ${size.scrollWidth}px wide`);
    assert.ok(size.scrollHeight <= VIEWPORT.height, `page is ${size.scrollHeight}px high`);
  } finally {
    await app.close();
  }
});
