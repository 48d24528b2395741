// Start-up of the web app as a newcomer meets it: the production web export in Debian's chromium,
// a fresh browser context per run, in demo mode, with the CPU unthrottled and slowed 4× (a mid-range
// phone). Figures: first load → welcome screen drawn, and sign-in → home screen drawn (then filled with
// its data). The floor is a page of the same server without the app's script: loading and painting it.
// Before each tap the bench waits for the page to settle (no long task for SETTLE_MS), as a person
// reads a screen before tapping it.
// Run: npm run bench:app (BENCH_RUNS sets the runs per figure, 3 by default; BENCH_DIST measures an
// export already built instead of building one).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, serveDist } from '../e2e/harness';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RATES = [1, 4] as const;
const SETTLE_MS = 300;
const TIMEOUT_MS = 60000;
const TARGETS = { welcome: 1000, home: 500 };

/** In-page times (ms from the navigation start) at which each screen was first drawn. */
interface Marks {
  welcome?: number;
  login?: number;
  tap?: number;
  home?: number;
  hero?: number;
  lastBusy: number;
}

interface Sample {
  welcome: number;
  home: number;
  hero: number;
}

// A plain string, so that nothing of the bench's own compilation reaches the page.
const PROBE = `(() => {
  const marks = { lastBusy: 0 };
  window.__startup = marks;
  const afterPaint = (key) => requestAnimationFrame(() => setTimeout(() => { marks[key] ??= performance.now(); }, 0));
  const seen = {
    // the first screen drawn with this button is the welcome screen (the path changes after it is drawn)
    welcome: () => [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent === 'Se connecter'),
    login: () => !!document.querySelector('[data-testid="login-submit"]'),
    home: () => !!document.querySelector('[data-testid="home"]'),
    hero: () => !!document.querySelector('[data-testid="home-hero"]'),
  };
  const pending = new Set(Object.keys(seen));
  const look = () => {
    for (const key of [...pending]) if (seen[key]()) { pending.delete(key); afterPaint(key); }
    if (!pending.size) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="login-submit"]')) marks.tap ??= event.timeStamp;
  }, true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.lastBusy = Math.max(marks.lastBusy, task.startTime + task.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

function exportWeb(outDir: string): void {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' };
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: ROOT, env, stdio: 'pipe' });
  } catch (err) {
    const failed = err as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw err;
  }
}

/** The export's page without its scripts: what loading and painting any page here costs. */
function writeFloorPage(dist: string): string {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const bare = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<body([^>]*)>/, '<body$1><p>ZAVO 2027</p>');
  fs.writeFileSync(path.join(dist, 'floor.html'), bare);
  return '/floor.html';
}

function scriptBytes(dist: string): { entry: number; total: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const size = (name: string) => fs.statSync(path.join(dir, name)).size;
  const entry = files.filter((name) => name.startsWith('entry-')).reduce((sum, name) => sum + size(name), 0);
  return { entry, total: files.reduce((sum, name) => sum + size(name), 0), files: files.length };
}

async function throttledPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  return page;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __startup: Marks }).__startup);

async function waitFor(page: Page, key: keyof Marks): Promise<void> {
  await page.waitForFunction((k) => (window as unknown as { __startup: Marks }).__startup[k] !== undefined, key, {
    timeout: TIMEOUT_MS,
  });
}

/** Waits until no long task has run for SETTLE_MS: the screen is drawn and the page is idle. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __startup: Marks }).__startup.lastBusy > quiet,
    SETTLE_MS,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
}

async function startupRun(browser: Browser, url: string, rate: number): Promise<Sample> {
  const page = await throttledPage(browser, rate);
  try {
    await page.addInitScript(PROBE);
    await page.goto(`${url}/`);
    await waitFor(page, 'welcome');
    await settle(page);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await waitFor(page, 'login');
    await settle(page);
    await page.getByTestId('login-submit').click();
    await waitFor(page, 'home');
    await waitFor(page, 'hero');
    const m = await marks(page);
    if (m.welcome === undefined || m.tap === undefined || m.home === undefined || m.hero === undefined) {
      throw new Error(`missing marks: ${JSON.stringify(m)}`);
    }
    return { welcome: m.welcome, home: m.home - m.tap, hero: m.hero - m.tap };
  } finally {
    await page.context().close();
  }
}

async function floorRun(browser: Browser, url: string, rate: number): Promise<number> {
  const page = await throttledPage(browser, rate);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) {
              observer.disconnect();
              resolve(paint.startTime);
            }
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await page.context().close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const pad = (text: string, width: number) => text.padEnd(width);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-bench-app-'));
  const dist = path.join(work, 'dist');
  if (process.env.BENCH_DIST) {
    fs.cpSync(path.resolve(process.env.BENCH_DIST), dist, { recursive: true });
  } else {
    console.log('building the production web export…');
    exportWeb(dist);
  }
  const floorPath = writeFloorPage(dist);
  const bytes = scriptBytes(dist);
  const server = await serveDist(dist);
  const browser = await launch();
  const samples = new Map<number, Sample[]>(RATES.map((rate) => [rate, []]));
  const floors = new Map<number, number[]>(RATES.map((rate) => [rate, []]));
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const rate of RATES) {
        floors.get(rate)?.push(await floorRun(browser, server.url + floorPath, rate));
        const sample = await startupRun(browser, server.url, rate);
        samples.get(rate)?.push(sample);
        console.log(
          `run ${run} at ${rate}×: welcome ${seconds(sample.welcome)}, home ${seconds(sample.home)}, with data ${seconds(sample.hero)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  const of = (rate: number, pick: (s: Sample) => number) => median((samples.get(rate) ?? []).map(pick));
  const rows: [string, (rate: number) => number, number | null][] = [
    ['first load → welcome', (rate) => of(rate, (s) => s.welcome), TARGETS.welcome],
    ['sign-in → home', (rate) => of(rate, (s) => s.home), TARGETS.home],
    ['sign-in → home with its data', (rate) => of(rate, (s) => s.hero), null],
    ['floor: a page without script, first paint', (rate) => median(floors.get(rate) ?? []), null],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  console.log();
  console.log(
    `scripts: entry ${(bytes.entry / 1e6).toFixed(2)} MB, ${bytes.files} file(s) ${(bytes.total / 1e6).toFixed(2)} MB in all; median of ${RUNS} runs`,
  );
  console.log(`${pad('', width)}${RATES.map((rate) => pad(`CPU ${rate}×`, 11)).join('')}target at 4×`);
  for (const [label, figure, target] of rows) {
    const cells = RATES.map((rate) => pad(seconds(figure(rate)), 11)).join('');
    const verdict = target === null ? '' : `≤ ${seconds(target)} ${figure(4) <= target ? '(met)' : '(missed)'}`;
    console.log(`${pad(label, width)}${cells}${verdict}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
