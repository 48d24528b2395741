import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { GATE_SCRIPT, LEAVING_MS, PENDING_FLAG, QUIET_MS, START_GLOBAL } from './script-gate';

// the exported build's configuration, as `expo export` loads it
process.env.NODE_ENV = 'production';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config.js') as { serializer: { getRunModuleStatement: (id: number, prefix: string) => string } };

type Listener = (event: Record<string, unknown>) => void;

/** A page around the head script: its timers run by hand, its events sent by the test. */
function page(options: { referrer?: string; pending?: boolean } = {}) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const listeners: Record<string, Listener[]> = {};
  let observer: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined;
  const ran: number[] = [];
  const schedule = (run: () => void, ms = 0) => timers.push({ at: now + ms, run }) as unknown as number;
  const window: Record<string, unknown> = {
    setTimeout: schedule,
    clearTimeout: (id: number) => id && (timers[id - 1].run = () => {}),
    requestIdleCallback: (run: () => void) => schedule(run),
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    PerformanceObserver: class {
      constructor(callback: typeof observer) {
        observer = callback;
      }
      observe() {}
    },
    document: { referrer: options.referrer ?? '' },
    location: { origin: 'https://app.test' },
    URL,
    __r: (id: number) => ran.push(id),
  };
  if (options.pending) window[PENDING_FLAG] = true;
  window.window = window;
  window.globalThis = window;
  const context = vm.createContext(window);
  vm.runInContext(GATE_SCRIPT, context);
  const statement = (id: number) => metro.serializer.getRunModuleStatement(id, '');
  return {
    ran,
    loadScript: () => vm.runInContext([1, 2, 0].map(statement).join('\n'), context),
    paint: () => observer?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }),
    wait: (ms: number) => {
      now += ms;
      for (let due = timers.find((t) => t.at <= now); due; due = timers.find((t) => t.at <= now)) {
        due.at = Infinity;
        due.run();
      }
    },
    send: (type: string, event: Record<string, unknown> = {}) => {
      for (const listener of listeners[type] ?? []) listener({ button: 0, defaultPrevented: false, ...event });
    },
  };
}

const onLink = { target: { closest: (selector: string) => (selector === 'a[href]' ? {} : null) } };
const onButton = { target: { closest: () => null } };

describe('when the app script runs in a browser', () => {
  it('runs its modules at once, in order, where no page script holds them (phones, workers, server render)', () => {
    const ran: number[] = [];
    const context = vm.createContext({ __r: (id: number) => ran.push(id) });
    vm.runInContext([1, 2, 0].map((id) => metro.serializer.getRunModuleStatement(id, '')).join('\n'), context);
    assert.deepEqual(ran, [1, 2, 0]);
    assert.match(metro.serializer.getRunModuleStatement(0, ''), new RegExp(START_GLOBAL));
  });

  it('runs at once under the cover and on a page reached from another of ours', () => {
    for (const options of [{ pending: true }, { referrer: 'https://app.test/' }]) {
      const p = page(options);
      p.loadScript();
      assert.deepEqual(p.ran, [1, 2, 0], JSON.stringify(options));
    }
  });

  it('on the page a visit lands on, waits for a quiet moment after the first paint', () => {
    for (const referrer of ['', 'https://elsewhere.test/']) {
      const p = page({ referrer });
      p.loadScript();
      p.paint();
      p.wait(QUIET_MS - 10);
      assert.deepEqual(p.ran, []);
      p.wait(20);
      assert.deepEqual(p.ran, [1, 2, 0]);
    }
  });

  it('runs at once for a press, key or focus off a link, not for a press on one', () => {
    const p = page();
    p.loadScript();
    p.paint();
    p.send('pointerdown', onLink);
    assert.deepEqual(p.ran, []);
    p.send('focusin', onButton);
    assert.deepEqual(p.ran, [1, 2, 0]);
  });

  it('does not run while a followed link loads the next page, unless the page stays', () => {
    const p = page();
    p.loadScript();
    p.paint();
    p.send('click', onLink);
    p.wait(QUIET_MS + 100);
    assert.deepEqual(p.ran, []);
    p.wait(LEAVING_MS);
    assert.deepEqual(p.ran, [1, 2, 0]);
    // a click the app answered itself, or one that opens another tab, leaves the page where it is
    for (const click of [{ defaultPrevented: true }, { metaKey: true }]) {
      const q = page();
      q.loadScript();
      q.paint();
      q.send('click', { ...onLink, ...click });
      q.wait(QUIET_MS + 100);
      assert.deepEqual(q.ran, [1, 2, 0], JSON.stringify(click));
    }
  });
});
