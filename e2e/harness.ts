/**
 * Browser journeys: the stand-in serves the exported web build (dist/) and
 * the API on one free loopback port; Chromium drives it at 375 x 812.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer } from '../server';

export const VIEWPORT = { width: 375, height: 812 };
/** How long a journey waits for what it expects to see. */
export const WAIT = { timeout: 20000 };
/** 10 May 2024, 09:00 in Shanghai: the journeys' usual morning. */
export const NINE_AM = new Date('2024-05-10T09:00:00+08:00').getTime();
/** The preferences of an install past consent, guide and questionnaire. */
export const LAUNCHED_FLAGS = {
  key_agreed_user_protocol: true,
  key_guide_page_shown: true,
  key_data_collect_page_shown: true,
} as const;

/** The first visible element whose whole text is `text`. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}
const ROOT = path.resolve(__dirname, '..');
const DIST = process.env.E2E_DIST || (existsSync(path.join(ROOT, 'dist-e2e', 'index.html')) ? path.join(ROOT, 'dist-e2e') : path.join(ROOT, 'dist'));

/** The Chromium on PATH, or the one CHROMIUM_PATH names. */
/** Retries `check` until it passes or `ms` (default five seconds) have gone. */
export async function eventually(check: () => Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export interface OpenAppOptions {
  /** Stand-in scenario selected before the page loads. */
  scenario?: string;
  /** Preference key → value, stored as the app stores it before the first load. */
  storage?: Record<string, unknown>;
  /** Start of the browser's clock (ms since epoch); the clock is then controlled by `page.clock`. */
  now?: number;
  /** Path opened, default "/". */
  path?: string;
  /** A stand-in account signed in before the first load (token and user info stored as the app stores them). */
  session?: { member?: boolean };
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  server: Awaited<ReturnType<typeof startServer>>;
  /** Browser console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** One stand-in and one fresh browser context (fresh storage and database) per call. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No web build in ${DIST}: run "npx expo export -p web --output-dir dist" first`);
  }
  const server = await startServer({ port: 0, staticDir: DIST, quiet: true });
  if (options.scenario) server.setScenario(options.scenario);
  const context = await (await browser()).newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 1,
  });
  if (options.now !== undefined) {
    await context.clock.install({ time: options.now });
  }
  if (options.storage) {
    // Seed once per tab: a reload keeps what the app itself wrote.
    await context.addInitScript((entries: [string, string][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of entries) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
  }
  if (options.session) {
    const { token, user } = server.login({ member: options.session.member ?? false });
    await context.addInitScript(
      ([t, info]: [string, string]) => {
        if (sessionStorage.getItem('__session')) return;
        localStorage.setItem('secure:key_user_token', t);
        localStorage.setItem('key_user_info', info);
        sessionStorage.setItem('__session', '1');
      },
      [token, JSON.stringify(JSON.stringify(user))] as [string, string],
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(server.url + (options.path ?? '/'));
  return {
    page,
    context,
    baseUrl: server.url,
    server,
    errors,
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** Closes the shared browser (call from an `after` hook). */
export async function closeBrowser(): Promise<void> {
  if (browserPromise) {
    const b = await browserPromise;
    browserPromise = null;
    await b.close();
  }
}

/** Turns a wheel by whole rows with the mouse wheel and waits for it to settle. */
export async function turn(page: Page, testID: string, rows: number, rowHeight = 48): Promise<void> {
  await page.getByTestId(`${testID}-scroll`).hover();
  for (let i = 0; i < Math.abs(rows); i++) {
    await page.mouse.wheel(0, Math.sign(rows) * rowHeight);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
}
