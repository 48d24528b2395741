/*
 * Runs badge scanning, the arrival step behind it, the badge view and the check-in statistics
 * against a test host, mostly through its routes. Hosts are built inside the tests from fresh
 * records, so stored check-ins and a moved clock do not carry over from one test to another. A
 * scan test obtains or signs a code, posts it as a staff member, then compares the answer with
 * what the store holds. The arrival tests first book and accept a meeting, because a scan has
 * nothing to activate without one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { badgeCode } from '../crypto';
import type { CheckinRecord, InscriptionRecord, InscriptionStatus } from '../records';
import { assertCounts, MEMBER_NAMES } from '../testing/counts';
import { createTestHost, makeUser, TEST_SECRET, type TestHost } from '../testing/host';
import { checkinStats, getBadge, type Badge, type CheckinStats, type ScanResponse } from './checkin';
import type { MeetingDto } from './meetings';

/**
 * A function rather than a constant, so that a host gets newly made records. The first two may
 * scan; Awa and Ben are the visitors, and their full names appear in the expected notifications.
 */
const users = () => [
  makeUser('staff', { role: 'staff', firstName: 'Sam', lastName: 'Accueil' }),
  makeUser('adm', { role: 'admin' }),
  makeUser('a', { firstName: 'Awa', lastName: 'Diallo', passType: 'VIP' }),
  makeUser('b', { firstName: 'Ben', lastName: 'Kane' }),
];

/**
 * The status decides whether a scan is refused and the reference is shown on the badge; the other
 * values just complete the record.
 */
const inscription = (userId: string, status: InscriptionStatus): InscriptionRecord => ({
  id: `i-${userId}`,
  userId,
  reference: 'Z27-ABC234',
  status,
  requestedCategory: 'Participant',
  profile: 'entreprise',
  phone: '',
  days: [0, 1],
  seekingText: '',
  offeringText: '',
  meetings: true,
  imageConsent: false,
  newsletter: false,
  consentAt: '2027-02-01T10:00:00.000Z',
  source: 'site',
  utm: '',
  badgeToken: 'x'.repeat(32),
  notes: '',
  emailSentAt: null,
  createdAt: '2027-02-01T10:00:00.000Z',
  updatedAt: '2027-02-01T10:00:00.000Z',
});

/**
 * Seeds a row directly, which lets a test pick the id and time instead of taking them from the
 * host.
 */
const checkin = (id: string, userId: string, place: string, createdAt: string): CheckinRecord => ({
  id,
  userId,
  staffId: 'staff',
  place,
  createdAt,
});

/**
 * A scan answers with either a result or an error body. The intersection lets a test read both
 * without narrowing, but the fields of the other kind are undefined at run time, so the status
 * should be asserted too.
 */
type ScanAnswer = ScanResponse & { error: string; message: string };

/**
 * Goes through the route instead of calling the service, so the role check and the reading of the
 * body are covered as well.
 */
const scan = (host: TestHost, code: string, user = 'staff', place = 'Accueil') =>
  host.call<ScanAnswer>('POST', '/checkins', { user, body: { code, place } });

/**
 * Fetches the code as the app does, which proves that an issued code is one the scan accepts.
 * Other tests sign codes directly with badgeCode.
 */
async function badgeOf(host: TestHost, user: string): Promise<string> {
  const res = await host.call<Badge>('GET', '/me/badge', { user });
  assert.equal(res.status, 200);
  return res.body.code;
}

describe('scanning a badge', () => {
  it('checks in the person whose badge the app shows, and counts a second scan as a second visit', async () => {
    const host = createTestHost({ data: { users: users() } });
    const code = await badgeOf(host, 'a');

    const first = await scan(host, code);
    assert.equal(first.status, 200);
    assert.deepEqual(
      [first.body.user.id, first.body.passType, first.body.firstVisit, first.body.previous, first.body.meetings],
      ['a', 'VIP', true, 0, { activated: 0, waiting: 0 }],
    );
    // The id is generated, so it is compared with itself; the creation time matches only while the
    // host clock stands still.
    assert.deepEqual(first.body.checkin, { id: first.body.checkin.id, userId: 'a', staffId: 'staff', place: 'Accueil', createdAt: host.now().toISOString() });

    // White space around the code must not matter. The other scanner and place show that earlier
    // visits are counted per person, not per place or staff member.
    const second = await scan(host, `  ${code}\n`, 'adm', 'Salle A');
    assert.equal(second.status, 200);
    assert.deepEqual([second.body.firstVisit, second.body.previous, second.body.meetings], [false, 1, { activated: 0, waiting: 0 }]);
    assert.deepEqual((await host.store.checkins.all()).map((c) => [c.staffId, c.place]), [['staff', 'Accueil'], ['adm', 'Salle A']]);
  });

  it('refuses forged, orphaned and cancelled badges and stores nothing', async () => {
    const good = badgeCode('a', TEST_SECRET);
    // Name, scanned code, expected error and message. The first four codes fail when read, while
    // the last two carry a valid tag and fail on the account or the inscription. The changed tag
    // swaps its last character for A, or for B if it already is A, so it is sure to differ from
    // the good one.
    const cases: [string, string, string, string][] = [
      ['not a badge', 'bonjour', 'invalid_badge', 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.'],
      ['a changed tag', `${good.slice(0, -1)}${good.endsWith('A') ? 'B' : 'A'}`, 'invalid_badge', 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.'],
      ['signed under another secret', badgeCode('a', 'other-secret'), 'invalid_badge', 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.'],
      ['someone else’s id on a real tag', good.replace('ZAVO27.a.', 'ZAVO27.b.'), 'invalid_badge', 'QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.'],
      ['a valid code of an unknown account', badgeCode('ghost', TEST_SECRET), 'invalid_badge', 'Badge valide mais participant introuvable.'],
      ['a cancelled inscription', badgeCode('b', TEST_SECRET), 'cancelled_badge', 'Badge annulé : cette inscription a été annulée. Orientez la personne vers l’accueil.'],
    ];
    for (const [name, code, error, message] of cases) {
      // A new host for each case, so that the zero counts below speak for that case alone.
      const host = createTestHost({ data: { users: users(), inscriptions: [inscription('b', 'annulee')] } });
      const res = await scan(host, code);
      assert.deepEqual([res.status, res.body.error, res.body.message], [422, error, message], name);
      assert.equal((await host.store.checkins.all()).length, 0, name);
      assert.equal(host.pushes.length, 0, name);
    }
  });

  it('accepts a confirmed or pending inscription as well as none', async () => {
    // Only the status 'annulee' blocks a badge: Awa is confirmed, Ben is pending and the
    // administrator has no inscription at all.
    const host = createTestHost({
      data: { users: users(), inscriptions: [inscription('a', 'confirmee'), inscription('b', 'a_valider')] },
    });
    for (const id of ['a', 'b', 'adm']) assert.equal((await scan(host, badgeCode(id, TEST_SECRET))).status, 200, id);
  });

  it('is for staff only, checked before the body', async () => {
    const host = createTestHost({ data: { users: users() } });
    // The body lacks both code and place, so a 403 here shows that the role is judged before the
    // fields are.
    const participant = await host.call<ScanAnswer>('POST', '/checkins', { user: 'a', body: {} });
    assert.deepEqual([participant.status, participant.body.message], [403, 'Action non autorisée.']);
    assert.equal((await host.call('POST', '/checkins', { body: {} })).status, 401);
    assert.equal((await host.call('GET', '/checkins/stats', { user: 'b' })).status, 403);
  });
});

describe('arrival at the event', () => {
  /** Awa asks Ben for a meeting on site at 14:00 on the given day and Ben accepts. */
  async function confirmed(host: TestHost, day: number): Promise<string> {
    // Days count from 0, so 0 is the first event day and 1 the second. The request alone is not
    // enough: Ben has to accept it as the recipient.
    const req = await host.call<MeetingDto>('POST', '/meetings', {
      user: 'a',
      body: { recipientId: 'b', day, start: '14:00', subject: 'Export', format: 'site' },
    });
    assert.equal(req.status, 200);
    assert.equal((await host.call('POST', `/meetings/${req.body.id}/accept`, { user: 'b' })).status, 200);
    return req.body.id;
  }

  it('the first party waits, the second activates the meeting for both', async () => {
    const host = createTestHost({ data: { users: users() } });
    const id = await confirmed(host, 0);
    // Booking may leave notifications of its own, so only those stored after this point are
    // compared.
    const before = (await host.store.notifications.all()).length;

    const ben = await scan(host, badgeCode('b', TEST_SECRET));
    assert.deepEqual(ben.body.meetings, { activated: 0, waiting: 1 });
    const awa = await scan(host, badgeCode('a', TEST_SECRET));
    assert.deepEqual(awa.body.meetings, { activated: 1, waiting: 0 });
    // Awa has already been scanned that day, so nothing is activated again and the list below
    // stays at three notifications.
    const again = await scan(host, badgeCode('a', TEST_SECRET), 'staff', 'Salle B');
    assert.deepEqual(again.body.meetings, { activated: 0, waiting: 0 });

    const sent = (await host.store.notifications.all()).slice(before).map((n) => [n.userId, n.text]);
    assert.deepEqual(sent, [
      ['a', 'Ben Kane est sur place pour votre rendez-vous de 14:00. Il s’activera dès votre passage à l’accueil.'],
      ['a', 'Rendez-vous activé : Ben Kane est déjà sur place. Rendez-vous à 14:00, Espace B2B · Table 1.'],
      ['b', 'Rendez-vous activé : Awa Diallo vient d’arriver. Rendez-vous à 14:00, Espace B2B · Table 1.'],
    ]);
    const list = await host.call<MeetingDto[]>('GET', '/meetings', { user: 'a' });
    // Presence is told from the viewer's side: here "me" is Awa and "other" is Ben.
    const meeting = list.body.find((m) => m.id === id);
    assert.deepEqual([meeting?.activation, meeting?.presence], ['active', { me: true, other: true }]);
  });

  it('runs again on the first scan of the second day, though it is not a first visit', async () => {
    const host = createTestHost({ data: { users: users() } });
    // This first-day scan comes before the booking, so one earlier row exists when the second day
    // starts.
    await scan(host, badgeCode('a', TEST_SECRET));
    await confirmed(host, 1);
    // Moving the clock to the next event day is what makes the arrival run again. One earlier
    // check-in exists, but none from this day, so Awa's meeting is now waiting for Ben.
    host.setNow('2027-03-27T07:30:00.000Z');
    const res = await scan(host, badgeCode('a', TEST_SECRET));
    assert.deepEqual([res.body.firstVisit, res.body.previous, res.body.meetings], [false, 1, { activated: 0, waiting: 1 }]);
  });

  it('stores a scan outside the event days without any arrival', async () => {
    const host = createTestHost({ data: { users: users() } });
    await confirmed(host, 1);
    // The day after the second event day. The scan is still accepted and stored, but the meeting
    // booked for day 1 is left alone.
    host.setNow('2027-03-28T09:00:00.000Z');
    const res = await scan(host, badgeCode('a', TEST_SECRET));
    assert.deepEqual([res.status, res.body.firstVisit, res.body.meetings], [200, true, { activated: 0, waiting: 0 }]);
    assert.equal((await host.store.checkins.all()).length, 1);
  });
});

describe('GET /me/badge', () => {
  it('shows the signed code, the pass and the check-ins oldest first', async () => {
    // Awa's rows are stored newest first and one of Ben's is mixed in, so the result shows both
    // the sorting and the filter by person.
    const host = createTestHost({
      data: {
        users: users(),
        checkins: [
          checkin('k2', 'a', 'Salle A', '2027-03-26T10:00:00.000Z'),
          checkin('k1', 'a', 'Accueil', '2027-03-26T08:00:00.000Z'),
          checkin('k3', 'b', 'Accueil', '2027-03-26T07:00:00.000Z'),
        ],
      },
    });
    const res = await host.call<Badge>('GET', '/me/badge', { user: 'a' });
    assert.deepEqual(
      [res.body.code, res.body.passType, res.body.category, res.body.reference, res.body.user.id],
      [badgeCode('a', TEST_SECRET), 'VIP', 'VIP', null, 'a'],
    );
    assert.deepEqual(res.body.checkins.map((c) => c.id), ['k1', 'k2']);
  });

  it('gives the inscription’s reference, and 404 once the account is gone', async () => {
    const host = createTestHost({ data: { users: users(), inscriptions: [inscription('b', 'confirmee')] } });
    assert.equal((await host.call<Badge>('GET', '/me/badge', { user: 'b' })).body.reference, 'Z27-ABC234');
    // Called directly, with a context whose user has no row in the store: being signed in is not
    // enough, the account must still exist.
    await assert.rejects(getBadge(host.ctx(makeUser('gone'))), { status: 404, message: 'Participant introuvable.' });
  });
});

describe('GET /checkins/stats', () => {
  it('counts every check-in and lists the 15 newest, newest first', async () => {
    const places = ['Accueil', 'Salle A', 'Accueil', 'Auditorium'];
    // Twenty rows one minute apart. Even rows belong to Awa and odd ones to Ben, except k19, whose
    // account does not exist; that makes three distinct people. Each of the four slots in places
    // is used five times, and Accueil fills two of them, hence 10.
    const rows = Array.from({ length: 20 }, (_, i) =>
      checkin(`k${i}`, i === 19 ? 'ghost' : ['a', 'b'][i % 2], places[i % 4], `2027-03-26T08:${String(i).padStart(2, '0')}:00.000Z`),
    );
    // Array reverse works in place, so rows itself is newest first from here on; the checks on
    // rows[0] and rows[1] below depend on that.
    const host = createTestHost({ data: { users: users(), checkins: rows.reverse() } });
    const res = await host.call<CheckinStats>('GET', '/checkins/stats', { user: 'staff' });
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.total, res.body.unique], [20, 3]);
    // Reversed rows: k19 (Auditorium) is met first in the table.
    assert.deepEqual(res.body.byPlace, { Auditorium: 5, Accueil: 10, 'Salle A': 5 });
    // deepEqual ignores the order of keys, so the order in which places are first met is checked
    // separately.
    assert.deepEqual(Object.keys(res.body.byPlace), ['Auditorium', 'Accueil', 'Salle A']);
    // From k19 down to k5.
    assert.deepEqual(res.body.recent.map((c) => c.id), Array.from({ length: 15 }, (_, i) => `k${19 - i}`));
    // The vanished account still counts and is listed, with a question mark for a name and no
    // passType key.
    assert.deepEqual(res.body.recent[0], { ...rows[0], name: '?' });
    assert.deepEqual(res.body.recent[1], { ...rows[1], name: 'Awa Diallo', passType: 'VIP' });
  });

  it('counts places named like object members as ordinary places', async () => {
    // A name such as toString is found on an ordinary object before anything was counted under it,
    // which would spoil a tally that starts from the value found. One row from each visitor makes
    // the expected count 2 per name.
    const rows = MEMBER_NAMES.flatMap((name, i) => [
      checkin(`k${i}a`, 'a', name, '2027-03-26T08:00:00.000Z'),
      checkin(`k${i}b`, 'b', name, '2027-03-26T08:01:00.000Z'),
    ]);
    const host = createTestHost({ data: { users: users(), checkins: rows } });
    const stats = await checkinStats(host.ctx('staff'));
    assertCounts(stats.byPlace, MEMBER_NAMES.map((name) => [name, 2]), stats.total);
  });
});
