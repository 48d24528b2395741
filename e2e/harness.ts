// Browser journeys: serve the web export on loopback and drive Debian's chromium with playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { staticFile } from './static-files';

const ROOT = path.resolve(__dirname, '..');
/** The web export to serve; ZAVO_DIST lets parallel runs use their own. */
export const DIST = process.env.ZAVO_DIST ? path.resolve(process.env.ZAVO_DIST) : path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(__dirname, 'artifacts');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium est introuvable : installez-le (apt-get install -y chromium) ou indiquez son chemin dans CHROMIUM_PATH.',
  );
}

/** Serves a web export (by default DIST) as a static host does: each route's own page (static-files.ts). */
export function serveDist(dist = DIST): Promise<{ url: string; close: () => Promise<void> }> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ manque : lancez d’abord « npx expo export --platform web ».');
  }
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      // a malformed address gets the page for unknown addresses
      pathname = '/+';
    }
    const { file, unknown } = staticFile(dist, pathname);
    res.writeHead(unknown ? 404 : 200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise((done) => { server.closeAllConnections(); server.close(() => done()); }),
      }),
    ),
  );
}

/** `extraArgs` add chromium switches, such as a fake camera. */
export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--disable-dev-shm-usage', '--disable-default-apps', '--disable-extensions', '--no-pings',
      '--disable-domain-reliability', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
      ...extraArgs,
    ],
  });
}

export const PHONE = { width: 390, height: 844 };
/** A laptop's browser window. */
export const DESKTOP = { width: 1280, height: 800 };

/** A phone-sized page (or a window of the size given) that fails the journey on any uncaught error of the app. */
export async function phonePage(browser: Browser, viewport = PHONE): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: viewport === PHONE ? 2 : 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return { page, errors };
}

/**
 * Watches for the page's first contentful paint as the browser reports it, without asking the page;
 * start it before the page loads.
 */
export async function watchFirstPaint(cdp: CDPSession): Promise<{ painted: Promise<void> }> {
  const painted = new Promise<void>((resolve) =>
    cdp.on('Page.lifecycleEvent', (event: { name: string }) => event.name === 'firstContentfulPaint' && resolve()),
  );
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  return { painted };
}

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Serves the export and starts the browser around one test file; read them once the file has started. */
export function useJourney(): { readonly browser: Browser; readonly url: string } {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveDist>> | undefined;
  before(async () => {
    server = await serveDist();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get url() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
  };
}
