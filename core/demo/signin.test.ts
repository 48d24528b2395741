/*
 * Signs in to the seeded world through the real login route, on a test host filled with the fixed
 * and the generated accounts. Each test builds its own host, so nothing carries over between them.
 * Together they pin who may enter with the demo password and who may not.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, seedData } from './seed';
import { seedCrowd } from './crowd';
import { createTestHost, TEST_NOW } from '../testing/host';

/**
 * Covers both outcomes, hence the optional fields. passwordHash is declared only so that its
 * absence can be checked.
 */
interface LoginAnswer {
  token?: string;
  user?: { id: string; role: string; passwordHash?: string };
  error?: string;
}

async function demoHost() {
  // The same fake hashing as the test host's, so its verifyPassword accepts the seeded hash.
  const base = await seedData({ now: TEST_NOW, hash: async (p) => `h:${p}` });
  return createTestHost({ data: seedCrowd(base, TEST_NOW), now: TEST_NOW });
}

test('each demo account signs in with the demo password through the route table', async () => {
  const host = await demoHost();
  const cases: [string, string, string][] = [
    [DEMO_ACCOUNTS.participant, 'u-velani', 'participant'],
    [DEMO_ACCOUNTS.staff, 'u-accueil', 'staff'],
    [DEMO_ACCOUNTS.admin, 'u-admin', 'admin'],
  ];
  for (const [email, id, role] of cases) {
    const { status, body } = await host.call<LoginAnswer>('POST', '/auth/login', {
      body: { email, password: DEMO_PASSWORD },
    });
    assert.equal(status, 200, email);
    assert.equal(body.user?.id, id);
    assert.equal(body.user?.role, role);
    assert.ok(body.token);
    // A missing user makes the expression undefined, which is not strictly equal to false, so that
    // case fails as well.
    assert.equal(body.user && 'passwordHash' in body.user, false);
  }
});

test('a wrong password and a generated account are both refused', async () => {
  const host = await demoHost();
  const generated = host.store.users.rows.get('c-u001')!;
  // The second attempt matters most: the password that opens the fixed accounts must not open a
  // generated one.
  const attempts: [string, string][] = [
    [DEMO_ACCOUNTS.participant, 'not-the-password'],
    [generated.email, DEMO_PASSWORD],
    [generated.email, 'disabled'],
  ];
  for (const [email, password] of attempts) {
    const { status } = await host.call<LoginAnswer>('POST', '/auth/login', { body: { email, password } });
    assert.equal(status, 401, `${email} / ${password}`);
  }
});
