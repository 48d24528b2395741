/*
 * Exercises the partner list, the single partner view and the follow switch through the test
 * host's routes, as a client would call them. Each test builds its own host from the shared
 * `data`, acts as `me` or `bob`, then compares the answered bodies and, in the follow test, the
 * stored rows as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestHost, makePartner, makeUser } from '../testing/host';
import type { PartnerView } from './partners';

/**
 * p-c is stored first with 10: compared as text, "10" would come before "2", while as numbers it
 * goes last. p-a and p-b share 2 to expose the tie order.
 */
const data = {
  users: [makeUser('me'), makeUser('bob')],
  partners: [makePartner('p-c', { sort: 10 }), makePartner('p-a', { sort: 2 }), makePartner('p-b', { sort: 2 }), makePartner('p-z', { sort: 1 })],
};

describe('partners', () => {
  it('lists by sort number as numbers, ties in stored order', async () => {
    const host = createTestHost({ data });
    const res = await host.call<PartnerView[]>('GET', '/partners', { user: 'me' });
    assert.deepEqual(
      res.body.map((p) => p.id),
      ['p-z', 'p-a', 'p-b', 'p-c'],
    );
    assert.ok(res.body.every((p) => p.following === false));
  });

  it('following shows in the partner view and the list, for the follower only', async () => {
    const host = createTestHost({ data });
    // Following twice must leave a single row, which the count after the loop checks.
    for (let i = 0; i < 2; i += 1) {
      const res = await host.call<PartnerView>('PUT', '/partners/p-b/follow', { user: 'me' });
      assert.equal(res.body.following, true);
    }
    assert.equal((await host.store.follows.all()).length, 1);
    const list = await host.call<PartnerView[]>('GET', '/partners', { user: 'me' });
    assert.deepEqual(
      list.body.filter((p) => p.following).map((p) => p.id),
      ['p-b'],
    );
    assert.equal((await host.call<PartnerView>('GET', '/partners/p-b', { user: 'bob' })).body.following, false);
    const off = await host.call<PartnerView>('DELETE', '/partners/p-b/follow', { user: 'me' });
    assert.equal(off.body.following, false);
  });

  it('answers 404 for an unknown partner', async () => {
    const host = createTestHost({ data });
    for (const [method, path] of [
      ['GET', '/partners/nope'],
      ['PUT', '/partners/nope/follow'],
    ]) {
      assert.deepEqual(await host.call(method, path, { user: 'me' }), {
        status: 404,
        body: { error: 'not_found', message: 'Partenaire introuvable.' },
      });
    }
  });
});
