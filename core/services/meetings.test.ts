/*
 * Drives the meeting routes through a test host, from the request to its answer, cancellation,
 * private notes, the list and the agenda, and checks both the replies and the rows left in the
 * store. Tests build their own host over a small cast of users. Meetings come from real calls
 * through `requested`, or from `stored` when a test needs a state or a slot that a request would
 * be refused. The cases lean on the host's clock: day 0 at 11:00 must already have started, and
 * day 1 at 14:00 must still lie ahead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Dataset } from '../store';
import type { MeetingRecord, UserRecord } from '../records';
import { createTestHost, makeSession, makeUser, type TestHost } from '../testing/host';
import { VISIO_BASE_URL } from './frame';
import type { MeetingDto } from './meetings';

/**
 * One spelling serves as stored location, requested location and expected result, so the separator
 * and the spacing have to match exactly what the service writes.
 */
const table = (n: number) => `Espace B2B · Table ${n}`;

/**
 * Patches are keyed by user id, and a missing one spreads to nothing. The names given here
 * reappear in the expected French messages, so changing them breaks those assertions.
 */
const people = (patch: Record<string, Partial<UserRecord>> = {}) => [
  makeUser('a', { firstName: 'Awa', lastName: 'Diallo', ...patch.a }),
  makeUser('b', { firstName: 'Ben', lastName: 'Kane', ...patch.b }),
  makeUser('c', { firstName: 'Chloé', lastName: 'Roux', ...patch.c }),
  makeUser('d', { ...patch.d }),
];

/** A stored meeting between two people who take no part in the test unless told. */
const stored = (id: string, patch: Partial<MeetingRecord> = {}): MeetingRecord => ({
  id,
  requesterId: `r-${id}`,
  recipientId: `p-${id}`,
  day: 1,
  start: '14:00',
  end: '14:30',
  subject: 'Rencontre',
  message: '',
  format: 'site',
  location: 'Espace B2B',
  status: 'accepted',
  createdAt: '2027-03-01T09:00:00.000Z',
  updatedAt: '2027-03-01T09:00:00.000Z',
  ...patch,
});

/**
 * Day and start are plain number and string rather than the narrower record types, which lets a
 * test send a slot that does not exist, such as 12:00.
 */
interface RequestBody {
  recipientId: string;
  day: number;
  start: string;
  subject: string;
  format: 'site' | 'visio';
  message?: string;
}

/**
 * Unless patched, a body asks for day 1 at 14:00. Two default bodies therefore compete for the
 * same slot, which the conflict cases use on purpose.
 */
const body = (recipientId: string, patch: Partial<RequestBody> = {}): RequestBody => ({
  recipientId,
  day: 1,
  start: '14:00',
  subject: 'Partenariat',
  format: 'site',
  ...patch,
});

/**
 * The reply type joins the success and error shapes, because callers read either one. The status
 * is left for the caller to assert, and a null user sends the call signed out.
 */
const ask = (host: TestHost, user: string | null, b: RequestBody) =>
  host.call<MeetingDto & { message: string; error: string }>('POST', '/meetings', { user, body: b });

/**
 * Leaving out the location sends no body at all, which is a different case from an empty string:
 * that one goes out as a location and is tested separately.
 */
const act = (host: TestHost, user: string, id: string, action: 'accept' | 'decline' | 'cancel', location?: string) =>
  host.call<MeetingDto & { message: string; error: string }>('POST', `/meetings/${id}/${action}`, {
    user,
    body: location === undefined ? undefined : { location },
  });

/** Sends one request that must succeed and answers its id. */
async function requested(host: TestHost, user: string, b: RequestBody): Promise<string> {
  // The reply's message is used as the assertion text, so a refused setup step reports the reason
  // given by the service.
  const res = await ask(host, user, b);
  assert.equal(res.status, 200, res.body.message);
  return res.body.id;
}

// Several bodies break two rules at once to pin down which is reported: meeting oneself before an
// unknown slot, an unknown slot before an unknown person, and a busy slot before a refused video.
describe('requesting a meeting: checks in order', () => {
  // `users` patches the cast, `before` lists requests sent first, and `expect` holds status, error
  // code and message. A missing caller means user a, while null means nobody is signed in.
  const cases: {
    name: string;
    users?: Record<string, Partial<UserRecord>>;
    before?: [string, RequestBody][];
    caller?: string | null;
    body: RequestBody;
    expect: [number, string, string];
  }[] = [
    {
      name: 'oneself, even on an unknown slot',
      body: body('a', { start: '12:00' }),
      expect: [400, 'invalid', 'Vous ne pouvez pas prendre rendez-vous avec vous-même.'],
    },
    {
      name: 'an unknown slot is found before an unknown person',
      body: body('ghost', { start: '12:00' }),
      expect: [400, 'invalid', 'Créneau inconnu.'],
    },
    { name: 'an unknown person', body: body('ghost'), expect: [404, 'not_found', 'Participant introuvable.'] },
    {
      name: 'a slot that has started',
      body: body('b', { day: 0, start: '11:00' }),
      expect: [409, 'slot_unavailable', 'Ce créneau est passé.'],
    },
    {
      name: 'the other person closed the half-day',
      users: { b: { closedHalves: ['1am'] } },
      body: body('b', { start: '09:00' }),
      expect: [409, 'slot_unavailable', 'Ben Kane n’est plus disponible sur ce créneau.'],
    },
    {
      name: 'the other person has a pending request on the slot',
      before: [['c', body('b')]],
      body: body('b'),
      expect: [409, 'slot_unavailable', 'Ben Kane n’est plus disponible sur ce créneau.'],
    },
    {
      name: 'the caller already asked someone else on the slot',
      before: [['a', body('c')]],
      body: body('b'),
      expect: [409, 'slot_unavailable', 'Vous avez déjà un rendez-vous sur ce créneau.'],
    },
    {
      name: 'the caller closed the half-day',
      users: { a: { closedHalves: ['1pm'] } },
      body: body('b'),
      expect: [409, 'slot_unavailable', 'Vous avez fermé cette demi-journée dans vos disponibilités.'],
    },
    {
      name: 'video refused by the recipient',
      users: { b: { acceptsVisio: false } },
      body: body('b', { format: 'visio' }),
      expect: [400, 'invalid', 'Ben Kane n’accepte pas les rendez-vous en visio.'],
    },
    {
      name: 'a busy slot is reported before a refused video',
      users: { b: { acceptsVisio: false } },
      before: [['c', body('b')]],
      body: body('b', { format: 'visio' }),
      expect: [409, 'slot_unavailable', 'Ben Kane n’est plus disponible sur ce créneau.'],
    },
    { name: 'nobody signed in', caller: null, body: body('b'), expect: [401, 'unauthorized', 'Connexion requise.'] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const host = createTestHost({ data: { users: people(c.users) } });
      // These go through the real route and must succeed. They stay unanswered, so the conflict
      // cases also show that a pending request blocks the slot, for its sender as well as its
      // recipient.
      for (const [user, b] of c.before ?? []) await requested(host, user, b);
      // Counted after the preparatory requests, so the later comparison shows that the refused
      // call itself added no row.
      const meetingsBefore = (await host.store.meetings.all()).length;
      // Compared with undefined on purpose: `??` would turn the null caller into user a and lose
      // the signed-out case.
      const res = await ask(host, c.caller === undefined ? 'a' : c.caller, c.body);
      assert.deepEqual([res.status, res.body.error, res.body.message], c.expect);
      assert.equal((await host.store.meetings.all()).length, meetingsBefore);
    });
  }
});

describe('a new request', () => {
  // Subject and message are sent with surrounding spaces and come back trimmed.
  it('is stored pending, tells the recipient and posts a non-empty message', async () => {
    const host = createTestHost({ data: { users: people() } });
    const res = await ask(host, 'a', body('b', { subject: '  Export  ', message: '  Bonjour  ' }));
    assert.equal(res.status, 200);
    const m = res.body;
    assert.equal(m.status, 'pending');
    // The request carries no end. The service supplies it from the start: 14:00 gives 14:30.
    assert.equal(m.end, '14:30');
    // Just the area at this stage; a table number is assigned on acceptance.
    assert.equal(m.location, 'Espace B2B');
    assert.equal(m.subject, 'Export');
    assert.equal(m.message, 'Bonjour');
    assert.equal(m.createdAt, m.updatedAt);
    // Seen from the sender's side. Note and outcome are empty because nothing has been saved, and
    // activation and presence stay null while the request is pending.
    assert.deepEqual(
      [m.direction, m.phase, m.other?.id, m.note, m.outcome, m.activation, m.presence, m.visioUrl],
      ['sent', 'pending', 'b', '', null, null, null, null],
    );
    // The whole table is compared, so this also shows that the sender receives no notification.
    const notes = await host.store.notifications.all();
    assert.deepEqual(
      notes.map((n) => [n.userId, n.text, n.link]),
      [['b', 'Awa Diallo souhaite vous rencontrer sam. 27 mars à 14:00.', '/rendez-vous?tab=pending']],
    );
    assert.equal(host.pushes[0].payload.title, 'Nouvelle demande de rendez-vous');
    // The chat message carries the same instant as the meeting and starts unread.
    const messages = await host.store.messages.all();
    assert.deepEqual(
      messages.map((x) => [x.senderId, x.recipientId, x.body, x.createdAt, x.readAt]),
      [['a', 'b', 'Bonjour', m.createdAt, null]],
    );
  });

  // Three spaces trim to an empty message, so nothing is posted to the conversation.
  it('posts no message without one and names a video meeting by its location', async () => {
    const host = createTestHost({ data: { users: people() } });
    const res = await ask(host, 'a', body('b', { format: 'visio', message: '   ' }));
    assert.equal(res.body.location, 'Visioconférence');
    // The id is generated, so the room name is rebuilt here by the same rule: characters other
    // than ASCII letters and digits are removed before the prefix is added.
    assert.equal(res.body.visioUrl, `${VISIO_BASE_URL}/ZAVO2027-${res.body.id.replace(/[^A-Za-z0-9]/g, '')}`);
    assert.equal((await host.store.messages.all()).length, 0);
  });

  // Neither the staff role nor a hidden profile stops a request addressed directly to that id.
  it('may be sent to a staff member or a hidden account', async () => {
    const host = createTestHost({ data: { users: people({ b: { role: 'staff', visible: false } }) } });
    assert.equal((await ask(host, 'a', body('b'))).status, 200);
  });
});

// `data` is a function so that each case starts from new rows. The stored meetings belong to
// people outside the cast, so they occupy a table without making a or b busy.
describe('accepting a request', () => {
  // Table 1 is already taken on the slot, as is a video meeting that holds no table.
  const data = (): Dataset => ({
    users: people(),
    meetings: [stored('t1', { location: table(1) }), stored('v1', { format: 'visio', location: 'Visioconférence' })],
  });

  // Columns are name, requested format, location sent, expected format and expected location. The
  // location sent can change the format in both directions. An unusable table is not an error:
  // with table 1 taken, asking for 1, 0 or 07 ends at table 2, the lowest one free.
  const cases: [string, 'site' | 'visio', string | undefined, 'site' | 'visio', string][] = [
    ['on site without a location: lowest free table', 'site', undefined, 'site', table(2)],
    ['on site with a free table asked for', 'site', table(9), 'site', table(9)],
    ['on site with a taken table asked for', 'site', table(1), 'site', table(2)],
    ['on site with a table that does not exist', 'site', 'Espace B2B · Table 0', 'site', table(2)],
    ['on site with a table number written with a leading zero', 'site', 'Espace B2B · Table 07', 'site', table(2)],
    ['on site turned into video', 'site', 'Visioconférence', 'visio', 'Visioconférence'],
    ['video turned on site at a free table', 'visio', table(5), 'site', table(5)],
    ['video turned on site with the area alone', 'visio', 'Espace B2B', 'site', table(2)],
    ['video without a location stays video', 'visio', undefined, 'visio', 'Visioconférence'],
    ['video with an empty location stays video', 'visio', '', 'visio', 'Visioconférence'],
  ];
  for (const [name, format, location, expectedFormat, expectedLocation] of cases) {
    it(name, async () => {
      const host = createTestHost({ data: data() });
      // Same day and start as the stored meetings, which is what makes table 1 unavailable.
      const id = await requested(host, 'a', body('b', { format }));
      const res = await act(host, 'b', id, 'accept', location);
      assert.equal(res.status, 200, res.body.message);
      assert.deepEqual(
        [res.body.status, res.body.format, res.body.location, res.body.direction, res.body.phase],
        ['accepted', expectedFormat, expectedLocation, 'received', 'upcoming'],
      );
      // A video link is expected exactly when the final format is video, including when the answer
      // changed it.
      assert.equal(res.body.visioUrl !== null, expectedFormat === 'visio');
      // The requester is told the final location, not the one asked for: a request for the taken
      // table 1 announces table 2.
      const last = (await host.store.notifications.where({ userId: 'a' })).at(-1);
      assert.equal(last?.text, `Ben Kane a accepté votre rendez-vous du sam. 27 mars à 14:00 (${expectedLocation}).`);
    });
  }

  // The attempts share one meeting and depend on their order. The first three must leave it
  // pending for the fourth to succeed, and the last two then find it already answered.
  it('is refused to anyone but the recipient, and only once', async () => {
    const host = createTestHost({ data: data() });
    const id = await requested(host, 'a', body('b'));
    const attempts: [string, 'accept' | 'decline', number, string][] = [
      ['a', 'accept', 403, 'Seule la personne invitée peut accepter.'],
      ['a', 'decline', 403, 'Seule la personne invitée peut refuser.'],
      ['c', 'accept', 404, 'Rendez-vous introuvable.'],
      ['b', 'accept', 200, ''],
      ['b', 'accept', 409, 'Cette demande n’est plus en attente.'],
      ['b', 'decline', 409, 'Cette demande n’est plus en attente.'],
    ];
    for (const [user, action, status, message] of attempts) {
      const res = await act(host, user, id, action);
      assert.equal(res.status, status, `${user} ${action}`);
      // An empty text marks the successful step, which has no refusal message to compare.
      if (message) assert.equal(res.body.message, message);
    }
    assert.equal((await act(host, 'b', 'nope', 'accept')).status, 404);
  });

  // Both rows are seeded because the route would not create this state: once b holds a meeting on
  // the slot, a new request to b is refused as busy.
  it('is refused when the recipient already has a confirmed meeting on the slot', async () => {
    const host = createTestHost({
      data: {
        users: people(),
        meetings: [stored('mine', { requesterId: 'd', recipientId: 'b' }), stored('ask', { requesterId: 'a', recipientId: 'b', status: 'pending' })],
      },
    });
    const res = await act(host, 'b', 'ask', 'accept');
    assert.deepEqual([res.status, res.body.error, res.body.message], [409, 'slot_unavailable', 'Vous avez déjà un rendez-vous confirmé sur ce créneau.']);
  });

  // The indexes 0 to 23 become tables 1 to 24, held by people outside the cast. Sending the
  // request still works, since a table is needed only when an on-site meeting is accepted.
  it('fails with tables_full when every table is taken and leaves the request pending', async () => {
    const full = Array.from({ length: 24 }, (_, i) => stored(`f${i}`, { location: table(i + 1) }));
    const host = createTestHost({ data: { users: people(), meetings: full } });
    const id = await requested(host, 'a', body('b'));
    const res = await act(host, 'b', id, 'accept');
    assert.deepEqual([res.status, res.body.error, res.body.message], [409, 'tables_full', 'Toutes les tables B2B sont occupées sur ce créneau.']);
    // Read from the store rather than the reply: a status written before the table search failed
    // would show here, and the video answer below would then be refused as no longer pending.
    assert.equal((await host.store.meetings.get(id))?.status, 'pending');
    // A video answer needs no table.
    assert.equal((await act(host, 'b', id, 'accept', 'Visioconférence')).status, 200);
  });

  // Seeded because a started slot cannot be requested. While pending, this meeting would read as
  // cancelled, since its slot is over; accepting it moves the phase to past.
  it('accepts a request whose slot has ended; it then reads as past', async () => {
    const host = createTestHost({
      data: { users: people(), meetings: [stored('old', { requesterId: 'a', recipientId: 'b', day: 0, start: '09:00', end: '09:30', status: 'pending' })] },
    });
    const res = await act(host, 'b', 'old', 'accept');
    assert.deepEqual([res.status, res.body.status, res.body.phase], [200, 'accepted', 'past']);
  });
});

describe('declining and cancelling', () => {
  // A declined meeting no longer holds the slot, which is why a third person can then ask the same
  // recipient for the same time.
  it('a declined request tells the requester and cannot be cancelled', async () => {
    const host = createTestHost({ data: { users: people() } });
    const id = await requested(host, 'a', body('b'));
    const declined = await act(host, 'b', id, 'decline');
    // The stored status stays declined while the phase folds it into cancelled. The location is
    // still the bare area, because no table was ever assigned.
    assert.deepEqual([declined.status, declined.body.status, declined.body.phase, declined.body.location], [200, 'declined', 'cancelled', 'Espace B2B']);
    const [note] = await host.store.notifications.where({ userId: 'a' });
    assert.deepEqual([note.text, note.link], ['Ben Kane n’est pas disponible pour le rendez-vous du sam. 27 mars à 14:00.', '/rendez-vous?tab=cancelled']);
    const cancel = await act(host, 'a', id, 'cancel');
    assert.deepEqual([cancel.status, cancel.body.error, cancel.body.message], [409, 'conflict', 'Ce rendez-vous est déjà annulé.']);
    // The slot is open again.
    assert.equal((await ask(host, 'c', body('b'))).status, 200);
  });

  // The recipient cancels here, so the notification goes to the requester. No other meeting is
  // stored, so acceptance gave table 1, and the row keeps that location after the cancellation.
  it('either party may cancel a confirmed meeting once; the other party hears of it', async () => {
    const host = createTestHost({ data: { users: people() } });
    const id = await requested(host, 'a', body('b'));
    await act(host, 'b', id, 'accept');
    const res = await act(host, 'b', id, 'cancel');
    assert.deepEqual([res.status, res.body.status, res.body.location, res.body.activation], [200, 'cancelled', table(1), null]);
    // The last entry is taken because the requester was already notified of the acceptance.
    const last = (await host.store.notifications.where({ userId: 'a' })).at(-1);
    assert.deepEqual([last?.text, last?.link], ['Ben Kane a annulé le rendez-vous du sam. 27 mars à 14:00.', '/rendez-vous?tab=cancelled']);
    assert.equal((await act(host, 'a', id, 'cancel')).body.message, 'Ce rendez-vous est déjà annulé.');
    // The meeting is already cancelled, yet an outsider gets 404 rather than the conflict, so its
    // state is not revealed.
    assert.equal((await act(host, 'c', id, 'cancel')).status, 404);
  });
});

describe('meeting notes', () => {
  // The steps build on one another, each starting from the note left by the one before. A key that
  // is absent keeps its value, while a null outcome or an empty text clears it.
  it('keeps what is not sent, clears an outcome sent as null and stays private', async () => {
    const host = createTestHost({ data: { users: people() } });
    const id = await requested(host, 'a', body('b'));
    const save = (b: object) => host.call<MeetingDto>('PUT', `/meetings/${id}/note`, { user: 'b', body: b });
    const steps: [object, string, string | null][] = [
      [{ text: 'Très bon contact', outcome: 'accord' }, 'Très bon contact', 'accord'],
      [{ outcome: 'proposition' }, 'Très bon contact', 'proposition'],
      [{ outcome: null }, 'Très bon contact', null],
      [{ text: '' }, '', null],
    ];
    for (const [b, text, outcome] of steps) {
      const res = await save(b);
      assert.deepEqual([res.status, res.body.note, res.body.outcome], [200, text, outcome], JSON.stringify(b));
    }
    // Four saves leave one row: later saves update the caller's note instead of adding another.
    assert.equal((await host.store.meetingNotes.all()).length, 1);
    // The other party reads an empty note on the same meeting, since the text belongs to its
    // writer and not to the meeting.
    const theirs = await host.call<MeetingDto[]>('GET', '/meetings', { user: 'a' });
    assert.deepEqual([theirs.body[0].note, theirs.body[0].outcome], ['', null]);
    assert.equal((await host.call('PUT', `/meetings/${id}/note`, { user: 'c', body: { text: 'x' } })).status, 404);
  });

  // No earlier note exists to take the text from, so the reply shows an empty string and not null.
  it('starts from an empty text when only an outcome is sent', async () => {
    const host = createTestHost({ data: { users: people() } });
    const id = await requested(host, 'a', body('b'));
    const res = await host.call<MeetingDto>('PUT', `/meetings/${id}/note`, { user: 'a', body: { outcome: 'sans_suite' } });
    assert.deepEqual([res.body.note, res.body.outcome], ['', 'sans_suite']);
  });
});

describe('GET /meetings', () => {
  // Rows are stored out of slot order so that the sorting is visible, and m-else, which does not
  // involve user a, must stay out of the list.
  const data = (): Dataset => ({
    users: people(),
    meetings: [
      stored('m-late', { requesterId: 'a', recipientId: 'b', day: 1, start: '16:00', end: '16:30', status: 'pending' }),
      stored('m-22', { requesterId: 'c', recipientId: 'a', day: 1, start: '09:30', end: '10:00', format: 'visio', location: 'Visioconférence' }),
      stored('m-site', { requesterId: 'b', recipientId: 'a', day: 1, start: '09:00', end: '09:30', location: table(3) }),
      stored('m-old', { requesterId: 'a', recipientId: 'c', day: 0, start: '16:30', end: '17:00', status: 'declined' }),
      stored('m-else', { requesterId: 'b', recipientId: 'c' }),
    ],
    // Awa is on site on the second day; Ben is not.
    checkins: [{ id: 'k1', userId: 'a', staffId: 'd', place: 'Accueil', createdAt: '2027-03-27T08:05:00.000Z' }],
  });

  // Day 0 comes first even at 16:30, then day 1 by start time. Activation is null for the declined
  // and the pending meeting. The on-site one waits because one party has not checked in, while the
  // video one is active with nobody's presence considered.
  it('lists sent and received meetings of every status, earliest slot first, from the caller’s side', async () => {
    const host = createTestHost({ data: data() });
    const res = await host.call<MeetingDto[]>('GET', '/meetings', { user: 'a' });
    assert.deepEqual(
      res.body.map((m) => [m.id, m.direction, m.other?.id, m.activation]),
      [
        ['m-old', 'sent', 'c', null],
        ['m-site', 'received', 'b', 'waiting'],
        ['m-22', 'received', 'c', 'active'],
        ['m-late', 'sent', 'b', null],
      ],
    );
    assert.deepEqual(res.body[1].presence, { me: true, other: false });
    assert.deepEqual(res.body[2].presence, { me: null, other: null });
    // The dash in m-22 is dropped from the room name, giving m22.
    assert.equal(res.body[2].visioUrl, `${VISIO_BASE_URL}/ZAVO2027-m22`);
    // The same meeting read by the other party swaps the two flags, as presence is told from the
    // caller's side.
    const ben = await host.call<MeetingDto[]>('GET', '/meetings', { user: 'b' });
    assert.deepEqual(ben.body.find((m) => m.id === 'm-site')?.presence, { me: false, other: true });
  });

  // The recipient id has no user row. The list must still answer, with the meeting kept in it.
  it('shows a missing other party as null', async () => {
    const host = createTestHost({ data: { users: people(), meetings: [stored('m', { requesterId: 'a', recipientId: 'gone' })] } });
    const res = await host.call<MeetingDto[]>('GET', '/meetings', { user: 'a' });
    assert.equal(res.body[0].other, null);
  });
});

describe('GET /agenda', () => {
  // s-kept comes from a bookmark and s-late from a registration, and they return by start time
  // although stored the other way round. s-none was bookmarked by someone else and s-day0 is on
  // the other day. Among the meetings, one is pending, one cancelled and one on day 0, which
  // leaves just ok.
  it('holds the day’s confirmed meetings and the sessions the caller kept or booked', async () => {
    const at = '2027-03-01T09:00:00.000Z';
    const host = createTestHost({
      data: {
        users: people(),
        sessions: [
          makeSession('s-late', { day: 1, start: '15:00', end: '16:00' }),
          makeSession('s-kept', { day: 1, start: '09:00', end: '10:00' }),
          makeSession('s-none', { day: 1 }),
          makeSession('s-day0', { day: 0 }),
        ],
        bookmarks: [
          { id: 'bk1', userId: 'a', sessionId: 's-kept', createdAt: at },
          { id: 'bk2', userId: 'a', sessionId: 's-day0', createdAt: at },
          { id: 'bk3', userId: 'b', sessionId: 's-none', createdAt: at },
        ],
        registrations: [{ id: 'rg1', userId: 'a', sessionId: 's-late', createdAt: at }],
        meetings: [
          stored('ok', { requesterId: 'a', recipientId: 'b' }),
          stored('wait', { requesterId: 'c', recipientId: 'a', start: '10:00', end: '10:30', status: 'pending' }),
          stored('gone', { requesterId: 'a', recipientId: 'c', start: '11:00', end: '11:30', status: 'cancelled' }),
          stored('first', { requesterId: 'a', recipientId: 'c', day: 0, start: '14:00', end: '14:30' }),
        ],
      },
    });
    const res = await host.call<{ sessions: { id: string }[]; meetings: MeetingDto[] }>('GET', '/agenda', { user: 'a', query: { day: '1' } });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.sessions.map((s) => s.id), ['s-kept', 's-late']);
    assert.deepEqual(res.body.meetings.map((m) => m.id), ['ok']);
    // The day has no default: leaving it out is a bad request, not an agenda for both days.
    assert.equal((await host.call('GET', '/agenda', { user: 'a' })).status, 400);
  });
});
