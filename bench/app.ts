// Start-up of the web app as a newcomer meets it: the production web export in Debian's chromium,
// a fresh browser context per run, phone viewport, in demo mode, with the CPU unthrottled and slowed
// 4× (a mid-range phone), against a reference measured in the same run, interleaved: a one-route app
// of the same packages showing one line of text (reference-app.ts). Figures, medians of BENCH_RUNS:
// - welcome painted: navigation start → first frame holding the welcome screen (reference: its text);
// - a tap on "Se connecter" the moment the first frame is painted → sign-in screen drawn, from the
//   navigation start and from the tap (a tap the page drops is repeated, and counted from the first);
// - sign-in → home drawn (then filled with its data), the tap made once the sign-in screen is settled
//   (no long task for SETTLE_MS), as a person reads a screen before tapping it.
// Run: npm run bench:app (BENCH_RUNS, 5 by default; BENCH_DIST measures an export already built).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, PHONE, serveDist, watchFirstPaint } from '../e2e/harness';
import { buildReference, exportWeb, REFERENCE_TEXT } from './reference-app';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4] as const;
const SETTLE_MS = 300;
const TIMEOUT_MS = 60000;
/** A tap not answered by then is taken as dropped and made again. */
const RETAP_MS = 1500;
/** Targets at 4×, as ratios to the reference's first paint. */
const TARGETS = { welcome: 0.3, login: 1.3, loginAfterTap: 0.15, home: 0.5 };

/** Wall-clock times (ms) kept across the page change a link makes. */
interface Marks {
  nav?: number;
  text?: number;
  welcome?: number;
  tap?: number;
  login?: number;
  submit?: number;
  home?: number;
  hero?: number;
}

interface AppSample {
  welcome: number;
  login: number;
  loginAfterTap: number;
  home: number;
  hero: number;
}

// A plain string, so that nothing of the bench's own compilation reaches the page. Marks are kept in
// session storage, which a link to another page of the export keeps.
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const read = () => JSON.parse(sessionStorage.getItem('__startup') || '{}');
  // each mark keeps its earliest value: the first tap, the first frame showing a screen
  const put = (key, value) => {
    const marks = read();
    if (marks[key] !== undefined && marks[key] <= value) return;
    marks[key] = value;
    sessionStorage.setItem('__startup', JSON.stringify(marks));
  };
  put('nav', performance.timeOrigin);
  window.__lastBusy = 0;
  // A screen is painted by the next frame (whose callbacks run just before it is drawn), or by the
  // page's first paint when it holds the screen already: that one may come before any frame callback.
  const found = {};
  const painted = (key) => {
    found[key] = now();
    requestAnimationFrame(() => put(key, now()));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) {
      const at = performance.timeOrigin + entry.startTime;
      for (const key of Object.keys(found)) if (found[key] <= at) put(key, at);
    }
  }).observe({ type: 'paint', buffered: true });
  const control = (text) => [...document.querySelectorAll('[role="button"], [role="link"], a, button')].find((el) => el.textContent === text);
  const seen = {
    text: () => !!document.getElementById('root') && document.getElementById('root').textContent.includes(${JSON.stringify(REFERENCE_TEXT)}),
    welcome: () => !!control('Se connecter') && !document.querySelector('[data-testid="login-submit"]'),
    login: () => !!document.querySelector('[data-testid="login-submit"]'),
    home: () => !!document.querySelector('[data-testid="home"]'),
    hero: () => !!document.querySelector('[data-testid="home-hero"]'),
  };
  const pending = new Set(Object.keys(seen).filter((key) => read()[key] === undefined));
  const look = () => {
    for (const key of [...pending]) if (seen[key]()) { pending.delete(key); painted(key); }
    if (!pending.size) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', (event) => {
    const at = performance.timeOrigin + event.timeStamp;
    if (event.target.closest && event.target.closest('[data-testid="login-submit"]')) put('submit', at);
    else put('tap', at);
  }, true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__lastBusy = Math.max(window.__lastBusy, task.startTime + task.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

function scriptBytes(dist: string): { entry: number; total: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const size = (name: string) => fs.statSync(path.join(dir, name)).size;
  const entry = files.filter((name) => name.startsWith('entry-')).reduce((sum, name) => sum + size(name), 0);
  return { entry, total: files.reduce((sum, name) => sum + size(name), 0), files: files.length };
}

async function throttledPage(browser: Browser, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  await page.addInitScript(PROBE);
  return { page, cdp };
}

const marksOf = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('__startup') || '{}') as Marks);

async function waitFor(page: Page, key: keyof Marks, timeout = TIMEOUT_MS): Promise<void> {
  await page.waitForFunction((k) => JSON.parse(sessionStorage.getItem('__startup') || '{}')[k] !== undefined, key, {
    timeout,
    polling: 20,
  });
}

/** Waits until no long task has run for SETTLE_MS: the screen is drawn and the page is idle. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __lastBusy: number }).__lastBusy > quiet,
    SETTLE_MS,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
}

/** Where "Se connecter" sits on the welcome screen, read once from a page at rest. */
async function welcomeButton(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const { page } = await throttledPage(browser, 1);
  try {
    await page.goto(`${url}/`);
    await waitFor(page, 'welcome');
    await settle(page);
    const box = await page.getByText('Se connecter', { exact: true }).first().boundingBox();
    if (!box) throw new Error('no "Se connecter" on the welcome screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await page.context().close();
  }
}

async function appRun(browser: Browser, url: string, rate: number, at: { x: number; y: number }): Promise<AppSample> {
  const { page, cdp } = await throttledPage(browser, rate);
  try {
    const { painted } = await watchFirstPaint(cdp);
    const loading = page.goto(`${url}/`);
    await painted;
    // tap as soon as the screen shows, again while the page drops it
    for (let tries = 0; ; tries += 1) {
      await page.mouse.click(at.x, at.y);
      try {
        await waitFor(page, 'login', RETAP_MS);
        break;
      } catch (err) {
        if (tries > 20) throw err;
      }
    }
    await loading.catch(() => {});
    await settle(page);
    await page.getByTestId('login-submit').click();
    await waitFor(page, 'home');
    await waitFor(page, 'hero');
    const m = await marksOf(page);
    const { nav, welcome, tap, login, submit, home, hero } = m;
    if ([nav, welcome, tap, login, submit, home, hero].some((v) => v === undefined)) throw new Error(`missing marks: ${JSON.stringify(m)}`);
    return {
      welcome: welcome! - nav!,
      login: login! - nav!,
      loginAfterTap: login! - tap!,
      home: home! - submit!,
      hero: hero! - submit!,
    };
  } finally {
    await page.context().close();
  }
}

async function referenceRun(browser: Browser, url: string, rate: number): Promise<number> {
  const { page } = await throttledPage(browser, rate);
  try {
    await page.goto(`${url}/`);
    await waitFor(page, 'text');
    const { nav, text } = await marksOf(page);
    return text! - nav!;
  } finally {
    await page.context().close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const pad = (text: string, width: number) => text.padEnd(width);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-bench-app-'));
  const dist = path.join(work, 'dist');
  const refDist = path.join(work, 'reference-dist');
  const servers: Awaited<ReturnType<typeof serveDist>>[] = [];
  let browser: Browser | undefined;
  const samples = new Map<number, AppSample[]>(RATES.map((rate) => [rate, []]));
  const references = new Map<number, number[]>(RATES.map((rate) => [rate, []]));
  try {
    if (process.env.BENCH_DIST) {
      fs.cpSync(path.resolve(process.env.BENCH_DIST), dist, { recursive: true });
    } else {
      console.log('building the production web export…');
      exportWeb(ROOT, dist, path.join(ROOT, 'node_modules', '.bin', 'expo'));
    }
    console.log('building the reference…');
    buildReference(ROOT, work, refDist);
    const app = await serveDist(dist);
    servers.push(app);
    const reference = await serveDist(refDist);
    servers.push(reference);
    browser = await launch();
    const at = await welcomeButton(browser, app.url);
    for (let run = 1; run <= RUNS; run += 1) {
      for (const rate of RATES) {
        const ref = await referenceRun(browser, reference.url, rate);
        references.get(rate)?.push(ref);
        const s = await appRun(browser, app.url, rate, at);
        samples.get(rate)?.push(s);
        console.log(
          `run ${run} at ${rate}×: reference ${seconds(ref)}; welcome ${seconds(s.welcome)}, sign-in screen ${seconds(s.login)} ` +
            `(${seconds(s.loginAfterTap)} after the tap), home ${seconds(s.home)}, with data ${seconds(s.hero)}`,
        );
      }
    }
    const bytes = scriptBytes(dist);
    const refBytes = scriptBytes(refDist);
    report(bytes, refBytes, samples, references);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function report(
  bytes: ReturnType<typeof scriptBytes>,
  refBytes: ReturnType<typeof scriptBytes>,
  samples: Map<number, AppSample[]>,
  references: Map<number, number[]>,
): void {
  const ref = (rate: number) => median(references.get(rate) ?? []);
  const of = (rate: number, key: keyof AppSample) => median((samples.get(rate) ?? []).map((s) => s[key]));
  const rows: [string, keyof AppSample, number | null][] = [
    ['welcome painted', 'welcome', TARGETS.welcome],
    ['tap "Se connecter" → sign-in, from navigation', 'login', TARGETS.login],
    ['tap "Se connecter" → sign-in, after the tap', 'loginAfterTap', TARGETS.loginAfterTap],
    ['sign-in → home', 'home', TARGETS.home],
    ['sign-in → home with its data', 'hero', null],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  console.log();
  console.log(
    `scripts: entry ${(bytes.entry / 1e6).toFixed(2)} MB, ${bytes.files} file(s) ${(bytes.total / 1e6).toFixed(2)} MB in all ` +
      `(reference: entry ${(refBytes.entry / 1e6).toFixed(2)} MB); median of ${RUNS} runs; ratio to the reference's first paint`,
  );
  console.log(`${pad('', width)}${RATES.map((rate) => pad(`CPU ${rate}×`, 20)).join('')}target at 4×`);
  console.log(`${pad('reference: text painted', width)}${RATES.map((rate) => pad(seconds(ref(rate)), 20)).join('')}`);
  for (const [label, key, target] of rows) {
    const cells = RATES.map((rate) => pad(`${seconds(of(rate, key))} ${(of(rate, key) / ref(rate)).toFixed(2)}×`, 20)).join('');
    const ratio = of(4, key) / ref(4);
    const verdict = target === null ? '' : `≤ ${target}× ${ratio <= target ? '(met)' : '(missed)'}`;
    console.log(`${pad(label, width)}${cells}${verdict}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
