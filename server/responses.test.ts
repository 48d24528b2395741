/*
 * Checks the headers the server puts on its answers, through real HTTP requests: the cross-origin
 * grant, the caching rule, the content type and the length. One helper collects an answer of each
 * kind, and two servers, one open to any origin and one with a list, are run through it. The
 * remaining tests look at caching route by route and at the byte length of a long list.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { registerUser, request, startTestServer, testSettings, tempDataDir, uploadImage } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

const ALLOWED = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

/**
 * A header that is absent reads as null, so comparing the whole object catches a missing header as
 * well as an unexpected one.
 */
const corsOf = (res: Response) => ({
  origin: res.headers.get('access-control-allow-origin'),
  vary: res.headers.get('vary'),
  methods: res.headers.get('access-control-allow-methods'),
  headers: res.headers.get('access-control-allow-headers'),
  maxAge: res.headers.get('access-control-max-age'),
});

/**
 * With a null origin the methods, headers and max-age are still expected. Leaving out
 * access-control-allow-origin is enough for a browser to withhold the answer from the page.
 */
const granted = (origin: string | null, vary: string | null) => ({
  origin,
  vary,
  methods: ALLOWED['access-control-allow-methods'],
  headers: ALLOWED['access-control-allow-headers'],
  maxAge: ALLOWED['access-control-max-age'],
});

// Every way the server writes an answer: preflight, JSON, refusal, refusal with Retry-After, file, missing file.
async function everyKindOfAnswer(srv: Started, token: string, headers: Record<string, string>) {
  // Adds no token, which is why /v1/me is refused with 401 below; the upload is the one call given
  // a token.
  const at = (path: string, init: RequestInit = {}) => fetch(srv.url + path, { ...init, headers: { ...headers, ...(init.headers as object) } });
  return {
    preflight: await at('/v1/me', { method: 'OPTIONS' }),
    json: await at('/health'),
    refusal: await at('/v1/me'),
    retryLater: await uploadImage(srv.url, token, undefined, headers),
    file: await at('/static/photos/salle.jpg'),
    missingFile: await at('/static/photos/absente.jpg'),
  };
}

describe('answers and their fixed headers', () => {
  let open: Started;
  let listed: Started;
  let openToken: string;
  let listedToken: string;
  before(async () => {
    // No upload allowed: the first one answers 429 with Retry-After.
    const noUploads = (dir: string) => ({ limits: { ...testSettings(dir).limits, uploadFilesPerDay: 0 } });
    // The same directory goes to the settings and to the server, so the overridden limits are
    // built for the data directory actually in use.
    const a = tempDataDir();
    open = await startTestServer(a, noUploads(a));
    const b = tempDataDir();
    listed = await startTestServer(b, { ...noUploads(b), corsOrigins: ['https://app.exemple.fr'] });
    // Each server has its own data, so a token from one would mean nothing to the other.
    openToken = (await registerUser(open.url)).token;
    listedToken = (await registerUser(listed.url)).token;
  });
  after(async () => {
    await open.close();
    await listed.close();
  });

  test('each kind of answer carries its status, its own headers and the CORS grant', async () => {
    const answers = await everyKindOfAnswer(open, openToken, { origin: 'http://localhost:8081' });
    // Status, content-type and cache-control, in that order. The preflight has no body, so its
    // last two are null, while a missing file is answered as JSON and not cached like the picture
    // it replaces.
    const expected = {
      preflight: [204, null, null],
      json: [200, 'application/json; charset=utf-8', 'no-store'],
      refusal: [401, 'application/json; charset=utf-8', 'no-store'],
      retryLater: [429, 'application/json; charset=utf-8', 'no-store'],
      file: [200, 'image/jpeg', 'public, max-age=86400'],
      missingFile: [404, 'application/json; charset=utf-8', 'no-store'],
    } as const;
    for (const [kind, res] of Object.entries(answers)) {
      const [status, type, cache] = expected[kind as keyof typeof expected];
      assert.equal(res.status, status, kind);
      assert.equal(res.headers.get('content-type'), type, kind);
      assert.equal(res.headers.get('cache-control'), cache, kind);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', kind);
      // Any origin gets the same `*`, so the answer does not depend on who asks and needs no Vary.
      assert.deepEqual(corsOf(res), granted('*', null), kind);
      // Counted in bytes, as Content-Length is: an accented letter takes two in UTF-8, so a
      // string's length would come out too small.
      const body = Buffer.from(await res.arrayBuffer());
      if (type?.startsWith('application/json')) assert.equal(Number(res.headers.get('content-length')), body.length, kind);
    }
    // 24 × 60 × 60 = 86400 seconds, a full day, in step with a limit counted per day.
    assert.equal(answers.retryLater.headers.get('retry-after'), '86400');
  });

  test('with a list of origins, an allowed origin is named, the others get no grant, and every answer varies on the origin', async () => {
    // Vary is expected even where nothing is granted. Without it, a cache could keep an answer
    // fetched with no origin and hand it, without its grant, to the allowed site.
    const cases = [
      ['an allowed origin', { origin: 'https://app.exemple.fr' }, granted('https://app.exemple.fr', 'origin')],
      ['another origin', { origin: 'https://ailleurs.exemple.com' }, granted(null, 'origin')],
      ['no origin', {}, granted(null, 'origin')],
    ] as const;
    for (const [name, headers, expected] of cases) {
      for (const [kind, res] of Object.entries(await everyKindOfAnswer(listed, listedToken, headers))) {
        assert.deepEqual(corsOf(res), expected, `${name}, ${kind}`);
        // Reads the body to its end so the connection is freed; 3 cases of 6 answers each pass
        // through here.
        await res.arrayBuffer();
      }
    }
  });
});

describe('what caches may keep of the API answers', () => {
  let srv: Started;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  test('personal answers, the public badge page included, are never kept; the event’s facts are, for everyone', async () => {
    const user = await registerUser(srv.url);
    // The role is set straight in the store so that /v1/admin/users answers 200 for this user.
    await srv.app.store.users.update(user.id, { role: 'admin' });
    // Registering through the site returns the badge token that opens the public badge page below.
    const site = await fetch(`${srv.url}/v1/site/inscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Awa', lastName: 'Diallo', email: 'awa.cache@example.test', organization: 'Org', country: 'Sénégal', sector: 'Agro',
        profile: 'talent', days: [0], seeking: 'Des partenaires', consent: true, password: 'motdepasse',
      }),
    });
    const { badgeToken } = (await site.json()) as { badgeToken: string };
    // Path, token and expected cache-control; an empty token sends no authorization header.
    // /v1/event appears twice because signing in must not change its rule, and the unknown path
    // shows that an error is not kept either.
    const cases: [string, string, string][] = [
      ['/v1/me', user.token, 'no-store'],
      ['/v1/me/badge', user.token, 'no-store'],
      ['/v1/conversations', user.token, 'no-store'],
      ['/v1/notifications', user.token, 'no-store'],
      ['/v1/admin/users', user.token, 'no-store'],
      [`/v1/site/badges/${badgeToken}`, '', 'no-store'],
      ['/v1/site', '', 'no-store'],
      ['/v1/event', '', 'public, max-age=300'],
      ['/v1/event', user.token, 'public, max-age=300'],
      ['/v1/inconnu', user.token, 'no-store'],
    ];
    for (const [path, token, cache] of cases) {
      const res = await fetch(srv.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
      await res.arrayBuffer();
      assert.ok(res.status === 200 || path === '/v1/inconnu', `${path}: ${res.status}`);
      assert.deepEqual([res.headers.get('cache-control'), res.headers.get('x-content-type-options')], [cache, 'nosniff'], path);
    }
  });
});

test('a list answer sent in pieces (a directory with the caller left out and contacts marked) arrives whole', async () => {
  const srv = await startTestServer();
  try {
    const people = [];
    // Registered one after the other in alphabetical order of last name, the order the list is
    // expected to follow. The accents make the byte count differ from the character count: Zoé is
    // 3 characters but 4 bytes.
    for (const lastName of ['Abé', 'Çà', 'Ménard', 'Zoé']) people.push(await registerUser(srv.url, { lastName }));
    const [a, c, viewer, z] = people;
    // The viewer sits between two people; the contacts are at both ends of the list.
    for (const other of [a, z]) {
      assert.equal((await request(srv.url, 'PUT', `/v1/people/${other.id}/contact`, { token: viewer.token })).status, 200);
    }
    const res = await fetch(`${srv.url}/v1/people`, { headers: { authorization: `Bearer ${viewer.token}` } });
    const body = Buffer.from(await res.arrayBuffer());
    // The total is announced before the pieces are sent, so it has to match their sum with the
    // caller's own entry taken out and the contact marks put in.
    assert.equal(Number(res.headers.get('content-length')), body.length);
    const listed = JSON.parse(body.toString('utf8')) as { id: string; isContact: boolean }[];
    // Keeps the comparison to these four accounts, whoever else the directory lists. The viewer is
    // among them, so an entry not left out would show as a fourth row.
    const mine = new Set(people.map((p) => p.id));
    assert.deepEqual(
      listed.filter((p) => mine.has(p.id)).map((p) => [p.id, p.isContact]),
      [[a.id, true], [c.id, false], [z.id, true]],
    );
  } finally {
    await srv.close();
  }
});
