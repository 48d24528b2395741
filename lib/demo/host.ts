// The app's one demo host. The API core and the demo world are loaded on the first demo request, or
// in idle time once the first screen is drawn (`prepareDemoWorld`), never on the way to that screen;
// in a browser they live in a worker (process.web.ts).
import { getConfig } from '../config';
import type { Query } from '../query';
import { kv } from '../storage';
import type { Notifier, RandomBytes } from './create-host';
import { openLogChannel } from './log';
import { openHost, type AppHost } from './process';
import { clockTime, type DemoClock } from './world';

export { DEMO_KEY } from './world';

const platform: { notify: Notifier; randomBytes?: RandomBytes } = {
  notify: async () => {},
};

/** Installs the device's notices and random source into the app's demo host. */
export function setDemoPlatform(services: Partial<typeof platform>): void {
  Object.assign(platform, services);
}

// Held here so that the clock reads and the subscriptions made before the host is loaded are its own.
const clock: DemoClock = { t0: Date.now() };
const listeners = new Set<() => void>();
const channel = openLogChannel();
let loading: Promise<AppHost> | null = null;

function host(): Promise<AppHost> {
  loading ??= openHost({
    storage: kv,
    notify: (title, body, link) => platform.notify(title, body, link),
    randomBytes: platform.randomBytes,
    channel,
    clock,
    listeners,
  }).catch((err: unknown) => {
    // a code chunk that failed to arrive is asked for again by the next request
    loading = null;
    throw err;
  });
  return loading;
}

/** Resolves in a later task, so that the browser can draw what the current one changed. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function demoRequest(method: string, path: string, token: string | null, query?: Query, body?: unknown): Promise<unknown> {
  const loaded = await host();
  // The in-process server answers as a network would, after the screen that asked is drawn: its work
  // (the suggestions of the home screen, say) does not hold back that screen's first frame.
  await nextTask();
  return loaded.demoRequest(method, path, token, query, body);
}

export async function resetDemo(): Promise<void> {
  await (await host()).resetDemo();
}

export function demoNow(): Date {
  return clockTime(clock);
}

export function onDemoChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/**
 * Loads the demo host and its world in idle time, so that signing in does not wait for them; does
 * nothing outside demo mode. Called once the first screen is drawn.
 */
export function prepareDemoWorld(later: IdleScheduler = whenIdle): void {
  // the mode is read again at each step: the user may have chosen a server in the meantime
  const inDemo = () => getConfig().mode === 'demo';
  if (!inDemo()) return;
  later(() => {
    if (!inDemo()) return;
    host().then(
      (loaded) => later(() => void (inDemo() ? loaded.ensure().catch(() => {}) : undefined)),
      () => {},
    );
  });
}
