/**
 * Start-up benchmark: the time from navigation to the main tab page being
 * shown, in Chromium at 375 x 812 with the CPU slowed down 4 times, for the
 * app (consent given and the guide and questionnaire done, through the
 * stored preferences) and for a reference app of the same stack that only
 * shows a splash page for the same 1800 ms and then five tabs
 * (bench/start.baseline). Prints the medians and their ratio.
 *
 *   npm run bench:start [-- --runs=7] [-- --no-build]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { startServer } from '../server';

const ROOT = path.resolve(__dirname, '..');
// dist-*/ is ignored by git, ESLint and tsc.
const OUT = path.join(ROOT, 'dist-bench');
const APP_DIST = path.join(OUT, 'app');
const BASELINE_DIR = path.join(ROOT, 'bench', 'start.baseline');
const BASELINE_DIST = path.join(OUT, 'baseline');
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60000;

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 7);
const build = !args.includes('--no-build');

const APP_STORAGE: Record<string, unknown> = {
  key_agreed_user_protocol: true,
  key_guide_page_shown: true,
  key_data_collect_page_shown: true,
};

function exportWeb(cwd: string, outDir: string): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  console.log(`exporting ${path.relative(ROOT, cwd) || '.'} → ${path.relative(ROOT, outDir)}`);
  const res = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', outDir], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (res.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** One cold start in a fresh browser context: ms from navigation until the main page is in the document. */
async function measure(browser: Browser, url: string, storage: Record<string, unknown> | null): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', deviceScaleFactor: 1 });
  try {
    if (storage) {
      await context.addInitScript((entries: [string, string][]) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start.
    const shownAt = await page.waitForFunction(
      () => {
        const main = document.querySelector('[data-testid="main-page"]');
        return main && main.querySelector('[data-testid="main-tab-4"]') ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: RUN_TIMEOUT_MS },
    );
    if (errors.length) console.warn(`  page errors: ${errors.join(' | ')}`);
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (build || !existsSync(path.join(APP_DIST, 'index.html'))) exportWeb(ROOT, APP_DIST);
  if (build || !existsSync(path.join(BASELINE_DIST, 'index.html'))) exportWeb(BASELINE_DIR, BASELINE_DIST);

  const appServer = await startServer({ port: 0, staticDir: APP_DIST, quiet: true });
  const baselineServer = await startServer({ port: 0, staticDir: BASELINE_DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const app: number[] = [];
  const baseline: number[] = [];
  try {
    // One start each to warm the servers and the browser, not counted.
    await measure(browser, `${appServer.url}/`, APP_STORAGE);
    await measure(browser, `${baselineServer.url}/`, null);
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, `${appServer.url}/`, APP_STORAGE));
      baseline.push(await measure(browser, `${baselineServer.url}/`, null));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }

  const fmt = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
  const a = median(app);
  const b = median(baseline);
  console.log(`\nnavigation → main tab page shown (375 x 812, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} runs)`);
  console.log(`  app        ${Math.round(a)} ms   [${fmt(app)}]`);
  console.log(`  reference  ${Math.round(b)} ms   [${fmt(baseline)}]`);
  console.log(`  ratio      ${(a / b).toFixed(2)}   (aim: under 1.5)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
