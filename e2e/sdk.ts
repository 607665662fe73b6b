/**
 * The scripted WeChat / Alipay / Apple SDKs of the journeys' build
 * (EXPO_PUBLIC_SDK_DRIVER=1), driven from Playwright through `window.__sdkDriver`.
 */
import type { Page } from 'playwright-core';

import type { OpenedApp } from './harness';

type Driver = {
  wechat: { installed: boolean; calls: { method: string; args: unknown[] }[]; emit(r: unknown): void };
  alipay: { installed: boolean; calls: { method: string; args: unknown[] }[]; queue(method: string, ...answers: unknown[]): void };
};

export const WAIT = { timeout: 20000 };

/** The first-run flags of an installed app (consent, guide, questionnaire). */
export const launched = {
  key_agreed_user_protocol: true,
  key_guide_page_shown: true,
  key_data_collect_page_shown: true,
};

/** The visible element with exactly this text. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

/** Reloads the app with the SDKs set up before it starts (the install checks run at launch). */
export async function reloadWithSdks(app: OpenedApp, setup: { wechatInstalled?: boolean; alipayInstalled?: boolean }): Promise<void> {
  await app.context.addInitScript((s) => {
    (window as unknown as { __sdkDriverSetup: unknown }).__sdkDriverSetup = s;
  }, setup);
  await app.page.reload();
}

/** Signs in as a stand-in account without the SMS round trip: the token as the app stores it, then a reload. */
export async function signInAndReload(app: OpenedApp, phone: string): Promise<void> {
  const { token } = app.server.login({ phone });
  await app.page.evaluate((t) => localStorage.setItem('secure:key_user_token', t), token);
  await app.page.reload();
}

export function driver<T>(page: Page, fn: (d: Driver) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__sdkDriver)`) as Promise<T>;
}

/** Opens the fasting-statistics mask (the statistics tab's first member-only chart). */
export async function tapStatisticsMask(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '数据' }).click();
  await shown(page, '查看断食统计图形').click();
}
