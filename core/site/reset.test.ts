/*
 * Tests the password reset from the mail request to the changed hash. A token is taken from the
 * mail the host recorded, then handed to the reset, with the host's clock moved where expiry
 * matters. Tokens are not stored: their validity rests on the signature, the clock and the
 * account's current hash, so the tests change one of these at a time. The last test repeats the
 * exchange through the public routes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MailPayload } from '../context';
import { createTestHost, makeUser, TEST_NOW, type HostOptions, failure } from '../testing/host';
import { forgotPassword, resetPassword, resetSig } from './reset';

/**
 * Written out again instead of imported, so a change of lifetime in the code fails these tests.
 */
const TWO_HOURS = 7_200_000;
const now = Date.parse(TEST_NOW);
/**
 * The hashes have the shape the test host's hashing gives, 'h:' followed by the password. That
 * lets a test reset to the same password and get the same hash.
 */
const users = [
  makeUser('awa', { email: 'awa@example.test', passwordHash: 'h:ancien-mot-de-passe' }),
  makeUser('binta', { email: 'binta@example.test', passwordHash: 'h:autre-mot-de-passe' }),
];

/**
 * Options come last, so a test passing its own data replaces these accounts entirely.
 */
const host = (options: HostOptions = {}) => createTestHost({ data: { users }, ...options });

/**
 * One error for all refusals: expired, altered, used and malformed tokens must not be told apart
 * by the answer.
 */
const INVALID = {
  status: 400,
  code: 'invalid_token',
  message: 'Ce lien n’est plus valable. Demandez un nouveau lien de réinitialisation.',
};

/**
 * Reads the newest mail, so a test can ask for several tokens in turn. The address must belong to
 * an account, because otherwise no mail is recorded.
 */
async function requestToken(h: ReturnType<typeof host>, email = 'awa@example.test'): Promise<string> {
  await forgotPassword(h.ctx(), email);
  const mail = h.mails.at(-1) as Extract<MailPayload, { kind: 'password' }>;
  return mail.token;
}

describe('reset requests', () => {
  it('mails a token of id, expiry two hours ahead and signature', async () => {
    const h = host();
    assert.deepEqual(await forgotPassword(h.ctx(), '  AWA@example.test '), { ok: true });
    const expiry = String(now + TWO_HOURS);
    // The signature can be recomputed from the fixture because asking for a reset leaves the
    // stored hash as it was.
    const signature = resetSig(h.ctx(), users[0], expiry);
    assert.match(signature, /^[A-Za-z0-9_-]{32}$/);
    assert.deepEqual(h.mails, [{ kind: 'password', userId: 'awa', token: `awa.${expiry}.${signature}` }]);
  });

  it('answers the same for an unknown address, without a hook and with a failing hook', async () => {
    // Three situations with the same answer: no account, no mail hook, and a hook that throws.
    // Only the side effects differ.
    const unknown = host();
    assert.deepEqual(await forgotPassword(unknown.ctx(), 'nobody@example.test'), { ok: true });
    assert.equal(unknown.mails.length, 0);

    const demo = host({ mail: false });
    assert.deepEqual(await forgotPassword(demo.ctx(), 'awa@example.test'), { ok: true });

    const failing = host();
    failing.mailFailure = new Error('smtp down');
    assert.deepEqual(await forgotPassword(failing.ctx(), 'awa@example.test'), { ok: true });
    // The failure goes to the error hook and not to the person asking, so it is still noticed.
    assert.equal(failing.errors.length, 1);
  });

  it('the signature follows the secret, the account, the expiry and the end of the password hash', () => {
    // The signature needs only the secret from the context, so no host is built. Each line below
    // changes a single input and expects a different result.
    const ctx = { badgeSecret: 's' };
    const sig = resetSig(ctx, users[0], '1800000000000');
    assert.notEqual(resetSig({ badgeSecret: 't' }, users[0], '1800000000000'), sig);
    assert.notEqual(resetSig(ctx, { ...users[0], id: 'binta' }, '1800000000000'), sig);
    assert.notEqual(resetSig(ctx, users[0], '1800000000001'), sig);
    assert.notEqual(resetSig(ctx, { ...users[0], passwordHash: 'h:nouveau' }, '1800000000000'), sig);
    // Only the last 24 characters of the hash count.
    assert.equal(resetSig(ctx, { ...users[0], passwordHash: `zz${'a'.repeat(24)}` }, '1'), resetSig(ctx, { ...users[0], passwordHash: `yy${'a'.repeat(24)}` }, '1'));
  });
});

describe('password reset', () => {
  it('sets the new password once; the used token then fails', async () => {
    const h = host();
    const token = await requestToken(h);
    // The blanks and line break around the token are trimmed, as may happen when it is pasted.
    assert.deepEqual(await resetPassword(h.ctx(), `  ${token}\n`, 'nouveau-secret'), { ok: true, email: 'awa@example.test' });
    assert.equal((await h.store.users.get('awa'))?.passwordHash, 'h:nouveau-secret');
    // The first reset replaced the hash the signature was made from, so the same token no longer
    // verifies.
    assert.deepEqual(await failure(resetPassword(h.ctx(), token, 'encore-autre')), INVALID);
    assert.equal((await h.store.users.get('awa'))?.passwordHash, 'h:nouveau-secret');
  });

  it('works until its expiry instant included, not a millisecond after', async () => {
    const h = host();
    const token = await requestToken(h);
    // Tries the late instant first. The refusal changes nothing, so the same token can then be
    // accepted with the clock set back to exactly its expiry.
    h.setNow(now + TWO_HOURS + 1);
    assert.deepEqual(await failure(resetPassword(h.ctx(), token, 'nouveau-secret')), INVALID);
    h.setNow(now + TWO_HOURS);
    assert.equal((await resetPassword(h.ctx(), token, 'nouveau-secret')).ok, true);
  });

  it('two tokens for one account both work until the password changes', async () => {
    const h = host();
    const first = await requestToken(h);
    // One minute later gives a different expiry, and so a different token for the same hash.
    h.setNow(now + 60_000);
    const second = await requestToken(h);
    assert.notEqual(first, second);
    // Setting the same password keeps the same hash, so the signatures still hold.
    await resetPassword(h.ctx(), first, 'ancien-mot-de-passe');
    await resetPassword(h.ctx(), second, 'changé-enfin');
    // The second reset changed the hash at last, which ends the first token although its two hours
    // are not over.
    assert.deepEqual(await failure(resetPassword(h.ctx(), first, 'encore')), INVALID);
  });

  it('refuses forged and malformed tokens and changes nothing', async () => {
    const h = host();
    const token = await requestToken(h);
    const [id, expiry, sig] = token.split('.');
    // A genuine signature for the same expiry, but made for the other account; presented with the
    // first id it must fail.
    const otherSig = resetSig(h.ctx(), users[1], expiry);
    // Some entries fail on form alone: 31 or 33 signature characters, a three-digit expiry, a
    // missing part, a slash in the id. The others are well formed and get further: a swapped id,
    // an expiry pushed back by a second and another account's signature fail on the signature, and
    // the unknown id finds no account.
    const forged = [
      `binta.${expiry}.${sig}`,
      `${id}.${Number(expiry) + 1000}.${sig}`,
      `${id}.${expiry}.${sig.slice(0, 31)}`,
      `${id}.${expiry}.${sig}A`,
      `${id}.${expiry}.${otherSig}`,
      `ghost.${expiry}.${sig}`,
      `${id}.123.${sig}`,
      `${id}.${expiry}`,
      `a/b.${expiry}.${sig}`,
      '',
    ];
    for (const bad of forged) assert.deepEqual(await failure(resetPassword(h.ctx(), bad, 'nouveau-secret')), INVALID, bad);
    // Compares whole records, so a refused token may not have touched any field of either account.
    assert.deepEqual(await h.store.users.all(), users);
  });

  it('answers through the public routes', async () => {
    const h = host();
    assert.deepEqual(await h.call('POST', '/auth/forgot', { body: { email: 'awa@example.test' } }), { status: 200, body: { ok: true } });
    const { token } = h.mails[0] as Extract<MailPayload, { kind: 'password' }>;
    const res = await h.call('POST', '/auth/reset', { body: { token, password: 'nouveau-secret' } });
    assert.deepEqual(res, { status: 200, body: { ok: true, email: 'awa@example.test' } });
    const again = await h.call('POST', '/auth/reset', { body: { token, password: 'nouveau-secret-2' } });
    // On the wire the error code is under 'error', where the thrown error has it under 'code'.
    assert.deepEqual(again, { status: 400, body: { error: INVALID.code, message: INVALID.message } });
  });
});
