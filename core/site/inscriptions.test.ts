/*
 * Exercises the inscription services through the test host: derived codes, stored records, welcome
 * messages, badges, list rows and the mail hook. Expected references and tokens are recomputed
 * with `referenceFor` and `linkTokenFor` under the host's context instead of being written out, so
 * what these tests fix is how the codes are derived and what shape they have. Tests that need a
 * badge or a row first go through `newInscription`, then read the result back through the service
 * or the public route. The fixtures are shared by the suites, so a test that needs other values
 * spreads them into a new object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { badgeCode } from '../crypto';
import type { CheckinRecord, InscriptionRecord } from '../records';
import { RECEPTION_EMAIL } from '../services/frame';
import { createTestHost, makeUser, TEST_NOW, TEST_SECRET } from '../testing/host';
import {
  badgeData,
  linkTokenFor,
  newInscription,
  referenceFor,
  rowsWithUsers,
  sendMail,
  siteBadge,
  welcome,
  type InscriptionFields,
} from './inscriptions';

/**
 * The days come unsorted and with a repeat on purpose: [1, 0, 1] has to be stored as [0, 1], which
 * the record and badge tests both expect.
 */
const fields: InscriptionFields = {
  requested: 'Presse',
  status: 'confirmee',
  profile: 'presse',
  phone: '+33 6 00 00 00 00',
  days: [1, 0, 1],
  seeking: 'Des sources',
  offering: 'Une tribune',
  meetings: true,
  imageConsent: false,
  newsletter: true,
  source: 'site',
  utm: 'newsletter-mars',
  notes: '',
};

/**
 * `passType` is what the expected badge category "Presse" rests on; `bob`, made further down
 * without one, is expected as "Participant".
 */
const awa = makeUser('awa', { firstName: 'Awa', lastName: 'Diallo', email: 'awa@example.test', passType: 'Presse' });

/**
 * Only `userId` matters to the `present` flag, so place and staff can hold anything.
 */
const checkin = (id: string, userId: string, place: string): CheckinRecord => ({
  id,
  userId,
  staffId: 'staff',
  place,
  createdAt: TEST_NOW,
});

describe('references and badge links', () => {
  // The two functions ask for nothing but `badgeSecret` from the context, so a bare object does
  // and no host is needed.
  const secret = { badgeSecret: TEST_SECRET };
  const other = { badgeSecret: 'another-secret' };

  // Equal input must give equal output: the record test below recomputes both codes from the id
  // and compares them with the stored ones.
  it('depend on the id and the secret only', () => {
    assert.equal(referenceFor(secret, 'i1'), referenceFor(secret, 'i1'));
    assert.equal(linkTokenFor(secret, 'i1'), linkTokenFor(secret, 'i1'));
    assert.notEqual(referenceFor(other, 'i1'), referenceFor(secret, 'i1'));
    assert.notEqual(linkTokenFor(other, 'i1'), linkTokenFor(secret, 'i1'));
    assert.notEqual(referenceFor(secret, 'i2'), referenceFor(secret, 'i1'));
  });

  it('have their fixed shapes, references never holding I, L, O, 0 or 1', () => {
    // Every symbol comes from a digest byte, so one id would show only six of them; 300 ids make a
    // stray character or a wrong length far more likely to surface.
    for (let i = 0; i < 300; i += 1) {
      assert.match(referenceFor(secret, `id-${i}`), /^Z27-[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{6}$/);
      assert.match(linkTokenFor(secret, `id-${i}`), /^[A-Za-z0-9_-]{32}$/);
    }
  });
});

describe('new inscriptions', () => {
  it('stores the record with sorted days, derived codes and the creation instant', async () => {
    const host = createTestHost({ data: { users: [awa] } });
    const stored = await newInscription(host.ctx(), awa, fields);
    // The whole record is compared, so a field added to `newInscription` has to be added here too.
    // The id "new-1" is the first one the host gives out, and both codes are derived from it.
    assert.deepEqual(stored, {
      id: 'new-1',
      userId: 'awa',
      reference: referenceFor(host.ctx(), 'new-1'),
      status: 'confirmee',
      requestedCategory: 'Presse',
      profile: 'presse',
      phone: '+33 6 00 00 00 00',
      days: [0, 1],
      seekingText: 'Des sources',
      offeringText: 'Une tribune',
      meetings: true,
      imageConsent: false,
      newsletter: true,
      consentAt: TEST_NOW,
      source: 'site',
      utm: 'newsletter-mars',
      badgeToken: linkTokenFor(host.ctx(), 'new-1'),
      notes: '',
      emailSentAt: null,
      createdAt: TEST_NOW,
      updatedAt: TEST_NOW,
    });
    // Without a qualification the key is left off the record altogether, not set to undefined.
    assert.ok(!('qualification' in stored));
    // What the function returns must match what a later read of the store gives.
    assert.deepEqual(await host.store.inscriptions.get('new-1'), stored);

    const qualified = await newInscription(host.ctx(), awa, { ...fields, qualification: { stade: 'Croissance' } });
    assert.deepEqual(qualified.qualification, { stade: 'Croissance' });
  });
});

describe('welcome', () => {
  it('writes the reception message and the badge notification, pushing nothing', async () => {
    // The sender is found by e-mail address, not by id or role, so this account must carry
    // `RECEPTION_EMAIL`.
    const reception = makeUser('u-accueil', { role: 'staff', email: RECEPTION_EMAIL });
    const host = createTestHost({ data: { users: [reception, awa] } });
    await welcome(host.ctx(), awa);
    const [message] = await host.store.messages.all();
    assert.deepEqual(
      [message.senderId, message.recipientId, message.readAt, message.createdAt],
      ['u-accueil', 'awa', null, TEST_NOW],
    );
    // Only the greeting with the first name is pinned; the rest of the wording can change without
    // breaking the test.
    assert.match(message.body, /^Bienvenue Awa ! /);
    const notes = await host.store.notifications.where({ userId: 'awa', kind: 'badge', link: '/badge', readAt: null });
    assert.equal(notes.length, 1);
    // Both records are written straight to the store, so no push may reach the host.
    assert.equal(host.pushes.length, 0);
  });

  // A missing reception account drops the message but must not stop the badge notification or
  // raise an error.
  it('writes the notification alone without a reception account', async () => {
    const host = createTestHost({ data: { users: [awa] } });
    await welcome(host.ctx(), awa);
    assert.equal((await host.store.messages.all()).length, 0);
    assert.equal((await host.store.notifications.all()).length, 1);
  });
});

describe('badges', () => {
  // `newInscription` reads only the id of the user object it is given and never looks the account
  // up. Passing an empty `users` list therefore yields an inscription whose account is not stored,
  // as the last test of this suite needs.
  async function withInscription(status: InscriptionRecord['status'], users = [awa]) {
    const host = createTestHost({ data: { users } });
    const inscription = await newInscription(host.ctx(), awa, { ...fields, status });
    return { host, inscription };
  }

  it('builds the printable badge from the account', async () => {
    const { host, inscription } = await withInscription('confirmee');
    // Names, category and address come from the account, while reference, status and days come
    // from the inscription. The labels follow the stored order of the days: [0, 1] gives Friday,
    // then Saturday.
    const badge = await badgeData(host.ctx(), inscription);
    assert.deepEqual(badge, {
      reference: inscription.reference,
      status: 'confirmee',
      category: 'Presse',
      requestedCategory: 'Presse',
      colors: { bg: '#1F63AE', fg: '#FFFFFF' },
      firstName: 'Awa',
      lastName: 'Diallo',
      title: 'Participant',
      organization: '',
      country: '',
      email: 'awa@example.test',
      days: [0, 1],
      dayLabels: ['Vendredi 26 mars', 'Samedi 27 mars'],
      code: badgeCode('awa', TEST_SECRET),
      badgeToken: inscription.badgeToken,
    });
  });

  // Cancelling removes only the code: the link still opens and the name still shows. The `in`
  // check makes sure the address key is absent, not merely empty.
  it('a cancelled inscription keeps its badge without a code, on the public page too', async () => {
    const { host, inscription } = await withInscription('annulee');
    const page = await siteBadge(host.ctx(), inscription.badgeToken);
    assert.equal(page.code, null);
    assert.equal(page.firstName, 'Awa');
    assert.ok(!('email' in page));
  });

  it('the public page answers through its route, and refuses unknown links', async () => {
    const { host, inscription } = await withInscription('confirmee');
    // Going through the route, not the function, also covers the URL and the HTTP status.
    const res = await host.call<{ reference: string }>('GET', `/site/badges/${inscription.badgeToken}`);
    assert.deepEqual([res.status, res.body.reference], [200, inscription.reference]);
    // The second token is the real one less its last character, so 31 instead of 32: a prefix must
    // not match. Both tokens must get the very same answer.
    for (const token of ['unknown', inscription.badgeToken.slice(0, 31)]) {
      assert.deepEqual(await host.call('GET', `/site/badges/${token}`), {
        status: 404,
        body: { error: 'not_found', message: 'Ce lien de badge n’est pas valable. Vérifiez l’adresse reçue par e-mail.' },
      });
    }
  });

  it('fails for an inscription whose account is gone', async () => {
    const { host, inscription } = await withInscription('confirmee', []);
    // `assert.rejects` compares each property of the given object with the error, so both the
    // status and the message are checked.
    await assert.rejects(badgeData(host.ctx(), inscription), { status: 404, message: 'Badge introuvable.' });
  });
});

describe('inscription rows', () => {
  it('joins each inscription with its account, leaving out those without one', async () => {
    // The empty first name shows that the full name comes out as "Kane", with no leading space.
    const bob = makeUser('bob', { firstName: '', lastName: 'Kane' });
    const host = createTestHost({
      data: { users: [awa, bob], checkins: [checkin('c1', 'awa', 'Salle A')] },
    });
    const ctx = host.ctx();
    await newInscription(ctx, awa, fields);
    // `ghost` is never put in the store, so this inscription is saved but must be missing from the
    // rows, between two that stay.
    await newInscription(ctx, makeUser('ghost'), fields);
    await newInscription(ctx, bob, fields);
    const rows = await rowsWithUsers(ctx);
    // The order is that of insertion, and a single check-in in one room is enough to make `awa`
    // present.
    assert.deepEqual(
      rows.map((r) => [r.userId, r.name, r.email, r.category, r.present]),
      [
        ['awa', 'Awa Diallo', 'awa@example.test', 'Presse', true],
        ['bob', 'Kane', 'bob@example.test', 'Participant', false],
      ],
    );
    // The reference is not a joined column, so this shows that the inscription's own fields are
    // carried into the row.
    assert.equal(rows[0].reference, (await host.store.inscriptions.get(rows[0].id))?.reference);
  });
});

describe('confirmation mail', () => {
  it('asks the hook and tells whether it took the request', async () => {
    const host = createTestHost();
    // No inscription "i1" exists in this store: `sendMail` hands the id on without looking it up.
    assert.equal(await sendMail(host.ctx(), 'i1'), true);
    assert.deepEqual(host.mails, [{ kind: 'inscription', inscriptionId: 'i1' }]);
    // A hook that throws must turn into false plus one reported error, never into a rejection that
    // reaches the caller.
    host.mailFailure = new Error('smtp down');
    assert.equal(await sendMail(host.ctx(), 'i1'), false);
    assert.equal(host.errors.length, 1);
  });

  // Having no hook is a normal setup, answered with false and no mail recorded.
  it('answers false at once without a hook', async () => {
    const host = createTestHost({ mail: false });
    assert.equal(await sendMail(host.ctx(), 'i1'), false);
    assert.deepEqual(host.mails, []);
  });
});
