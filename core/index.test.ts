/*
 * Guards the core's outer surface from two sides: the route table and the exported names. The
 * first group runs the handler of every route as an administrator on a full fixture, then calls
 * every route with no user to see that only public ones get past sign-in. The second group
 * compares the module's exports, at top level and in its three namespaces, with lists written out
 * by hand. A new route that needs a body or a path parameter therefore wants an entry in the input
 * or target tables, and a new export wants one in the name lists. Findings are mostly gathered
 * into arrays compared with an empty one, so a single run shows every offender.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as core from './index';
import { AppError, badgeCode, ROUTES, type Dataset, type Route } from './index';
import { check } from './routing/rules';
import { RECEPTION_EMAIL } from './services/frame';
import { linkTokenFor, referenceFor } from './site/inscriptions';
import { resetSig } from './site/reset';
import { createTestHost, makePartner, makeSession, makeUser, TEST_NOW, TEST_SECRET } from './testing/host';

/**
 * Shared by the fixture and the path targets because the reference and the link token are both
 * derived from this id; a different id in either place would leave the token pointing at no
 * record.
 */
const INSCRIPTION = 'i1';

/** One of everything a route can point at. */
function fixture(): Dataset {
  // Built anew on each call, so a route that deletes or changes a record leaves the next route's
  // data untouched. Several records are tied to u-admin, the caller in the handler test: the
  // pending meeting is addressed to that user, and the notification and the post are theirs.
  // Routes that act on the caller's own records thus find one, while u-other serves as the other
  // person to look up, write to or follow through a partner.
  return {
    users: [
      makeUser('u-admin', { role: 'admin' }),
      makeUser('u-staff', { role: 'staff' }),
      makeUser('u-accueil', { role: 'staff', email: RECEPTION_EMAIL }),
      makeUser('u-part'),
      makeUser('u-other'),
    ],
    // Under way at the test instant: open to seats, questions and reviews alike.
    sessions: [makeSession('s1', { start: '11:00', end: '12:00' })],
    partners: [makePartner('pa1', { contactUserId: 'u-other' })],
    questions: [{ id: 'q1', sessionId: 's1', userId: 'u-part', anonymous: false, text: 'Pourquoi ?', createdAt: TEST_NOW }],
    meetings: [
      {
        id: 'm1', requesterId: 'u-part', recipientId: 'u-admin', day: 0, start: '16:00', end: '16:30', subject: 'Projet',
        message: '', format: 'site', location: 'Espace B2B', status: 'pending', createdAt: TEST_NOW, updatedAt: TEST_NOW,
      },
    ],
    posts: [
      {
        id: 'p1', authorUserId: 'u-admin', partnerId: null, category: 'org', text: 'Bienvenue', imageUrl: null,
        ctaLabel: null, ctaLink: null, createdAt: TEST_NOW,
      },
    ],
    postComments: [{ id: 'c1', postId: 'p1', userId: 'u-part', text: 'Merci', createdAt: TEST_NOW }],
    reports: [{ id: 'r1', reporterId: 'u-part', targetId: 'u-other', reason: 'spam', createdAt: TEST_NOW }],
    notifications: [{ id: 'n1', userId: 'u-admin', kind: 'news', text: 'Info', link: '/', createdAt: TEST_NOW, readAt: null }],
    inscriptions: [
      {
        id: INSCRIPTION, userId: 'u-part', reference: referenceFor({ badgeSecret: TEST_SECRET }, INSCRIPTION), status: 'confirmee',
        requestedCategory: 'Participant', profile: 'entreprise', phone: '', days: [0, 1], seekingText: '', offeringText: '',
        meetings: true, imageConsent: false, newsletter: false, consentAt: TEST_NOW, source: 'site', utm: '',
        badgeToken: linkTokenFor({ badgeSecret: TEST_SECRET }, INSCRIPTION), notes: '', emailSentAt: null,
        createdAt: TEST_NOW, updatedAt: TEST_NOW,
      },
    ],
    siteRequests: [
      {
        id: 'sr1', kind: 'presse', name: 'Binta', email: 'b@example.test', organization: '', country: '', details: {},
        status: 'nouvelle', createdAt: TEST_NOW, handledAt: null, handledBy: null,
      },
    ],
    siteContent: [{ id: 'annonce', value: { texte: 'Bonjour' }, updatedAt: TEST_NOW, updatedBy: 'u-admin' }],
    siteContentVersions: [{ id: 'v1', key: 'annonce', value: { texte: 'Avant' }, createdAt: TEST_NOW, createdBy: 'u-admin' }],
  };
}

/** The record a path parameter names, by the segment in front of it. */
const TARGETS: Record<string, string> = {
  sessions: 's1',
  questions: 'q1',
  people: 'u-other',
  match: 'u-other',
  meetings: 'm1',
  conversations: 'u-other',
  notifications: 'n1',
  posts: 'p1',
  partners: 'pa1',
  users: 'u-part',
  comments: 'c1',
  reports: 'r1',
  badges: linkTokenFor({ badgeSecret: TEST_SECRET }, INSCRIPTION),
  inscriptions: INSCRIPTION,
  requests: 'sr1',
  site: 'annonce',
  history: 'v1',
};

/**
 * Fills the parameters of a route pattern from TARGETS. For /meetings/:id/note the segments are
 * '', 'meetings', ':id' and 'note'; the parameter at index 2 looks back to 'meetings' and gives {
 * id: 'm1' }. For /admin/site/:key the result is { key: 'annonce' }.
 */
function paramsOf(path: string): Record<string, string> {
  const params: Record<string, string> = {};
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    // A leading slash makes the first segment empty, so a parameter has a segment before it. One
    // that TARGETS lacks gives undefined, and the handler then runs without a usable id.
    if (segment.startsWith(':')) params[segment.slice(1)] = TARGETS[segments[i - 1]];
  });
  return params;
}

/**
 * Signs a token for a user of a freshly built fixture, not for the record in the host that will
 * receive it. The two agree only as long as whatever resetSig reads from the user comes out the
 * same from each fixture() call.
 */
function resetToken(userId: string, expiry: string): string {
  const user = fixture().users?.find((u) => u.id === userId);
  // INPUTS calls this while the module loads, so an unknown user id stops the whole file before a
  // test starts.
  assert.ok(user);
  return `${userId}.${expiry}.${resetSig({ badgeSecret: TEST_SECRET }, user, expiry)}`;
}

/**
 * Used for both creating and patching a session, so a change in what a session body must hold is
 * met in one place.
 */
const sessionBody = { day: 0, start: '09:00', end: '10:00', room: 'Salle B', theme: 'plen', label: 'Plénière', title: 'Ouverture' };

/** Valid queries and bodies for the routes that need more than an empty record. */
const INPUTS: Record<string, { query?: Record<string, string>; body?: unknown }> = {
  'POST /auth/register': {
    body: { email: 'nouveau@example.test', password: 'motdepasse1', firstName: 'Nina', lastName: 'Ba', profileType: 'Entreprise' },
  },
  'POST /auth/login': { body: { email: 'u-part@example.test', password: 'secret-password' } },
  'POST /auth/forgot': { body: { email: 'u-part@example.test' } },
  'POST /auth/reset': { body: { token: resetToken('u-part', '1900000000000'), password: 'motdepasse1' } },
  'PATCH /me': { body: { bio: 'Bonjour' } },
  'POST /me/password': { body: { current: 'secret-password', next: 'motdepasse2' } },
  'POST /me/push-token': { body: { token: 'ExponentPushToken[abc]', platform: 'ios' } },
  'POST /sessions/:id/questions': { body: { text: 'Une question ?' } },
  'PUT /sessions/:id/review': { body: { rating: 5 } },
  'GET /agenda': { query: { day: '0' } },
  'GET /people/:id/slots': { query: { day: '0' } },
  'POST /meetings': { body: { recipientId: 'u-other', day: 0, start: '15:00', subject: 'Projet', format: 'site' } },
  'PUT /meetings/:id/note': { body: { text: 'À suivre' } },
  'POST /conversations/:id': { body: { body: 'Bonjour' } },
  'POST /posts': { body: { text: 'Bonjour à tous' } },
  'POST /posts/:id/comments': { body: { text: 'Bravo' } },
  'POST /checkins': { body: { code: badgeCode('u-part', TEST_SECRET), place: 'Accueil' } },
  'POST /admin/broadcast': { body: { text: 'Plénière dans 10 minutes' } },
  'POST /admin/sessions': { body: sessionBody },
  'PATCH /admin/sessions/:id': { body: sessionBody },
  'PATCH /admin/users/:id': { body: { visible: false } },
  'POST /admin/reports/:id/close': { body: { action: 'hide' } },
  'POST /site/inscriptions': {
    body: {
      firstName: 'Awa', lastName: 'Diallo', email: 'awa@example.test', organization: 'Sahel Agro', country: 'Sénégal',
      sector: 'Autre', profile: 'entreprise', days: [0], seeking: 'Des distributeurs', consent: true, password: 'motdepasse1',
    },
  },
  'POST /site/requests': { body: { kind: 'alerte', email: 'alerte@example.test' } },
  'PATCH /admin/inscriptions/:id': { body: { notes: 'Vu' } },
  'POST /admin/inscriptions': { body: { firstName: 'Jean', lastName: 'Dupont', email: 'jean@example.test', category: 'VIP' } },
  'PATCH /admin/requests/:id': { body: { status: 'traitee' } },
  'PUT /admin/site/:key': { body: { value: { texte: 'Nouveau' } } },
};

/**
 * A flag marks the failure instead of the error value, because a handler may throw anything,
 * undefined included.
 */
type Outcome = { ok: true } | { ok: false; error: unknown };

/**
 * Runs one route's handler directly with a signed-in administrator and turns a throw into a value,
 * so the caller can go on to the next route and sort the failures afterwards.
 */
async function runAsAdmin(route: Route): Promise<Outcome> {
  const host = createTestHost({ data: fixture() });
  // The key is the method, a blank and the path pattern with its parameter names, as in 'PUT
  // /meetings/:id/note'. A key that matches no route is not reported: the route just runs with
  // empty input.
  const input = INPUTS[`${route.method} ${route.path}`] ?? {};
  // The inputs are valid: whatever happens next happens in the handler.
  const query = check(route.query, input.query ?? {});
  // A route that declares a body gets {} when INPUTS has none for it; a route without one is
  // checked against undefined. Both checks stand outside the try, so a throw from bad test input
  // fails the test at once instead of being listed as a handler's failure.
  const body = check(route.body, route.body ? (input.body ?? {}) : undefined);
  try {
    // Awaiting inside the try is what catches a rejected promise as well as a direct throw;
    // returning the promise unawaited would let the rejection escape.
    await route.run(host.ctx('u-admin'), { params: paramsOf(route.path), query, body });
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('every route of the table', () => {
  it('reaches a built handler that answers the fixture, an administrator calling', async () => {
    const broken: string[] = [];
    const refused: string[] = [];
    // Goes through the live table, so a route added there is covered without touching this test.
    for (const route of ROUTES) {
      const outcome = await runAsAdmin(route);
      if (outcome.ok) continue;
      // String() on an AppError gives its name and message, so a line reads like 'PATCH
      // /admin/users/:id: AppError: Élément introuvable.'
      const line = `${route.method} ${route.path}: ${String(outcome.error)}`;
      if (outcome.error instanceof AppError) refused.push(line);
      else broken.push(line);
    }
    // A plain failure is a handler left unbound or a service not built.
    assert.deepEqual(broken, []);
    // The fixture holds everything each call needs, so a refusal is a fault too.
    assert.deepEqual(refused, []);
  });

  it('refuses a request without a user with 401 unless the route is public', async () => {
    // One host serves the whole loop here, unlike the handler test, so anything a public route
    // writes stays in place for the routes after it.
    const host = createTestHost({ data: fixture() });
    const wrong: string[] = [];
    for (const route of ROUTES) {
      // Each parameter becomes 'x1', an id the fixture does not hold: /meetings/:id/note turns
      // into /meetings/x1/note. A route that looked up its record before testing sign-in could
      // answer 404 and would be listed.
      const path = route.path.replace(/:[A-Za-z]+/g, 'x1');
      // No user is named, and the body carries a field made up for the purpose. A protected route
      // that judged the body first could answer 400 in place of the expected 401.
      const res = await host.call(route.method, path, { body: { bogus: true } });
      if (route.auth !== 'public' && res.status !== 401) wrong.push(`${route.method} ${route.path} ${res.status}`);
      // A public route may answer with any status but 401; a refusal of the made-up id or body is
      // fine here.
      if (route.auth === 'public' && res.status === 401) wrong.push(`${route.method} ${route.path} public but 401`);
    }
    assert.deepEqual(wrong, []);
  });
});

/**
 * The filter drops the empty strings that split leaves at both ends, as the template texts below
 * begin and end with a line break.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * Run-time names only: exported types such as Route and Dataset are erased and never show among
 * the module's keys. Some names, like norm and badgeData, also belong to a namespace and must be
 * listed in both places.
 */
const TOP_LEVEL = words(`
  TABLE_NAMES MemoryTable createMemoryStore
  AppError bad unauthorized forbidden notFound conflict me requireRole publicUser privateUser nowIso
  utf8 sha256 hmacSha256 base64url hex safeEqual badgeCode readBadgeCode
  EVENT THEMES ZONES FAQ toMin fromMin addMin halfOf eventInstant eventClock sessionStatus isPastSlot
  BADGE_COLORS BADGE_CATEGORIES badgeCategory accountFor SITE_PROFILES SITE_SECTORS SITE_COUNTRIES QUALIF_STRUCTURES
  QUALIF_EFFECTIFS QUALIF_GOALS QUALIF_ZONES QUALIF_STADES QUALIF_MONTANTS QUALIF_LANGUES QUALIF_SOURCES DAY_LABELS
  SITE_SECTIONS SITE_DEFAULTS mergeSection
  ROUTES matchRoute execute
  seedData DEMO_PASSWORD DEMO_ACCOUNTS seedCrowd
  norm meetingPhase badgeData cleanSection MATCH_GOALS MATCH_CONCEPTS conceptsOf inCountry recommendSessions
`);

/** Names beyond the interface's own list, each with who uses it (as core/README.md says). */
const EXTRAS: Record<string, string> = {
  errorBody: 'the event server and the demo host, answering a failure',
  fullName: 'the event server, writing mails',
  asOneLine: 'the event server, writing a stored name on the one line of a greeting',
  EVENT_WEBSITE: 'the event server settings',
  notifyMatch: 'the demo host, the simulated participants',
  answerChunks: 'the event server, writing the JSON of a kept answer once',
  requestQueue: 'the event server and the demo host, running one request at a time',
  acceptedBody: 'the event server, looking at a body before it spends work on it',
  checkAccess: 'the event server, refusing an anonymous or unentitled caller before it spends work on the request',
  WRITE_KINDS: 'the event server, its write limits per kind and their settings',
  foldEmail: 'the event server, keying the sign-in limits and finding the account before the queue',
  resetTokenAccount: 'the event server, hashing a reset’s password only for a valid token',
};

/**
 * The keys double as the names of the namespace exports, which lets the tests look each one up on
 * the module and leave it out of the top-level comparison.
 */
const NAMESPACES: Record<'services' | 'siteServices' | 'matching', string[]> = {
  services: words(`
    norm eventInfo meetingPhase eventDayOf MEETING_OUTCOMES
    notify listConversations getConversation sendMessage listNotifications readNotification
    register login getMe updateMe changePassword savePushToken
    listSessions getSession setBookmark setRegistration listQuestions askQuestion voteQuestion listReviews saveReview
    getSlots
    listMeetings requestMeeting acceptMeeting declineMeeting cancelMeeting saveMeetingNote myAgenda
    getBadge scanBadge checkinStats
    listPeople peopleFilters getPerson setContact reportUser
    listPosts createPost deletePost likePost listComments addComment listPartners getPartner setFollow
    adminStats adminDashboard
    broadcast upsertSession adminUsers adminUser adminUpdateUser adminMeetings adminCheckins adminModeration
    adminDeleteComment adminDeleteQuestion adminCloseReport adminBroadcasts
  `),
  siteServices: words(`
    badgeData siteBadge siteRegister siteRequest forgotPassword resetPassword
    adminInscriptionRows adminInscriptions adminInscription adminUpdateInscription adminCreateInscription
    adminResendInscription adminRequests adminUpdateRequest inscriptionWithUser
    siteContent cleanSection adminSite adminSaveSite adminSiteHistory adminRestoreSite
  `),
  matching: words(`
    MATCH_CONCEPTS MATCH_AFRICA MATCH_EUROPE MATCH_MIN MATCH_GOALS plain tokens conceptsOf fineLabel inCountry
    matchTargets matchProfile indexProfiles scoreMatch parseQuery scoreQuery draftRequest
    matchSuggestions matchWith setDismissed setInterest matchStats recommendSessions
  `),
};

describe('the public interface', () => {
  // The casts allow lookup by a plain string, so a missing name shows up as undefined at run time
  // and not as a type error.
  const top = core as unknown as Record<string, unknown>;

  it('offers every top-level name', () => {
    // Looks at values where the exact comparison further down looks at keys: a name that is
    // exported but holds undefined passes there and is caught here.
    assert.deepEqual(TOP_LEVEL.filter((name) => top[name] === undefined), []);
  });

  // Registers a separate test per namespace, so a failure names the one concerned.
  for (const [space, names] of Object.entries(NAMESPACES)) {
    it(`the ${space} namespace holds every name of its set`, () => {
      const ns = top[space] as Record<string, unknown>;
      assert.deepEqual(names.filter((name) => ns[name] === undefined), []);
    });
  }

  it('exports exactly its own names and the extras at top level', () => {
    const exported = Object.keys(top).filter((name) => !(name in NAMESPACES)).sort();
    // Sorting makes the order of the lists irrelevant, but repeats still count: a name written in
    // both TOP_LEVEL and EXTRAS would appear twice here and once among the exports.
    assert.deepEqual(exported, [...TOP_LEVEL, ...Object.keys(EXTRAS)].sort());
  });

  for (const [space, names] of Object.entries(NAMESPACES)) {
    it(`the ${space} namespace holds nothing beyond its set`, () => {
      // The list is copied before sorting because sort works in place and would reorder the shared
      // NAMESPACES entry.
      assert.deepEqual(Object.keys(top[space] as object).sort(), [...names].sort());
    });
  }

  // Strict equality on functions compares references, so a wrapper or a second copy that behaves
  // the same would still fail.
  it('shares the services and matching operations it also offers at top level', () => {
    assert.equal(core.norm, core.services.norm);
    assert.equal(core.meetingPhase, core.services.meetingPhase);
    assert.equal(core.recommendSessions, core.matching.recommendSessions);
    assert.equal(core.badgeData, core.siteServices.badgeData);
    assert.equal(core.cleanSection, core.siteServices.cleanSection);
  });

  it('gives no name two meanings between the top level and the namespaces', () => {
    const clashes: string[] = [];
    for (const space of Object.keys(NAMESPACES)) {
      const ns = top[space] as Record<string, unknown>;
      for (const name of Object.keys(ns)) {
        // Sharing a name is allowed when both places hold the same value, as with badgeData; only
        // a differing value is a clash.
        if (name in top && top[name] !== ns[name]) clashes.push(`${space}.${name}`);
      }
    }
    const spaces = Object.keys(NAMESPACES).map((space) => top[space] as Record<string, unknown>);
    // Compares the namespaces with each other, since a name absent from the top level escapes the
    // loop above. Slicing from i + 1 takes each pair once: services with siteServices and
    // matching, then siteServices with matching.
    spaces.forEach((a, i) =>
      spaces.slice(i + 1).forEach((b) => {
        for (const name of Object.keys(a)) if (name in b && a[name] !== b[name]) clashes.push(name);
      }),
    );
    assert.deepEqual(clashes, []);
  });
});
