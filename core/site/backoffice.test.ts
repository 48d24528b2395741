/*
 * Exercises the back-office side of registrations and site requests against an in-memory test
 * host. Each test builds its own host from small fixtures, calls a service function with the
 * context of a chosen user, and then checks both the answer and what the store, the mail hook or
 * the notices hold. Calls through `host.call` go through the route instead, where a test concerns
 * the HTTP status, body validation or defaults filled in from the request. Several fixtures
 * include an inscription whose account is missing, because lists, details and updates treat that
 * case differently.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CheckinRecord, InscriptionRecord, SiteRequestRecord } from '../records';
import type { InscriptionCreateBody } from '../routes/types';
import { RECEPTION_EMAIL } from '../services/frame';
import type { Dataset } from '../store';
import { assertCounts, MEMBER_NAMES } from '../testing/counts';
import { createTestHost, makeUser, TEST_NOW, failure } from '../testing/host';
import {
  adminCreateInscription,
  adminInscription,
  adminInscriptions,
  adminRequests,
  adminResendInscription,
  adminUpdateInscription,
  adminUpdateRequest,
  inscriptionWithUser,
} from './backoffice';
import { badgeData } from './inscriptions';

/**
 * The name matters: the request list is expected to show it as "Ada Admin" for the person who
 * handled a request.
 */
const admin = makeUser('admin', { role: 'admin', firstName: 'Ada', lastName: 'Admin' });
/**
 * Staff account used in two roles: as a caller who may read but not change, and as a team account
 * whose Organisation badge must stay.
 */
const reception = makeUser('u-accueil', { role: 'staff', email: RECEPTION_EMAIL, passType: 'Organisation' });

/**
 * Builds a confirmed inscription for both days; the patch is spread last, so it can override any
 * field. The reference pads the upper-case id to six characters: "i2" becomes "Z27-I2XXXX", which
 * the search test relies on.
 */
const inscription = (id: string, userId: string, patch: Partial<InscriptionRecord> = {}): InscriptionRecord => ({
  id,
  userId,
  reference: `Z27-${id.toUpperCase().padEnd(6, 'X')}`,
  status: 'confirmee',
  requestedCategory: 'Participant',
  profile: 'entreprise',
  phone: '',
  days: [0, 1],
  seekingText: '',
  offeringText: '',
  meetings: true,
  imageConsent: false,
  newsletter: false,
  consentAt: '2027-03-01T10:00:00.000Z',
  source: 'site',
  utm: '',
  badgeToken: `token-${id}`,
  notes: '',
  emailSentAt: null,
  createdAt: '2027-03-01T10:00:00.000Z',
  updatedAt: '2027-03-01T10:00:00.000Z',
  ...patch,
});

const checkin = (id: string, userId: string, createdAt: string): CheckinRecord => ({
  id,
  userId,
  staffId: 'u-accueil',
  place: 'Salle A',
  createdAt,
});

/**
 * A function rather than a constant, so each test starts from fresh records. The four inscriptions
 * cover one case each: i1 is confirmed, mailed and checked in; i2 awaits validation; i3 is
 * cancelled although its holder was scanned; the last has no account.
 */
const listData = (): Dataset => ({
  users: [
    admin,
    reception,
    makeUser('a', { firstName: 'Hélène', lastName: 'Müller', country: 'Sénégal' }),
    makeUser('b', { firstName: 'Binta', lastName: 'Sow', country: '', passType: 'VIP' }),
    makeUser('c', { firstName: 'Chloé', lastName: 'Ka', country: 'Mali' }),
  ],
  inscriptions: [
    inscription('i1', 'a', { createdAt: '2027-03-20T09:00:00.000Z', utm: 'linkedin', emailSentAt: '2027-03-20T09:01:00.000Z' }),
    inscription('i2', 'b', { createdAt: '2027-03-26T08:00:00.000Z', days: [1], status: 'a_valider', profile: 'presse' }),
    inscription('i3', 'c', { createdAt: '2027-03-25T08:00:00.000Z', status: 'annulee', days: [0] }),
    inscription('orphan', 'ghost', { createdAt: '2027-03-26T09:00:00.000Z' }),
  ],
  checkins: [checkin('k1', 'a', '2027-03-26T08:00:00.000Z'), checkin('k2', 'c', '2027-03-26T08:00:00.000Z')],
});

describe('inscription list', () => {
  // The filter keeps only the cancelled inscription, yet the figures cover all three that have an
  // account, so statistics must be computed before filtering.
  it('computes the statistics over every inscription with an account', async () => {
    const host = createTestHost({ data: listData() });
    const { stats } = await adminInscriptions(host.ctx('admin'), { status: 'annulee' });
    const { last30, ...counts } = stats;
    // Total and sources include the cancelled i3; days, meetings, presence, categories, profiles
    // and countries count only the active i1 and i2. So Friday is 1 although i1 and i3 both chose
    // it, and presence is 1 although both were scanned. A filled `utm` takes the place of the
    // source, and an empty country is counted under its own label.
    assert.deepEqual(counts, {
      total: 3,
      active: 2,
      toValidate: 1,
      cancelled: 1,
      friday: 1,
      saturday: 2,
      both: 1,
      meetings: 2,
      present: 1,
      mailed: 1,
      byCategory: { VIP: 1, Participant: 1 },
      byProfile: { presse: 1, entreprise: 1 },
      byCountry: { 'Non renseigné': 1, Sénégal: 1 },
      bySource: { site: 2, linkedin: 1 },
    });
    assert.equal(last30.length, 30);
    // The inscription without an account was created on this same day; counting it would give 2.
    assert.deepEqual(last30.at(-1), { date: '2027-03-26', n: 1 });
    assert.deepEqual(last30.at(-2), { date: '2027-03-25', n: 1 });
    assert.equal(last30[0].date, '2027-02-25');
    // All three fall inside the window, i1 included, and the cancelled one counts here too.
    assert.equal(last30.reduce((sum, d) => sum + d.n, 0), 3);
  });

  // Each row holds a name, the query and the expected ids in order. The inscription without an
  // account is the newest of all and still must not appear in any row.
  const filters: [string, Record<string, string>, string[]][] = [
    ['no filter, newest first', {}, ['i2', 'i3', 'i1']],
    ['a query without accents finds an accented name', { q: 'helene muller' }, ['i1']],
    ['a query with accents finds it too', { q: 'HÉLÈNE' }, ['i1']],
    ['a reference', { q: 'Z27-I2XXXX' }, ['i2']],
    ['a country', { q: 'mali' }, ['i3']],
    ['a status', { status: 'annulee' }, ['i3']],
    ['the current badge category', { category: 'VIP' }, ['i2']],
    ['a day', { day: '0' }, ['i3', 'i1']],
    ['a profile', { profile: 'presse' }, ['i2']],
    ['a source', { source: 'back-office' }, []],
    ['waiting for validation', { pending: '1' }, ['i2']],
  ];
  // One test per row, so a failing filter is reported by its name. The cancelled i3 stays in the
  // list for day 0, unlike in the day figures. The VIP row finds i2 by the pass on its account,
  // since the category it requested is Participant.
  for (const [name, query, expected] of filters) {
    it(`filters: ${name}`, async () => {
      const host = createTestHost({ data: listData() });
      const list = await adminInscriptions(host.ctx('admin'), query);
      assert.deepEqual(list.items.map((i) => i.id), expected);
      // The total counts the matches of the query, not the whole list.
      assert.equal(list.total, expected.length);
    });
  }

  // Uses 1001 entries, one more than the limit: the list is cut to 1000, while the total and the
  // statistics still see every inscription.
  it('gives the full count but at most 1000 items', async () => {
    const users = Array.from({ length: 1001 }, (_, i) => makeUser(`p${i}`));
    const inscriptions = users.map((u, i) => inscription(`i${i}`, u.id));
    const host = createTestHost({ data: { users: [admin, ...users], inscriptions } });
    const list = await adminInscriptions(host.ctx('admin'), {});
    assert.equal(list.total, 1001);
    assert.equal(list.items.length, 1000);
    assert.equal(list.stats.total, 1001);
  });

  it('is open to staff and refused to participants', async () => {
    // Goes through the route because the point is the status code each role receives.
    const host = createTestHost({ data: listData() });
    assert.equal((await host.call('GET', '/admin/inscriptions', { user: 'u-accueil' })).status, 200);
    assert.equal((await host.call('GET', '/admin/inscriptions', { user: 'a' })).status, 403);
  });

  // Sources and countries are free text that ends up as keys of a tally, so each listed name is
  // tried as a value and must be counted from zero like "Mali".
  for (const name of MEMBER_NAMES) {
    it(`counts a source and a country typed "${name}" like any other`, async () => {
      const host = createTestHost({
        data: {
          users: [admin, reception, makeUser('a', { country: name }), makeUser('b', { country: 'Mali' }), makeUser('c', { country: name })],
          inscriptions: [
            inscription('i1', 'a', { utm: name, createdAt: '2027-03-20T09:00:00.000Z' }),
            inscription('i2', 'b', { createdAt: '2027-03-21T09:00:00.000Z' }),
            inscription('i3', 'c', { utm: name, createdAt: '2027-03-22T09:00:00.000Z' }),
          ],
        },
      });
      // Two of the three inscriptions carry the name as `utm` and two accounts carry it as
      // country; i2 has no `utm` and therefore counts under "site".
      const { stats } = await adminInscriptions(host.ctx('admin'), {});
      // newest first: i3, i2, i1
      assertCounts(stats.bySource, [[name, 2], ['site', 1]], stats.total, 'bySource');
      // Compared with the active count, as countries leave out cancelled inscriptions; here all
      // three are active.
      assertCounts(stats.byCountry, [[name, 2], ['Mali', 1]], stats.active, 'byCountry');
    });
  }
});

describe('one inscription', () => {
  it('adds the badge and the check-ins oldest first', async () => {
    const data = listData();
    // Stored latest first, so the expected order can only come from sorting by time.
    data.checkins = [checkin('late', 'a', '2027-03-26T12:00:00.000Z'), checkin('early', 'a', '2027-03-26T08:00:00.000Z')];
    const host = createTestHost({ data });
    const detail = await adminInscription(host.ctx('u-accueil'), 'i1');
    assert.equal(detail.name, 'Hélène Müller');
    assert.equal(detail.present, true);
    const stored = await host.store.inscriptions.get('i1');
    assert.ok(stored);
    // Compared with what the badge function returns for the stored record, so the test checks that
    // both agree without fixing the badge's contents.
    assert.deepEqual(detail.badge, await badgeData(host.ctx(), stored));
    assert.deepEqual(detail.checkins.map((c) => c.id), ['early', 'late']);
  });

  it('an unknown inscription, or one whose account is gone, is missing', async () => {
    const host = createTestHost({ data: listData() });
    // Reading an inscription whose account is gone gives the same answer as an unknown id.
    // Updating it, or bundling it with its account, reports the missing account instead.
    for (const id of ['nope', 'orphan']) {
      assert.deepEqual(await failure(adminInscription(host.ctx('admin'), id)), {
        status: 404,
        code: 'not_found',
        message: 'Inscription introuvable.',
      });
    }
  });
});

describe('inscription changes', () => {
  // "ask" waits for validation and requests another category than its account's pass gives; "team"
  // belongs to the reception account; "orphan" has no account at all.
  const data = (): Dataset => ({
    users: [admin, reception, makeUser('p', { passType: 'Standard' })],
    inscriptions: [
      inscription('ask', 'p', { status: 'a_valider', requestedCategory: 'Partenaire', notes: 'à voir' }),
      inscription('team', 'u-accueil'),
      inscription('orphan', 'ghost'),
    ],
  });
  // Reduces each notice to the fields the tests compare, leaving out its id and time of creation.
  const notices = async (host: ReturnType<typeof createTestHost>) =>
    (await host.store.notifications.all()).map((n) => [n.userId, n.kind, n.text, n.link, n.readAt]);

  // The patch names no status: it is the granted category that turns "a_valider" into "confirmee".
  it('granting the category asked validates the inscription and tells the account', async () => {
    const host = createTestHost({ data: data() });
    const detail = await adminUpdateInscription(host.ctx('admin'), 'ask', { category: 'Partenaire' });
    assert.equal(detail.status, 'confirmee');
    assert.equal(detail.category, 'Partenaire');
    assert.equal(detail.updatedAt, TEST_NOW);
    // The category is kept on the account, not only on the inscription, so the stored user must
    // change as well.
    assert.deepEqual((await host.store.users.get('p'))?.passType, 'Partenaire');
    assert.deepEqual(await notices(host), [
      ['p', 'badge', 'Votre badge passe en catégorie Partenaire. Le QR code ne change pas.', '/badge', null],
    ]);
    // The notice is only stored; no push goes out for a badge change.
    assert.equal(host.pushes.length, 0);
  });

  // An explicit status wins over the automatic validation, even when the category granted is the
  // one requested.
  it('a status given with the category is kept', async () => {
    const host = createTestHost({ data: data() });
    const detail = await adminUpdateInscription(host.ctx('admin'), 'ask', { category: 'Partenaire', status: 'a_valider' });
    assert.equal(detail.status, 'a_valider');
  });

  it('the category the account already has writes no notice but still sets the pass', async () => {
    // A speaker with the Standard pass counts as Intervenant, so moving to Participant is a change
    // of category although the pass name stays the same.
    const host = createTestHost({ data: { ...data(), users: [admin, makeUser('p', { passType: 'Standard', speaker: true })] } });
    await adminUpdateInscription(host.ctx('admin'), 'ask', { category: 'Participant' });
    const account = await host.store.users.get('p');
    // Participant is stored as the pass "Standard" with the speaker flag cleared.
    assert.deepEqual([account?.passType, account?.speaker], ['Standard', false]);
    // Intervenant before, Participant after: a notice.
    assert.equal((await notices(host)).length, 1);

    // Repeating the same update now finds nothing to change, so the number of notices stays at
    // one.
    await adminUpdateInscription(host.ctx('admin'), 'ask', { category: 'Participant' });
    assert.equal((await notices(host)).length, 1);
  });

  it('team accounts keep the Organisation badge', async () => {
    const host = createTestHost({ data: data() });
    const before = await host.store.inscriptions.get('team');
    // Sends a note along with the refused category, so that a partly applied update would show up
    // in the comparisons that follow.
    assert.deepEqual(await failure(adminUpdateInscription(host.ctx('admin'), 'team', { category: 'VIP', notes: 'x' })), {
      status: 400,
      code: 'invalid',
      message: 'Les comptes de l’équipe gardent le badge Organisation.',
    });
    assert.deepEqual(await host.store.inscriptions.get('team'), before);
    assert.deepEqual(await host.store.users.get('u-accueil'), reception);
    // Giving the category the team account already has is accepted; only a different one is
    // refused.
    assert.equal((await adminUpdateInscription(host.ctx('admin'), 'team', { category: 'Organisation' })).category, 'Organisation');
  });

  it('sets days once each in order, and clears notes with an empty text', async () => {
    const host = createTestHost({ data: data() });
    // Days are reduced to distinct values and sorted: [1, 0, 1] becomes [0, 1]. The empty note is
    // a value to store, not a missing field, and without a category the inscription still waits
    // for validation.
    const detail = await adminUpdateInscription(host.ctx('admin'), 'ask', { days: [1, 0, 1], notes: '' });
    assert.deepEqual([detail.days, detail.notes, detail.status], [[0, 1], '', 'a_valider']);
  });

  it('fails for an unknown inscription or account, and for staff', async () => {
    const host = createTestHost({ data: data() });
    assert.equal((await failure(adminUpdateInscription(host.ctx('admin'), 'nope', { notes: '' }))).message, 'Inscription introuvable.');
    assert.equal((await failure(adminUpdateInscription(host.ctx('admin'), 'orphan', { notes: '' }))).message, 'Compte introuvable.');
    // Staff can read inscriptions but not update them.
    assert.equal((await failure(adminUpdateInscription(host.ctx('u-accueil'), 'ask', { notes: '' }))).status, 403);
    // An empty body is turned down at the route with its own message instead of being saved as an
    // update that changes nothing.
    const res = await host.call('PATCH', '/admin/inscriptions/ask', { user: 'admin', body: {} });
    assert.deepEqual(res, { status: 400, body: { error: 'invalid', message: 'Aucune modification.' } });
  });
});

describe('back-office inscriptions', () => {
  // Shared input for the creation tests. The spaces around the first name and the address, and the
  // capitals in the address, are deliberate: the stored account must have them trimmed and the
  // address in lower case.
  const body: InscriptionCreateBody = {
    firstName: ' Jean ',
    lastName: 'Dupont',
    email: ' Jean@Example.test ',
    organization: 'Le Journal',
    title: 'Rédacteur',
    country: 'France',
    phone: '+33 1',
    category: 'Presse',
    days: [1],
    notes: 'Accréditation',
    sendEmail: true,
  };

  it('creates an account nobody can sign in to yet, and a confirmed inscription', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    const detail = await adminCreateInscription(host.ctx('admin'), body);
    // Ids come from the test host in sequence, so the expected "new-1" and "new-3" depend on how
    // many are drawn and in which order.
    const account = await host.store.users.get('new-1');
    assert.ok(account);
    // The hash is taken out first because it is matched by pattern; the other fields can then be
    // compared exactly.
    const { passwordHash, ...fields } = account;
    // The hash of a digest of the address and a fresh id: neither empty nor anything the person knows.
    assert.match(passwordHash, /^h:[A-Za-z0-9_-]{43}$/);
    // Compares the whole record, so a new account field has to be added here. Those not in the
    // form get fixed starting values, and the Presse category gives the profile type "Média" and a
    // hidden profile.
    assert.deepEqual(fields, {
      id: 'new-1',
      email: 'jean@example.test',
      role: 'participant',
      firstName: 'Jean',
      lastName: 'Dupont',
      title: 'Rédacteur',
      organization: 'Le Journal',
      sector: '',
      city: '',
      country: 'France',
      profileType: 'Média',
      bio: '',
      seeking: [],
      offering: [],
      languages: 'Français',
      photoUrl: null,
      passType: 'Presse',
      speaker: false,
      visible: false,
      acceptsVisio: true,
      closedHalves: [],
      mutedKinds: [],
      savedSearch: '',
      createdAt: TEST_NOW,
    });
    // For Presse the inscription gets the matching profile and no business meetings. The single
    // day given is kept, and the source marks an entry made by the team.
    assert.deepEqual(
      [detail.id, detail.status, detail.profile, detail.source, detail.meetings, detail.days, detail.notes, detail.phone, detail.mailed],
      ['new-3', 'confirmee', 'presse', 'back-office', false, [1], 'Accréditation', '+33 1', true],
    );
    assert.equal(detail.category, 'Presse');
    // The hook is called once and receives the id of the inscription, not the text of a message.
    assert.deepEqual(host.mails, [{ kind: 'inscription', inscriptionId: 'new-3' }]);
    // No welcome for back-office entries.
    assert.deepEqual([await host.store.messages.all(), await host.store.notifications.all()], [[], []]);
  });

  // Category, expected inscription profile and whether the account becomes a speaker. Both rows
  // also expect meetings and a visible profile, in contrast to Presse.
  const profiles: [InscriptionCreateBody['category'], string, boolean][] = [
    ['Intervenant', 'intervenant', true],
    ['VIP', 'invite', false],
  ];
  for (const [category, profile, speaker] of profiles) {
    it(`the category ${category} gives the profile ${profile}`, async () => {
      const host = createTestHost({ data: { users: [admin] } });
      // Turning the e-mail off must give `mailed: false` and leave the hook uncalled.
      const detail = await adminCreateInscription(host.ctx('admin'), { ...body, category, sendEmail: false });
      const account = await host.store.users.get('new-1');
      assert.deepEqual([detail.profile, detail.meetings, detail.mailed, account?.speaker, account?.visible], [profile, true, false, speaker, true]);
      assert.equal(account?.profileType, 'Entreprise');
      assert.equal(host.mails.length, 0);
    });
  }

  // The account is found by the normalised address, so the form's spaces and capitals do not
  // produce a second one. Only the pass is taken from the form: the first name stays "Jeannot",
  // not "Jean".
  it('an existing participant without inscription gets the pass and keeps name and password', async () => {
    const existing = makeUser('p', { email: 'jean@example.test', firstName: 'Jeannot' });
    const host = createTestHost({ data: { users: [admin, existing] } });
    const detail = await adminCreateInscription(host.ctx('admin'), body);
    const account = await host.store.users.get('p');
    assert.deepEqual([account?.passType, account?.passwordHash, account?.firstName], ['Presse', existing.passwordHash, 'Jeannot']);
    assert.equal(detail.userId, 'p');
    assert.equal((await host.store.users.all()).length, 2);
  });

  // Unlike an update, which refuses another category for a team account, creation succeeds and
  // leaves the pass untouched.
  it('a team account keeps its pass', async () => {
    const host = createTestHost({ data: { users: [admin, { ...reception, email: 'jean@example.test' }] } });
    await adminCreateInscription(host.ctx('admin'), body);
    assert.equal((await host.store.users.get('u-accueil'))?.passType, 'Organisation');
  });

  it('an address that already has an inscription gives 409', async () => {
    const host = createTestHost({
      data: { users: [admin, makeUser('p', { email: 'jean@example.test' })], inscriptions: [inscription('i1', 'p')] },
    });
    assert.deepEqual(await failure(adminCreateInscription(host.ctx('admin'), body)), {
      status: 409,
      code: 'already_registered',
      message: 'Cette personne est déjà inscrite.',
    });
    // The refusal must come before anything is written: there is still one inscription.
    assert.equal((await host.store.inscriptions.all()).length, 1);
  });

  // The inscription matters more than the message, so a mail error is absorbed here and shows only
  // in the `mailed` flag. Sending again behaves differently and passes the error on.
  it('a failing mail hook still creates the inscription, with mailed false', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    host.mailFailure = new Error('smtp down');
    assert.equal((await adminCreateInscription(host.ctx('admin'), body)).mailed, false);
    assert.equal((await host.store.inscriptions.all()).length, 1);
  });

  it('the route registers both days when none are given', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    // Drops the days from the shared body; the unused variable exists only to take them out.
    const { days: _days, ...withoutDays } = body;
    // Uses the route because the default for missing days is checked on a request, not on a direct
    // service call.
    const res = await host.call<{ days: number[] }>('POST', '/admin/inscriptions', { user: 'admin', body: withoutDays });
    assert.deepEqual(res.body.days, [0, 1]);
  });
});

describe('sending the confirmation again', () => {
  const data = (): Dataset => ({ users: [admin, makeUser('p')], inscriptions: [inscription('i1', 'p')] });

  it('asks the mail hook and answers the inscription', async () => {
    const host = createTestHost({ data: data() });
    assert.equal((await adminResendInscription(host.ctx('admin'), 'i1')).id, 'i1');
    assert.deepEqual(host.mails, [{ kind: 'inscription', inscriptionId: 'i1' }]);
  });

  it('fails without a hook, with a failing hook and for an unknown inscription', async () => {
    // A host without a mail hook, as opposed to one whose hook fails: the first gives a clear 400,
    // the second lets the hook's own error through.
    const demo = createTestHost({ data: data(), mail: false });
    assert.deepEqual(await failure(adminResendInscription(demo.ctx('admin'), 'i1')), {
      status: 400,
      code: 'mail_disabled',
      message: 'L’envoi d’e-mails n’est pas disponible ici (démonstration ou serveur sans SMTP).',
    });
    // Even without a hook an unknown id is reported as missing, so the inscription is looked up
    // before mail is checked.
    assert.equal((await failure(adminResendInscription(demo.ctx('admin'), 'nope'))).message, 'Inscription introuvable.');

    const failing = createTestHost({ data: data() });
    failing.mailFailure = new Error('smtp down');
    await assert.rejects(adminResendInscription(failing.ctx('admin'), 'i1'), /smtp down/);
  });
});

describe('site requests in the back-office', () => {
  // Builds a new, unhandled partnership request; the patch overrides any field.
  const request = (id: string, patch: Partial<SiteRequestRecord> = {}): SiteRequestRecord => ({
    id,
    kind: 'partenariat',
    name: 'Binta',
    email: 'b@example.test',
    organization: '',
    country: '',
    details: {},
    status: 'nouvelle',
    createdAt: '2027-03-20T10:00:00.000Z',
    handledAt: null,
    handledBy: null,
    ...patch,
  });
  // Two open requests of different kinds and two handled ones. The account that handled r4 no
  // longer exists, and r1 and r4 share the default creation time.
  const data = (): Dataset => ({
    users: [admin, reception],
    siteRequests: [
      request('r1'),
      request('r2', { kind: 'relecture', createdAt: '2027-03-22T10:00:00.000Z' }),
      request('r3', { status: 'traitee', handledBy: 'admin', handledAt: TEST_NOW, createdAt: '2027-03-21T10:00:00.000Z' }),
      request('r4', { kind: 'alerte', status: 'traitee', handledBy: 'gone' }),
    ],
  });

  it('lists newest first with the handler name, and open counts of all six kinds whatever the filters', async () => {
    const host = createTestHost({ data: data() });
    const list = await adminRequests(host.ctx('u-accueil'), { status: 'traitee' });
    // A handler without an account gives an empty name rather than an error.
    assert.deepEqual(list.items.map((r) => [r.id, r.handledByName]), [['r3', 'Ada Admin'], ['r4', '']]);
    // Although the list shows handled requests only, the counts still report r1 and r2 as open.
    // Comparing entries also fixes the order of the six kinds, including those at zero.
    assert.deepEqual(Object.entries(list.open), [
      ['partenariat', 1],
      ['invitation', 0],
      ['presse', 0],
      ['benevole', 0],
      ['relecture', 1],
      ['alerte', 0],
    ]);
    // r1 and r4 were created at the same moment, and r1 is expected first, as in the stored order.
    assert.deepEqual((await adminRequests(host.ctx('admin'), {})).items.map((r) => r.id), ['r2', 'r3', 'r1', 'r4']);
    assert.deepEqual((await adminRequests(host.ctx('admin'), { kind: 'alerte' })).items.map((r) => r.id), ['r4']);
  });

  // Volunteer requests have an open count but are not a valid filter value, so the route answers
  // 400 instead of an empty list.
  it('the route refuses the volunteer kind as a filter', async () => {
    const host = createTestHost({ data: data() });
    assert.equal((await host.call('GET', '/admin/requests', { user: 'admin', query: { kind: 'benevole' } })).status, 400);
  });

  it('marks a request handled, then new again', async () => {
    const host = createTestHost({ data: data() });
    const handled = await adminUpdateRequest(host.ctx('admin'), 'r1', 'traitee');
    assert.deepEqual([handled.status, handled.handledAt, handled.handledBy], ['traitee', TEST_NOW, 'admin']);
    // Reopening clears both the time and the handler, so a new request never carries traces of an
    // earlier handling.
    const reopened = await adminUpdateRequest(host.ctx('admin'), 'r1', 'nouvelle');
    assert.deepEqual([reopened.status, reopened.handledAt, reopened.handledBy], ['nouvelle', null, null]);
    assert.deepEqual(await failure(adminUpdateRequest(host.ctx('admin'), 'nope', 'traitee')), {
      status: 404,
      code: 'not_found',
      message: 'Demande introuvable.',
    });
    assert.equal((await failure(adminUpdateRequest(host.ctx('u-accueil'), 'r1', 'traitee'))).status, 403);
  });
});

describe('inscription with its account', () => {
  it('bundles the inscription, the private view and the badge without checking a role', async () => {
    const host = createTestHost({ data: listData() });
    // The context has no user at all, which shows that this function leaves access control to its
    // caller.
    const bundle = await inscriptionWithUser(host.ctx(), 'i1');
    assert.equal(bundle.ins.id, 'i1');
    assert.equal(bundle.user.id, 'a');
    // Tests for the key itself, so a hash present but set to undefined would fail as well.
    assert.equal('passwordHash' in bundle.user, false);
    assert.equal(bundle.badge.reference, bundle.ins.reference);
    assert.equal((await failure(inscriptionWithUser(host.ctx(), 'nope'))).message, 'Inscription introuvable.');
    // Here a missing account has its own message, while the detail view reports the inscription as
    // not found.
    assert.equal((await failure(inscriptionWithUser(host.ctx(), 'orphan'))).message, 'Compte introuvable.');
  });
});
