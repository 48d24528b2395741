// A small in-process host for tests: one store, a fixed clock, predictable ids and hooks that record
// what they were asked to do. `call` serves a request the way a real host does, status and JSON body.
import { toDate, type Instant, type MailPayload, type PushPayload, type RequestContext } from '../context';
import { errorBody } from '../errors';
import type { PartnerRecord, SessionRecord, UserRecord } from '../records';
import { execute, matchRoute } from '../routing/engine';
import { createMemoryStore, type Dataset, type Store } from '../store';
import { newUser } from '../users';

/** 10:20 UTC on the first event day (11:20 at the venue). */
export const TEST_NOW = '2027-03-26T10:20:00.000Z';
export const TEST_SECRET = 'test-badge-secret';

export interface PushCall {
  userIds: string[];
  payload: PushPayload;
}

export interface HostOptions {
  data?: Dataset;
  now?: Instant;
  badgeSecret?: string;
  /** false: the context carries no mail hook (as in demo mode). */
  mail?: boolean;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface CallOptions {
  /** The caller's user id; an id without a users row gives an anonymous request, as with a stale token. */
  user?: string | null;
  query?: Record<string, QueryValue>;
  body?: unknown;
}

export interface CallResult<T = unknown> {
  status: number;
  /** The answer as a client reads it: a JSON copy, or the error body. */
  body: T;
}

export interface TestHost {
  store: Store;
  pushes: PushCall[];
  mails: MailPayload[];
  /** What the contexts reported through `onError`. */
  errors: unknown[];
  /** When set, every push (or mail) is recorded and then fails with this value. */
  pushFailure: unknown;
  mailFailure: unknown;
  now(): Date;
  setNow(at: Instant): void;
  /** A context for a user id, a user record or nobody. */
  ctx(user?: string | UserRecord | null): RequestContext;
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<CallResult<T>>;
}

export function createTestHost(options: HostOptions = {}): TestHost {
  const store = createMemoryStore(options.data);
  let current = toDate(options.now ?? TEST_NOW).getTime();
  let counter = 0;

  const host: TestHost = {
    store,
    pushes: [],
    mails: [],
    errors: [],
    pushFailure: null,
    mailFailure: null,
    now: () => new Date(current),
    setNow(at) {
      current = toDate(at).getTime();
    },
    ctx(user = null) {
      const record = typeof user === 'string' ? store.users.rows.get(user) : user;
      const ctx: RequestContext = {
        store,
        now: host.now,
        id: () => `new-${++counter}`,
        user: record ? { ...record } : null,
        badgeSecret: options.badgeSecret ?? TEST_SECRET,
        hashPassword: async (password) => `h:${password}`,
        verifyPassword: async (password, hash) => hash === `h:${password}`,
        issueToken: async (u) => `t:${u.id}`,
        push: async (userIds, payload) => {
          host.pushes.push({ userIds: [...userIds], payload: { ...payload } });
          if (host.pushFailure) throw host.pushFailure;
        },
        onError: (err) => {
          host.errors.push(err);
        },
      };
      if (options.mail !== false) {
        ctx.mail = async (payload) => {
          host.mails.push({ ...payload });
          if (host.mailFailure) throw host.mailFailure;
        };
      }
      return ctx;
    },
    async call<T>(method: string, path: string, { user = null, query = {}, body }: CallOptions = {}) {
      try {
        const match = matchRoute(method, path);
        if (!match) return { status: 404, body: { error: 'not_found', message: 'Service introuvable.' } as T };
        const cleaned: Record<string, string> = {};
        for (const [key, value] of Object.entries(query)) {
          if (value !== undefined && value !== null && value !== '') cleaned[key] = String(value);
        }
        const wireBody = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
        const result = await execute(match.route, host.ctx(user), match.params, cleaned, wireBody);
        return { status: 200, body: JSON.parse(JSON.stringify(result ?? null)) as T };
      } catch (err) {
        const { status, body: error } = errorBody(err);
        return { status, body: error as T };
      }
    },
  };
  return host;
}

/** A complete participant account; tests override what they look at. */
export function makeUser(id: string, patch: Partial<UserRecord> = {}): UserRecord {
  return newUser({
    id,
    email: `${id}@example.test`,
    passwordHash: 'h:secret-password',
    firstName: 'Prénom',
    lastName: id,
    title: 'Participant',
    createdAt: '2027-01-10T09:00:00.000Z',
    ...patch,
  });
}

/** A talk on the first day, 14:00–15:00 at the venue, without a seat limit. */
export function makeSession(id: string, patch: Partial<SessionRecord> = {}): SessionRecord {
  return {
    id,
    day: 0,
    start: '14:00',
    end: '15:00',
    room: 'Salle A',
    theme: 'marches',
    label: 'Table ronde',
    title: `Session ${id}`,
    description: '',
    imageUrl: null,
    capacity: 0,
    isB2b: false,
    ...patch,
  };
}

export function makePartner(id: string, patch: Partial<PartnerRecord> = {}): PartnerRecord {
  return {
    id,
    name: `Partenaire ${id}`,
    kind: 'exposant',
    logoUrl: null,
    website: null,
    stand: null,
    sector: null,
    sort: 0,
    contactUserId: '',
    description: '',
    ...patch,
  };
}

/** The status, code and message of the error a call fails with; fails the test when it succeeds. */
export async function failure(run: Promise<unknown>): Promise<{ status: number; code: string; message: string }> {
  try {
    await run;
  } catch (err) {
    const { status, code, message } = err as { status: number; code: string; message: string };
    return { status, code, message };
  }
  throw new Error('expected a failure');
}
