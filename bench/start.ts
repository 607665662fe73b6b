/**
 * Start-up benchmark, in Chromium at 375 x 812 with the CPU slowed down 4
 * times: the time from navigation to the splash page's first frame and to the
 * main tab page, for the app (consent given and the guide and questionnaire
 * done, through the stored preferences) with 0, 1 and 5 years of records,
 * and for a reference app of the same stack that only shows a splash page for
 * the same 1800 ms and then five tabs (bench/start.baseline), side by side
 * in the same run. The records are written through the app's own
 * DatabaseHelper into the web build's database (a build made with
 * EXPO_PUBLIC_BENCH_SEED=1) before the measured starts; every start runs in
 * a new page of a browser context that has loaded its app once.
 *
 *   npm run bench:start [-- --runs=5] [-- --years=0,1,5] [-- --no-build]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';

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
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
const sizes = (args.find((a) => a.startsWith('--years='))?.slice('--years='.length) ?? '0,1,5').split(',').map(Number);
const SPLASH_WAIT_MS = 1800;
const build = !args.includes('--no-build');

const APP_STORAGE: Record<string, unknown> = {
  key_agreed_user_protocol: true,
  key_guide_page_shown: true,
  key_data_collect_page_shown: true,
};

function exportWeb(cwd: string, outDir: string, env: Record<string, string> = {}): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  console.log(`exporting ${path.relative(ROOT, cwd) || '.'} → ${path.relative(ROOT, outDir)}`);
  const res = spawnSync(npx, ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

/** Notes the moment of the frame that first paints the splash page, as `__splashAt`. */
const SPLASH_PROBE = `(() => {
  const seen = () => {
    if (window.__splashAt === undefined && !window.__splashSeen && document.querySelector('[data-testid="splash-page"]')) {
      window.__splashSeen = true;
      requestAnimationFrame(() => { window.__splashAt = performance.now(); });
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

interface Start {
  /** ms from navigation to the splash page's first frame. */
  splash: number;
  /** ms from navigation to the main tab page. */
  main: number;
}

/** A browser context for one app: its preferences stored, its records seeded, its code loaded once. */
async function prepareContext(browser: Browser, url: string, storage: Record<string, unknown> | null, years: number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', deviceScaleFactor: 1 });
  if (storage) {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="main-page"]', { timeout: RUN_TIMEOUT_MS });
  if (years > 0) {
    const started = Date.now();
    const days = await page.evaluate(
      (n) => (globalThis as unknown as { __lumSeedHistory: (years: number) => Promise<number> }).__lumSeedHistory(n),
      years,
    );
    console.log(`  seeded ${years} year(s) = ${days} days through the app's database helper in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  // One page at a time holds the browser database.
  await page.close();
  return context;
}

/** One start in a new page of `context`. */
async function measure(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A plain script text: functions compiled by tsx carry helpers the page does not have.
    await page.addInitScript(SPLASH_PROBE);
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
    const main = (await shownAt.jsonValue()) as number;
    const splash = (await page.evaluate(() => (globalThis as unknown as { __splashAt?: number }).__splashAt ?? NaN)) as number;
    if (errors.length) console.warn(`  page errors: ${errors.join(' | ')}`);
    return { splash, main };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (build || !existsSync(path.join(APP_DIST, 'index.html'))) exportWeb(ROOT, APP_DIST, { EXPO_PUBLIC_BENCH_SEED: '1' });
  if (build || !existsSync(path.join(BASELINE_DIST, 'index.html'))) exportWeb(BASELINE_DIR, BASELINE_DIST);

  const appServer = await startServer({ port: 0, staticDir: APP_DIST, quiet: true });
  const baselineServer = await startServer({ port: 0, staticDir: BASELINE_DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results: { years: number; app: Start[]; reference: Start[] }[] = [];
  try {
    for (const years of sizes) {
      console.log(`${years} year(s) of records`);
      const appContext = await prepareContext(browser, `${appServer.url}/`, APP_STORAGE, years);
      const refContext = await prepareContext(browser, `${baselineServer.url}/`, null, 0);
      const app: Start[] = [];
      const reference: Start[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await measure(appContext, `${appServer.url}/`));
        reference.push(await measure(refContext, `${baselineServer.url}/`));
      }
      await appContext.close();
      await refContext.close();
      results.push({ years, app, reference });
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }

  const ms = (x: number) => `${Math.round(x)}`.padStart(6);
  console.log(`\nnavigation → splash first frame / main tab page (375 x 812, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} starts)`);
  console.log(`  own cost = main tab − the ${SPLASH_WAIT_MS} ms splash wait both apps have`);
  console.log(`  ${'records'.padEnd(9)}${'app splash'.padStart(11)}${'app main'.padStart(10)}${'app own'.padStart(9)}${'ref splash'.padStart(11)}${'ref main'.padStart(10)}${'ref own'.padStart(9)}${'own ratio'.padStart(11)}`);
  const own0 = { value: NaN };
  for (const r of results) {
    const a = { splash: median(r.app.map((s) => s.splash)), main: median(r.app.map((s) => s.main)) };
    const b = { splash: median(r.reference.map((s) => s.splash)), main: median(r.reference.map((s) => s.main)) };
    const aOwn = a.main - SPLASH_WAIT_MS;
    const bOwn = b.main - SPLASH_WAIT_MS;
    if (r.years === 0) own0.value = aOwn;
    console.log(
      `  ${`${r.years} y`.padEnd(9)}${ms(a.splash).padStart(11)}${ms(a.main).padStart(10)}${ms(aOwn).padStart(9)}${ms(b.splash).padStart(11)}${ms(b.main).padStart(10)}${ms(bOwn).padStart(9)}${(aOwn / bOwn).toFixed(2).padStart(11)}`,
    );
  }
  const last = results[results.length - 1];
  if (last && last.years > 0 && Number.isFinite(own0.value)) {
    const ownLast = median(last.app.map((s) => s.main)) - SPLASH_WAIT_MS;
    console.log(`  growth of the app's own cost from 0 to ${last.years} years: ${(((ownLast - own0.value) / own0.value) * 100).toFixed(1)} % (aim: at most 10 %)`);
  }
  console.log('  aim: own ratio at 0 years under 1.3');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
