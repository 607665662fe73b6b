/**
 * The app shell in the browser: first run with consent and guide, later
 * runs routed by the stored flags, the main tabs, and the agreement page.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, WAIT } from './harness';

// Checks which page the app opens on and what the shell does from there, with the stored flags as
// the input. The first run starts with empty storage and sets flags by clicking; the later runs
// get theirs from `flags` through openApp. Most checks first wait for the page that should come
// and then count what must be absent, because a count does not wait and would read 0 on a page
// still loading. The agreement tests start from the consent dialog, so they too begin without
// stored flags.
after(closeBrowser);

const CONSENT_TITLE = '用户协议和隐私政策';
const GUIDE_TITLE = '什么是轻断食？';
const QUESTIONNAIRE = '[data-testid="data-collect"]';

/**
 * The arguments follow the order of the first run: consent, guide, questionnaire.
 */
const flags = (agreed: boolean, guide: boolean, dataCollect: boolean) => ({
  key_agreed_user_protocol: agreed,
  key_guide_page_shown: guide,
  key_data_collect_page_shown: dataCollect,
});

async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      // Takes just the keys that start with `key_`, so a token under `secure:key_user_token` is
      // left out. Each value must be valid JSON, as one that is not makes the whole read throw.
      if (key.startsWith('key_')) out[key] = JSON.parse(localStorage.getItem(key) as string);
    }
    return out;
  });
}

test('first run: consent, guide, questionnaire; after a reload neither consent nor guide comes back', async () => {
  // No storage is passed, so none of the three flags is set.
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByText(CONSENT_TITLE, { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: '不同意' }).waitFor();
    await page.getByRole('button', { name: '同意并接受' }).click();

    await page.getByText(GUIDE_TITLE, { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText(CONSENT_TITLE).count(), 0);
    const prefs = await storedPrefs(page);
    assert.equal(prefs.key_agreed_user_protocol, true);
    // Accepting also records the activation time. It depends on the clock, so only its type is
    // checked.
    assert.equal(typeof prefs.key_user_activate_date, 'number');

    await page.getByRole('button', { name: '马上开始' }).click();
    await page.locator(QUESTIONNAIRE).waitFor(WAIT);
    // The guide's flag is written by the button that leaves it, not when the guide is shown.
    assert.equal((await storedPrefs(page)).key_guide_page_shown, true);

    await page.reload();
    // The questionnaire was never finished, so the reload has to lead back to it.
    await page.locator(QUESTIONNAIRE).waitFor(WAIT);
    assert.equal(await page.getByText(CONSENT_TITLE).count(), 0);
    assert.equal(await page.getByText(GUIDE_TITLE).count(), 0);
  } finally {
    await app.close();
  }
});

describe('later runs go where the stored flags say', () => {
  // Each row becomes a test of its own. The first three have exactly one flag off, and that flag
  // decides the page; the last has them all on, plus a user record that is not valid JSON.
  for (const [name, stored, expected] of [
    ['the guide until it was finished', flags(true, false, true), 'guide'],
    ['the questionnaire until a plan was made', flags(true, true, false), 'questionnaire'],
    ['the consent dialog while consent is missing', flags(false, true, true), 'consent'],
    ['the main page even when the stored user cannot be read', { ...flags(true, true, true), key_user_info: '{broken' }, 'main'],
  ] as const) {
    test(name, async () => {
      const app = await openApp({ storage: stored });
      try {
        const { page } = app;
        if (expected === 'guide') await page.getByText(GUIDE_TITLE, { exact: true }).waitFor(WAIT);
        if (expected === 'questionnaire') await page.locator(QUESTIONNAIRE).waitFor(WAIT);
        if (expected === 'consent') await page.getByText(CONSENT_TITLE, { exact: true }).waitFor(WAIT);
        if (expected === 'main') await page.getByRole('tab', { name: '我的' }).waitFor(WAIT);
        // The consent row is left out because there the title is the very thing expected.
        if (expected !== 'consent') assert.equal(await page.getByText(CONSENT_TITLE).count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  test('with both flags the five tabs show, and switching keeps every tab as it was', async () => {
    const app = await openApp({ storage: flags(true, true, true) });
    try {
      const { page } = app;
      const labels = ['断食', '记录', '数据', '体重', '我的'];
      for (const label of labels) await page.getByRole('tab', { name: label }).waitFor(WAIT);
      // All five tab views are built at once.
      assert.equal(await page.locator('[data-testid^="main-tab-view-"]').count(), 5);

      // A handle stays tied to this one DOM node, whereas a locator would find a replacement just
      // as well and hide that the view was rebuilt.
      const home = await page.locator('[data-testid="main-tab-view-0"]').elementHandle();
      assert.ok(home);
      await home.evaluate((el) => el.setAttribute('data-kept', 'yes'));
      // The first tab is left out: it is open at the start, and its view must be hidden after each
      // of these clicks.
      for (const label of ['记录', '数据', '体重', '我的']) {
        await page.getByRole('tab', { name: label }).click();
        assert.equal(await page.getByRole('tab', { name: label }).getAttribute('aria-selected'), 'true');
        assert.equal(await home.isVisible(), false);
      }
      await page.getByRole('tab', { name: '断食' }).click();
      // The same view (not a new one) is shown again.
      assert.equal(await home.evaluate((el) => el.isConnected && el.getAttribute('data-kept')), 'yes');
      assert.equal(await home.isVisible(), true);
    } finally {
      await app.close();
    }
  });
});

describe('the agreement page', () => {
  test('the consent link opens the web view page with its title and the page inside', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByText('《用户协议》', { exact: true }).click(WAIT);
      await page.getByRole('heading', { name: '用户协议' }).waitFor(WAIT);
      const frame = page.frameLocator('iframe');
      // Looks inside the frame, so it shows that a document was loaded there and not merely that
      // an iframe exists.
      await frame.locator('body').waitFor(WAIT);
      // Anchored at the end only, so the host and port may vary. A missing src becomes '' and
      // fails the match.
      assert.match(await page.locator('iframe').getAttribute('src') ?? '', /\/pages\/tamo\/protocol$/);
      await page.getByText(/^提示: 为了您的账号安全/).waitFor(WAIT);

      await page.getByRole('button', { name: '返回' }).click();
      // Reading the agreement is not consenting, so going back must show the dialog again.
      await page.getByText(CONSENT_TITLE, { exact: true }).waitFor(WAIT);
    } finally {
      await app.close();
    }
  });

  test('a page that fails to load shows the failure view, and a tap loads it again', async () => {
    const app = await openApp();
    try {
      const { page, server } = app;
      // Set before the click, so that the first load already fails. The prefix limits the failure
      // to the agreement's path.
      server.setScenario('http-500', { prefix: '/pages/tamo/protocol' });
      await page.getByText('《用户协议》', { exact: true }).click(WAIT);
      await page.getByText('加载失败，点击重试', { exact: true }).waitFor(WAIT);
      assert.equal(await page.locator('iframe').count(), 0);

      // The server has to answer normally again before the tap, or the retry would fail as well.
      server.setScenario('default');
      await page.getByText('加载失败，点击重试', { exact: true }).click();
      await page.locator('iframe').waitFor(WAIT);
      assert.equal(await page.getByText('加载失败，点击重试').count(), 0);
    } finally {
      await app.close();
    }
  });
});
