/*
 * Checks the participant directory, single profiles, contacts and reports by sending requests
 * through the test host as `me`. The shared seed mixes listed people with a hidden one, staff,
 * administrators, a link to a missing session and house partners, so exclusions are tested beside
 * matches. The directory helpers return the answered items or just their ids, while the contact
 * and report tests also read the store to count or inspect rows. Expected talks depend on the
 * host's clock standing at 11:20 on day 0.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SessionSpeakerRecord } from '../records';
import { createTestHost, makePartner, makeSession, makeUser, type QueryValue } from '../testing/host';
import type { PeopleFilters, Person, PersonListItem } from './people';

const link = (id: string, sessionId: string, userId: string): SessionSpeakerRecord => ({
  id,
  sessionId,
  userId,
  partnerId: null,
  roleLabel: 'Intervenante',
  sort: 0,
});

/**
 * Écart and Eaton probe the sort: by character code É would land after Z, whereas in French order
 * Eaton, Écart, Zola follow one another. Their countries are near twins too, which separates exact
 * filtering from accent-free searching.
 */
const users = [
  makeUser('me', { lastName: 'Moi' }),
  makeUser('zola', { lastName: 'Zola', country: 'Sénégal', sector: 'Agro', profileType: 'Investisseur' }),
  makeUser('ecart', {
    firstName: 'Inès',
    lastName: 'Écart',
    country: 'Côte d’Ivoire',
    sector: 'Cacao',
    speaker: true,
    seeking: ['Distributeurs'],
  }),
  makeUser('eaton', { lastName: 'Eaton', country: 'Cote d Ivoire', speaker: true, sector: 'Agro' }),
  makeUser('adam', { lastName: 'Adam', title: 'Directrice export' }),
  makeUser('hidden', { lastName: 'Caché', visible: false, country: 'Mali' }),
  makeUser('staff', { lastName: 'Staff', role: 'staff' }),
  makeUser('admin', { lastName: 'Admin', role: 'admin' }),
  makeUser('admin2', { lastName: 'Admin2', role: 'admin' }),
];

// 11:20 on day 0.
const sessions = [
  makeSession('s-done', { start: '09:00', end: '10:00', title: 'Ouverture' }),
  makeSession('s-later', { day: 1, start: '10:00', end: '11:00', title: 'Clôture' }),
  makeSession('s-soon', { start: '15:00', end: '16:00', title: 'Cacao durable' }),
];

/**
 * l1 points to the later session yet is stored before l2, so ecart's talks come out right only
 * when sorted. l4 points to a session absent from `sessions`. adam is the contact of p-terr and
 * then of p-expo, so taking the first match without looking at its kind would name the wrong
 * partner.
 */
const data = {
  users,
  sessions,
  sessionSpeakers: [
    link('l1', 's-later', 'ecart'),
    link('l2', 's-soon', 'ecart'),
    link('l3', 's-done', 'eaton'),
    link('l4', 's-gone', 'eaton'),
  ],
  partners: [
    makePartner('p-org', { kind: 'organisateur', contactUserId: 'staff' }),
    makePartner('p-terr', { kind: 'territoire', contactUserId: 'adam' }),
    makePartner('p-expo', { kind: 'exposant', contactUserId: 'adam' }),
  ],
};

/**
 * Pass a host to read the directory after changing its store; without one, each call starts from a
 * new host and sees only the seed.
 */
const directory = async (query: Record<string, QueryValue> = {}, host = createTestHost({ data })) =>
  (await host.call<PersonListItem[]>('GET', '/people', { user: 'me', query })).body;
const ids = async (query: Record<string, QueryValue> = {}) => (await directory(query)).map((p) => p.id);

describe('directory', () => {
  it('lists visible participants other than the caller, by last name in French order', async () => {
    assert.deepEqual(await ids(), ['adam', 'eaton', 'ecart', 'zola']);
  });

  // Country, type and sector must match exactly, so `Côte d’Ivoire` leaves out eaton's `Cote d
  // Ivoire`. Searches ignore case, accents and the apostrophe's shape, but eaton still fails "cote
  // d'ivoire" because a space stands where the apostrophe is expected. With keyword `agro` both
  // zola and eaton match, and `zola` then narrows them to one.
  const cases: [string, Record<string, QueryValue>, string[]][] = [
    ['the speakers tab', { tab: 'speakers' }, ['eaton', 'ecart']],
    ['an exact country', { country: 'Côte d’Ivoire' }, ['ecart']],
    ['a type', { type: 'Investisseur' }, ['zola']],
    ['a sector and a type together', { sector: 'Agro', type: 'Entreprise' }, ['eaton']],
    ['a search without accents or typographic apostrophe', { q: "cote d'ivoire" }, ['ecart']],
    ['a search on what people seek', { q: 'distrib' }, ['ecart']],
    ['a search on the title', { keyword: 'EXPORT' }, ['adam']],
    ['keyword and search both required', { keyword: 'agro', q: 'zola' }, ['zola']],
    ['a hidden participant’s country', { q: 'mali' }, []],
  ];
  for (const [name, query, expected] of cases) {
    it(`filters by ${name}`, async () => assert.deepEqual(await ids(query), expected));
  }

  it('shows the next talk not yet over, and whether each person is a contact', async () => {
    const host = createTestHost({ data });
    // The contact is made on the same host that the directory is read from, so the list has to
    // pick up the new mark.
    await host.call('PUT', '/people/ecart/contact', { user: 'me' });
    const people = await directory({ tab: 'speakers' }, host);
    const byId = Object.fromEntries(people.map((p) => [p.id, p]));
    // At 11:20 the 15:00 session on day 0 comes before the one on day 1, although its link is
    // stored second.
    assert.deepEqual(byId.ecart.nextTalk, { sessionId: 's-soon', title: 'Cacao durable', day: 0, start: '15:00', room: 'Salle A' });
    assert.equal(byId.ecart.isContact, true);
    // eaton's session ended at 10:00 and the other link leads nowhere, so no next talk remains.
    assert.equal(byId.eaton.nextTalk, null);
    assert.equal(byId.eaton.isContact, false);
    assert.ok(!('email' in byId.ecart));
  });

  it('offers the distinct filter values of visible participants, the caller included, in French order', async () => {
    const host = createTestHost({
      data: { users: [...users, makeUser('me2', { country: 'Égypte' })] },
    });
    const res = await host.call<PeopleFilters>('GET', '/people/filters', { user: 'me' });
    // Mali is missing because its only holder is hidden. The two spellings of Côte d’Ivoire stay
    // separate values, and Égypte sorts before Sénégal rather than after it.
    assert.deepEqual(res.body, {
      types: ['Entreprise', 'Investisseur'],
      countries: ['Cote d Ivoire', 'Côte d’Ivoire', 'Égypte', 'Sénégal'],
      sectors: ['Agro', 'Cacao'],
    });
  });
});

describe('profile', () => {
  it('lists every talk earliest first, past ones included, skipping vanished sessions', async () => {
    const host = createTestHost({ data });
    const ecart = await host.call<Person>('GET', '/people/ecart', { user: 'me' });
    assert.deepEqual(
      ecart.body.talks.map((t) => t.sessionId),
      ['s-soon', 's-later'],
    );
    const eaton = await host.call<Person>('GET', '/people/eaton', { user: 'me' });
    // The finished 09:00 session stays in the profile, unlike in the directory's next talk; only
    // the link to the missing session is dropped.
    assert.deepEqual(
      eaton.body.talks.map((t) => t.sessionId),
      ['s-done'],
    );
  });

  it('names the partner a team member represents, never the organiser or the host territory', async () => {
    const host = createTestHost({ data });
    assert.equal((await host.call<Person>('GET', '/people/adam', { user: 'me' })).body.partnerId, 'p-expo');
    // staff is the contact of the organiser partner alone, so no partner is left to name.
    assert.equal((await host.call<Person>('GET', '/people/staff', { user: 'me' })).body.partnerId, null);
  });

  it('shows hidden participants and staff, but never administrators', async () => {
    const host = createTestHost({ data });
    assert.equal((await host.call('GET', '/people/hidden', { user: 'me' })).status, 200);
    // An existing administrator and an id that does not exist must give the same answer, so the
    // response does not tell them apart.
    for (const id of ['admin', 'ghost']) {
      assert.deepEqual(await host.call('GET', `/people/${id}`, { user: 'me' }), {
        status: 404,
        body: { error: 'not_found', message: 'Participant introuvable.' },
      });
    }
  });
});

describe('contacts and reports', () => {
  it('adding twice keeps one row; removing a non-contact answers false', async () => {
    const host = createTestHost({ data });
    for (let i = 0; i < 2; i += 1) {
      assert.deepEqual(await host.call('PUT', '/people/zola/contact', { user: 'me' }), {
        status: 200,
        body: { isContact: true },
      });
    }
    assert.equal((await host.store.contacts.all()).length, 1);
    // adam was never added: removal still succeeds and answers the requested state instead of an
    // error.
    assert.deepEqual((await host.call('DELETE', '/people/adam/contact', { user: 'me' })).body, { isContact: false });
    assert.equal((await host.call('PUT', '/people/ghost/contact', { user: 'me' })).status, 404);
  });

  it('a report is stored and gives each administrator one unread system notification', async () => {
    const host = createTestHost({ data });
    const res = await host.call('POST', '/people/zola/report', { user: 'me', body: { reason: '  Faux profil ' } });
    assert.deepEqual(res, { status: 200, body: { ok: true } });
    const [report] = await host.store.reports.all();
    // The reason arrives with spaces around it and is stored trimmed.
    assert.deepEqual([report.reporterId, report.targetId, report.reason], ['me', 'zola', 'Faux profil']);
    const notes = await host.store.notifications.all();
    // The seed has two administrators, so two notices are expected in stored order; the staff
    // member gets none. The link leads to the reported profile, not to the reporter's.
    assert.deepEqual(
      notes.map((n) => [n.userId, n.kind, n.text, n.link, n.readAt]),
      ['admin', 'admin2'].map((id) => [id, 'system', 'Un profil a été signalé et attend une vérification.', '/profil/zola', null]),
    );
    assert.equal((await host.call('POST', '/people/ghost/report', { user: 'me' })).status, 404);
  });
});
