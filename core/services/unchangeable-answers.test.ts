// Kept answers are handed out again: a caller that changes the one it holds (in place, at any depth)
// must not change what the next caller gets.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { seedCrowd, seedData, DEMO_ACCOUNTS } from '../demo';
import { execute, matchRoute } from '../routing/engine';
import { createTestHost, TEST_NOW, type TestHost } from '../testing/host';

/** Tries to change every value of an answer in place; each refused change is skipped. */
function tamper(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const old = fields[key];
    tamper(old);
    try {
      fields[key] = typeof old === 'number' ? old + 1 : typeof old === 'boolean' ? !old : typeof old === 'string' ? `${old}~` : null;
    } catch {
      // refused: the answer is frozen
    }
  }
  try {
    if (Array.isArray(value)) value.push('de trop');
    else fields.ajout = 'de trop';
  } catch {
    // refused as well
  }
}

describe('kept answers changed by a caller', () => {
  let host: TestHost;
  let me: string;
  let other: string;
  let session: string;
  let staff: string;

  before(async () => {
    const base = await seedData({ now: TEST_NOW, hash: async (p: string) => `h:${p}` });
    const data = seedCrowd(base, TEST_NOW, 12);
    host = createTestHost({ data });
    const users = data.users ?? [];
    me = users.find((u) => u.email === DEMO_ACCOUNTS.participant)!.id;
    other = (data.messages ?? []).find((m) => m.recipientId === me)!.senderId;
    session = (data.sessions ?? []).find((s) => !s.isB2b)!.id;
    staff = users.find((u) => u.email === DEMO_ACCOUNTS.staff)!.id;
  });

  /** The route's own answer, as a host holds it before writing it out. */
  async function answer(user: string, path: string, query: Record<string, string>): Promise<unknown> {
    const match = matchRoute('GET', path);
    assert.ok(match, path);
    return execute(match.route, host.ctx(user), match.params, query, undefined);
  }

  const staffReads: [path: string, query?: Record<string, string>][] = [['/checkins/stats']];
  const reads = (): [path: string, query?: Record<string, string>][] => [
    ['/me'],
    ['/sessions'],
    ['/sessions', { agenda: 'true' }],
    [`/sessions/${session}`],
    [`/sessions/${session}/questions`],
    ['/conversations'],
    [`/conversations/${other}`],
    ['/notifications'],
    ['/match/suggestions'],
    ['/match/suggestions', { q: 'financement', limit: '5' }],
    [`/match/${other}`],
    [`/people/${other}`],
    ['/me/badge'],
    ['/meetings'],
    ['/people'],
    ['/posts'],
    ['/partners'],
  ];

  it('give the next caller the answer as it was', async () => {
    const cases = [...reads().map(([path, query]) => [me, path, query] as const), ...staffReads.map(([path, query]) => [staff, path, query] as const)];
    const changed: string[] = [];
    for (const [user, path, query = {}] of cases) {
      const first = await answer(user, path, query);
      const before = JSON.stringify(first);
      tamper(first);
      const next = JSON.stringify(await answer(user, path, query));
      if (next !== before) changed.push(`GET ${path} ${JSON.stringify(query)}`);
    }
    assert.deepEqual(changed, []);
  });
});
