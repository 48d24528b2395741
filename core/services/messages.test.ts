/*
 * Checks the conversation endpoints by calling them on a test host, then comparing the answer with
 * what the host holds: stored rows, recorded pushes and reported errors. Each test builds its own
 * host from the shared users and messages below. The first group covers sending and its refusals,
 * the second covers the list, opening a thread and read marks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { MessageRecord } from '../records';
import { createTestHost, makeUser } from '../testing/host';
import type { Conversation, ConversationSummary } from './messages';

/**
 * Every message starts unread, which the unread counts below depend on.
 */
const msg = (id: string, senderId: string, recipientId: string, createdAt: string): MessageRecord => ({
  id,
  senderId,
  recipientId,
  body: `message ${id}`,
  createdAt,
  readAt: null,
});

const users = [
  makeUser('me', { firstName: 'Awa', lastName: 'Diallo' }),
  makeUser('bob', { firstName: 'Bob', lastName: 'Kane' }),
  makeUser('cy', { firstName: 'Cy', lastName: 'Lo' }),
];

describe('sending a message', () => {
  it('stores the whole trimmed body, pushes its first 140 characters and answers the stored row', async () => {
    const host = createTestHost({ data: { users } });
    // Longer than the 140-character preview and sent with spaces around it, so the order of steps
    // shows: cutting before trimming would push two spaces and only 138 characters.
    const body = 'x'.repeat(150);
    const res = await host.call<MessageRecord>('POST', '/conversations/bob', { user: 'me', body: { body: `  ${body} ` } });
    assert.equal(res.status, 200);
    assert.equal(res.body.body, body);
    assert.equal(res.body.readAt, null);
    assert.deepEqual(await host.store.messages.get(res.body.id), res.body);
    assert.deepEqual(host.pushes, [
      { userIds: ['bob'], payload: { title: 'Awa Diallo', body: 'x'.repeat(140), link: '/messages/me', kind: 'message' } },
    ]);
    // Messages are pushed but must not add a row to the notification list.
    assert.equal((await host.store.notifications.all()).length, 0);
  });

  it('does not push to a recipient who muted messages', async () => {
    const host = createTestHost({ data: { users: [users[0], makeUser('bob', { mutedKinds: ['message'] })] } });
    assert.equal((await host.call('POST', '/conversations/bob', { user: 'me', body: { body: 'Salut' } })).status, 200);
    assert.equal(host.pushes.length, 0);
  });

  it('still answers the stored message when the push fails', async () => {
    const host = createTestHost({ data: { users } });
    host.pushFailure = new Error('no device');
    const res = await host.call<MessageRecord>('POST', '/conversations/bob', { user: 'me', body: { body: 'Salut' } });
    assert.equal(res.status, 200);
    // The row survives because it is inserted before the push, and the failure lands in
    // `host.errors` instead of reaching the caller.
    assert.equal((await host.store.messages.all()).length, 1);
    assert.equal(host.errors.length, 1);
  });

  const refusals: [string, string, number, string, string][] = [
    ['to oneself', 'me', 400, 'invalid', 'Destinataire invalide.'],
    ['to nobody', 'ghost', 404, 'not_found', 'Participant introuvable.'],
  ];
  for (const [name, to, status, error, message] of refusals) {
    it(`is refused ${name}`, async () => {
      const host = createTestHost({ data: { users } });
      const res = await host.call('POST', `/conversations/${to}`, { user: 'me', body: { body: 'Salut' } });
      assert.deepEqual(res, { status, body: { error, message } });
      // Both refusals must come before the insert, so nothing is stored.
      assert.equal((await host.store.messages.all()).length, 0);
    });
  }
});

describe('conversations', () => {
  // Two rows are there to be left out. `m7` is the newest message to `me`, but its sender has no
  // user record; `m8` is between two other people.
  const messages = [
    msg('m1', 'me', 'bob', '2027-03-26T08:00:00.000Z'),
    msg('m2', 'bob', 'me', '2027-03-26T08:05:00.000Z'),
    msg('m3', 'bob', 'me', '2027-03-26T08:06:00.000Z'),
    msg('m4', 'bob', 'me', '2027-03-26T08:07:00.000Z'),
    msg('m5', 'cy', 'me', '2027-03-26T07:00:00.000Z'),
    msg('m6', 'me', 'cy', '2027-03-26T09:00:00.000Z'),
    msg('m7', 'gone', 'me', '2027-03-26T09:30:00.000Z'),
    msg('m8', 'bob', 'cy', '2027-03-26T09:40:00.000Z'),
  ];

  it('groups by the other person, newest last message first, counting unread received messages', async () => {
    const host = createTestHost({ data: { users, messages } });
    const res = await host.call<ConversationSummary[]>('GET', '/conversations', { user: 'me' });
    // `cy` leads because `m6` at 09:00 is later than `m4` at 08:07. Only received messages count
    // as unread: `m5` gives 1 for `cy`, while `m2`, `m3` and `m4` give 3 for `bob`.
    assert.deepEqual(
      res.body.map((c) => [c.other.id, c.last.id, c.unread]),
      [
        ['cy', 'm6', 1],
        ['bob', 'm4', 3],
      ],
    );
    assert.equal(res.body[0].other.name, 'Cy Lo');
    // The other person goes out as a public profile, which must not carry the address.
    assert.ok(!('email' in res.body[0].other));
  });

  it('opening a conversation marks received messages read, while its own answer shows them unread', async () => {
    const host = createTestHost({ data: { users, messages } });
    const res = await host.call<Conversation>('GET', '/conversations/bob', { user: 'me' });
    assert.deepEqual(
      res.body.messages.map((m) => m.id),
      ['m1', 'm2', 'm3', 'm4'],
    );
    // The rows are read before they are marked, so the screen can still show which messages were
    // new.
    assert.ok(res.body.messages.every((m) => m.readAt === null));
    assert.equal((await host.store.messages.get('m2'))?.readAt, host.now().toISOString());
    // Same sender but another recipient: marking by sender alone would wrongly change this row.
    assert.equal((await host.store.messages.get('m8'))?.readAt, null);

    const list = await host.call<ConversationSummary[]>('GET', '/conversations', { user: 'me' });
    // Down from 3, as `m2` to `m4` were marked by opening the thread.
    assert.equal(list.body.find((c) => c.other.id === 'bob')?.unread, 0);
  });

  it('answers 404 for an unknown person', async () => {
    const host = createTestHost({ data: { users } });
    const res = await host.call('GET', '/conversations/ghost', { user: 'me' });
    assert.deepEqual(res, { status: 404, body: { error: 'not_found', message: 'Participant introuvable.' } });
  });
});
