// A demo host: the API core run in-process over one store, filled from the saved world or the demo
// dataset. The app holds one (host.ts), loaded only when needed; tests and journeys build their own.
import {
  AppError,
  createMemoryStore,
  errorBody,
  execute,
  hex,
  matchRoute,
  requestQueue,
  seedCrowd,
  seedData,
  sha256,
  utf8,
  type Dataset,
  type PushPayload,
  type RequestContext,
  type Store,
} from '../../core';
import { cleanQuery, type Query } from '../query';
import { kv, type StringStore } from '../storage';
import { logCopy, type LogChannel } from './log';
import { newSimulationState, simulate, type SimulationEnv } from './simulate';
import { clockTime, DEMO_BACKUP_KEY, DEMO_KEY, type DemoClock } from './world';

/** Signs the demo world's badge codes and links; a host setting, the same in every run. */
export const DEMO_BADGE_SECRET = 'demo-badge-secret';
export const TOKEN_PREFIX = 'demo:';
export const SAVE_DELAY_MS = 30;
export const LISTENER_DELAY_MS = 60;

export interface DemoSavedState {
  t0: number;
  data: Dataset;
}

/** One record per demo request, posted on the log channel. */
export interface RequestLogRecord {
  id: string;
  source: 'Application';
  at: number;
  user: string | null;
  method: string;
  path: string;
  route: string | null;
  query: unknown;
  body: unknown;
  status: number;
  ms: number;
  response: unknown;
}

export type Notifier = (title: string, body: string, link?: string | null) => Promise<void>;
export type RandomBytes = (length: number) => Uint8Array;

export interface DemoHostOptions {
  storage?: StringStore;
  notify?: Notifier;
  randomBytes?: RandomBytes;
  channel?: LogChannel | null;
  badgeSecret?: string;
  /** Holds the seeding instant; shared with whoever reads the demo time before the host is loaded. */
  clock?: DemoClock;
  /** The subscribers of `onDemoChange`; shared with whoever takes subscriptions before the host is loaded. */
  listeners?: Set<() => void>;
}

export interface DemoHost {
  demoRequest(method: string, path: string, token: string | null, query?: Query, body?: unknown): Promise<unknown>;
  ctxFor(userId: string | null): Promise<RequestContext>;
  ensure(): Promise<Store>;
  demoNow(): Date;
  onDemoChange(listener: () => void): () => void;
  resetDemo(): Promise<void>;
}

/** "demo$" and the hexadecimal SHA-256 of the password's UTF-8 bytes. */
export async function hashPw(password: string): Promise<string> {
  return `demo$${hex(sha256(utf8(password)))}`;
}

export function uuidV4(bytes: Uint8Array): string {
  const b = bytes.slice(0, 16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export const webRandomBytes: RandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));

function isSavedState(value: unknown): value is DemoSavedState {
  if (!value || typeof value !== 'object') return false;
  const { t0, data } = value as Record<string, unknown>;
  return typeof t0 === 'number' && Number.isFinite(t0) && !!data && typeof data === 'object' && !Array.isArray(data);
}

type Timer = ReturnType<typeof setTimeout>;

export function createDemoHost(options: DemoHostOptions = {}): DemoHost {
  const storage = options.storage ?? kv;
  const notify: Notifier = options.notify ?? (async () => {});
  const randomBytes = options.randomBytes ?? webRandomBytes;
  const channel = options.channel ?? null;
  const badgeSecret = options.badgeSecret ?? DEMO_BADGE_SECRET;

  const clock: DemoClock = options.clock ?? { t0: Date.now() };
  let store: Store | null = null;
  let loading: Promise<Store> | null = null;
  // Bumped by a reset, so that a load begun before it cannot install its world afterwards.
  let generation = 0;
  let currentUser: string | null = null;
  let saveTimer: Timer | null = null;
  let listenerTimer: Timer | null = null;
  // Requests, the simulated participants' reactions and resets take turns, as on the event server:
  // two requests made together never interleave at the core's awaits.
  const serial = requestQueue();
  const listeners = options.listeners ?? new Set<() => void>();
  let logCount = 0;

  const demoNow = (): Date => clockTime(clock);

  function announce(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one failing listener does not silence the others
      }
    }
  }

  async function save(): Promise<void> {
    if (!store) return;
    const state: DemoSavedState = { t0: clock.t0, data: store.snapshot() };
    await storage.set(DEMO_KEY, JSON.stringify(state)).catch(() => {});
  }

  /** A burst of writes gives one save 30 ms and one announcement 60 ms after the last. */
  function changed(): void {
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      saveTimer = null;
      void save();
    }, SAVE_DELAY_MS);
    if (listenerTimer) clearTimeout(listenerTimer);
    listenerTimer = setTimeout(() => {
      listenerTimer = null;
      announce();
    }, LISTENER_DELAY_MS);
  }

  /** The old world's save and announcement; its participants' reactions go on, into the new world. */
  function cancelPending(): void {
    for (const timer of [saveTimer, listenerTimer]) if (timer) clearTimeout(timer);
    saveTimer = null;
    listenerTimer = null;
  }

  function attach(data: Dataset): Store {
    // Writes to a world that has since been dropped are neither saved nor announced.
    const built: Store = createMemoryStore(data, () => {
      if (store === built) changed();
    });
    return built;
  }

  function restore(raw: string): { t0: number; store: Store } | null {
    try {
      const saved: unknown = JSON.parse(raw);
      return isSavedState(saved) ? { t0: saved.t0, store: attach(saved.data) } : null;
    } catch {
      return null;
    }
  }

  async function seed(): Promise<Store> {
    clock.t0 = Date.now();
    const base = await seedData({ now: demoNow(), hash: hashPw });
    return attach(seedCrowd(base, demoNow()));
  }

  async function loadWorld(gen: number): Promise<Store> {
    try {
      const raw = await storage.get(DEMO_KEY);
      const restored = raw ? restore(raw) : null;
      if (restored) {
        if (gen === generation) {
          clock.t0 = restored.t0;
          store = restored.store;
        }
        return restored.store;
      }
      // An unreadable world is kept aside, and the app starts on a new one.
      if (raw) await storage.set(DEMO_BACKUP_KEY, raw);
      const seeded = await seed();
      if (gen === generation) {
        store = seeded;
        changed();
      }
      return seeded;
    } finally {
      if (gen === generation) loading = null;
    }
  }

  /** The world, loaded or seeded once however many callers ask at the same time. */
  function ensure(): Promise<Store> {
    if (store) return Promise.resolve(store);
    loading ??= loadWorld(generation);
    return loading;
  }

  async function push(userIds: string[], payload: PushPayload): Promise<void> {
    // Only the person holding this device sees a notice; pushes to the others are dropped.
    // Not waited for: a notice may wait on the device (a permission asked), and the queue must not.
    if (currentUser !== null && userIds.includes(currentUser)) void notify(payload.title, payload.body, payload.link).catch(() => {});
  }

  async function ctxFor(userId: string | null): Promise<RequestContext> {
    const world = await ensure();
    const user = userId === null ? null : ((await world.users.get(userId)) ?? null);
    return {
      store: world,
      now: demoNow,
      id: () => uuidV4(randomBytes(16)),
      user,
      badgeSecret,
      hashPassword: hashPw,
      verifyPassword: async (password, hash) => (await hashPw(password)) === hash,
      issueToken: async (u) => `${TOKEN_PREFIX}${u.id}`,
      push,
    };
  }

  const simulation: SimulationEnv = {
    currentUser: () => currentUser,
    ctxFor,
    later(ms, reaction) {
      setTimeout(() => void serial(reaction).catch(() => {}), ms);
    },
    badgeSecret,
    state: newSimulationState(),
  };

  function post(entry: Omit<RequestLogRecord, 'id' | 'source' | 'at'>): void {
    if (!channel) return;
    try {
      logCount += 1;
      const at = Date.now();
      const record: RequestLogRecord = { id: `app-${at}-${logCount}`, source: 'Application', at, ...entry };
      channel.postMessage(record);
    } catch {
      // the log is a convenience; it never fails a request
    }
  }

  function demoRequest(method: string, path: string, token: string | null, query: Query = {}, body?: unknown): Promise<unknown> {
    const start = Date.now();
    return serial(() => handle(start, method, path, token, query, body));
  }

  async function handle(start: number, method: string, path: string, token: string | null, query: Query, body: unknown): Promise<unknown> {
    const userId = token?.startsWith(TOKEN_PREFIX) ? token.slice(TOKEN_PREFIX.length) : null;
    const cleaned = cleanQuery(query);
    let route: string | null = null;
    const record = (status: number, response: unknown) =>
      post({ user: userId, method, path, route, query: logCopy(cleaned), body: logCopy(body), status, ms: Date.now() - start, response });
    try {
      const match = matchRoute(method, path);
      if (!match) throw new AppError(404, 'not_found', 'Service introuvable.');
      route = match.route.path;
      currentUser = userId;
      const ctx = await ctxFor(userId);
      const result = await execute(match.route, ctx, match.params, cleaned, body);
      simulate(simulation, method, path, body, result);
      // The caller never holds the store's own objects.
      const copy: unknown = JSON.parse(JSON.stringify(result ?? null));
      record(200, logCopy(copy));
      return copy;
    } catch (err) {
      const answer = errorBody(err);
      record(answer.status, answer.body);
      throw err;
    }
  }

  function resetDemo(): Promise<void> {
    // At once and again in its turn: requests queued before the reset still write to the old world.
    cancelPending();
    return serial(reseed);
  }

  async function reseed(): Promise<void> {
    cancelPending();
    generation += 1;
    store = null;
    loading = null;
    await storage.del(DEMO_KEY);
    await ensure();
  }

  function onDemoChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return { demoRequest, ctxFor, ensure, demoNow, onDemoChange, resetDemo };
}
