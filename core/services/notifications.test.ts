/*
 * Checks how notifications are stored, worded, listed and marked as read. The first group calls
 * `notify` directly on a host context and compares stored rows with recorded pushes, since muting
 * and push failures affect only the latter. The texts are compared as plain values without a host,
 * and the last group goes through the HTTP routes to cover ownership and sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { NotificationRecord } from '../records';
import { createTestHost, makeUser } from '../testing/host';
import { NOTICES, notify, type Notice } from './notifications';

/**
 * Unread unless a read time is given.
 */
const note = (id: string, userId: string, createdAt: string, readAt: string | null = null): NotificationRecord => ({
  id,
  userId,
  kind: 'news',
  text: `texte ${id}`,
  link: '/actus',
  createdAt,
  readAt,
});

describe('notify', () => {
  it('stores a row for every recipient and pushes only to those who have not muted the kind', async () => {
    const host = createTestHost({
      data: { users: [makeUser('u1'), makeUser('u2', { mutedKinds: ['meeting'] }), makeUser('u3')] },
    });
    // One call mixes the cases: `u1` is given twice, `u2` muted the kind and `ghost` has no user
    // record. All five ids get a row, but only the two `u1` entries and `u3` are pushed to.
    await notify(host.ctx(), ['u1', 'u2', 'u3', 'u1', 'ghost'], 'meeting', 'Bonjour', '/rendez-vous');

    const rows = await host.store.notifications.all();
    assert.deepEqual(
      rows.map((r) => r.userId),
      ['u1', 'u2', 'u3', 'u1', 'ghost'],
    );
    // The title belongs to the push payload alone, so a stored row must not have the key at all.
    assert.ok(rows.every((r) => r.readAt === null && r.kind === 'meeting' && !('title' in r)));
    // Recipients are gathered into a single push call, and the repeated id is kept in it.
    assert.equal(host.pushes.length, 1);
    assert.deepEqual(host.pushes[0], {
      userIds: ['u1', 'u3', 'u1'],
      payload: { title: 'ZAVO 2027', body: 'Bonjour', link: '/rendez-vous', kind: 'meeting' },
    });
  });

  it('does not call the push hook when every recipient muted the kind', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1', { mutedKinds: ['news'] })] } });
    await notify(host.ctx(), ['u1'], 'news', 'Info', '/actus', 'Titre');
    assert.equal(host.pushes.length, 0);
    // Muting silences the push only; the row is still there, unread, for the list screen.
    assert.equal((await host.store.notifications.where({ userId: 'u1', readAt: null })).length, 1);
  });

  it('keeps the rows and answers normally when the push fails, reporting the failure', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1'), makeUser('u2')] } });
    const failure = new Error('push down');
    host.pushFailure = failure;
    await notify(host.ctx(), ['u1', 'u2'], 'system', 'Alerte', '/');
    assert.equal((await host.store.notifications.all()).length, 2);
    // One entry for two recipients, because they share one push call.
    assert.deepEqual(host.errors, [failure]);
  });
});

describe('notification texts', () => {
  // Each row holds a test name, the built notice, then the expected title, text and link. Day 0
  // reads "ven. 26 mars" and day 1 "sam. 27 mars", in lower case because they fall inside a
  // sentence. Entries built without a title expect the default one.
  const cases: [string, Notice, string, string, string][] = [
    [
      'request',
      NOTICES.meetingRequested('Awa Diallo', 0, '09:30'),
      'Nouvelle demande de rendez-vous',
      'Awa Diallo souhaite vous rencontrer ven. 26 mars à 09:30.',
      '/rendez-vous?tab=pending',
    ],
    [
      'acceptance',
      NOTICES.meetingAccepted('Léo Martin', 1, '14:00', 'Espace B2B · Table 3'),
      'Rendez-vous confirmé',
      'Léo Martin a accepté votre rendez-vous du sam. 27 mars à 14:00 (Espace B2B · Table 3).',
      '/rendez-vous',
    ],
    [
      'refusal',
      NOTICES.meetingDeclined('Léo Martin', 0, '10:00'),
      'Demande de rendez-vous',
      'Léo Martin n’est pas disponible pour le rendez-vous du ven. 26 mars à 10:00.',
      '/rendez-vous?tab=cancelled',
    ],
    [
      'arrival while the other waits',
      NOTICES.arrivalWaiting('Awa Diallo', '11:00'),
      'ZAVO 2027',
      'Awa Diallo est sur place pour votre rendez-vous de 11:00. Il s’activera dès votre passage à l’accueil.',
      '/rendez-vous',
    ],
    [
      'report',
      NOTICES.profileReported('u9'),
      'ZAVO 2027',
      'Un profil a été signalé et attend une vérification.',
      '/profil/u9',
    ],
    ['broadcast without link', NOTICES.broadcast('Ouverture des portes'), 'ZAVO 2027', 'Ouverture des portes', '/'],
  ];
  for (const [name, notice, title, text, link] of cases) {
    it(name, () => {
      assert.deepEqual({ title: notice.title, text: notice.text, link: notice.link }, { title, text, link });
    });
  }
});

describe('notification list and read marks', () => {
  // `n2` is already read, `n3` belongs to someone else, and `n4` is the oldest although it comes
  // last, so the expected order differs from the order of insertion.
  const data = {
    users: [makeUser('u1'), makeUser('u2')],
    notifications: [
      note('n1', 'u1', '2027-03-26T08:00:00.000Z'),
      note('n2', 'u1', '2027-03-26T09:00:00.000Z', '2027-03-26T09:05:00.000Z'),
      note('n3', 'u2', '2027-03-26T09:30:00.000Z'),
      note('n4', 'u1', '2027-03-25T09:00:00.000Z'),
    ],
  };

  it('lists the caller’s notifications newest first', async () => {
    const host = createTestHost({ data });
    const res = await host.call<NotificationRecord[]>('GET', '/notifications', { user: 'u1' });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((n) => n.id),
      ['n2', 'n1', 'n4'],
    );
  });

  it('"all" marks every unread notification of the caller only, and a second call changes nothing', async () => {
    const host = createTestHost({ data });
    const first = await host.call('POST', '/notifications/all/read', { user: 'u1' });
    assert.deepEqual(first, { status: 200, body: { ok: true } });
    // Comparing with the exact time relies on the host's clock staying put until `setNow` moves
    // it.
    const stamp = host.now().toISOString();
    const byId = async (id: string) => (await host.store.notifications.get(id))?.readAt;
    assert.equal(await byId('n1'), stamp);
    assert.equal(await byId('n4'), stamp);
    // Already read, so it keeps its first read time instead of taking the new stamp.
    assert.equal(await byId('n2'), '2027-03-26T09:05:00.000Z');
    assert.equal(await byId('n3'), null);

    // The clock has to move before the second call; at the same time, a row stamped again would
    // look the same as one left alone.
    host.setNow('2027-03-26T12:00:00.000Z');
    await host.call('POST', '/notifications/all/read', { user: 'u1' });
    assert.equal(await byId('n1'), stamp);
  });

  it('ignores another person’s notification and unknown ids', async () => {
    const host = createTestHost({ data });
    // Someone else's id and an unknown id get the same successful answer, so the reply does not
    // reveal whether a notification exists.
    for (const id of ['n3', 'missing']) {
      assert.deepEqual(await host.call('POST', `/notifications/${id}/read`, { user: 'u1' }), {
        status: 200,
        body: { ok: true },
      });
    }
    assert.equal((await host.store.notifications.get('n3'))?.readAt, null);
    // The same route does mark the caller's own row, which shows that ownership made the
    // difference for `n3`.
    await host.call('POST', '/notifications/n1/read', { user: 'u1' });
    assert.equal((await host.store.notifications.get('n1'))?.readAt, host.now().toISOString());
  });

  it('requires a signed-in user', async () => {
    const host = createTestHost({ data });
    // No `user` option means the call is made without a signed-in person.
    assert.deepEqual(await host.call('GET', '/notifications'), {
      status: 401,
      body: { error: 'unauthorized', message: 'Connexion requise.' },
    });
  });
});
