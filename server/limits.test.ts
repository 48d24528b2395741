import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { registerUser, request, startTestServer, testSettings, tempDataDir } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

const defaults = testSettings(tempDataDir());
const withLimits = (over: Partial<typeof defaults.limits>) => ({ limits: { ...defaults.limits, ...over } });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function upload(base: string, token: string, data = PNG) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
  return fetch(`${base}/v1/uploads`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
}

const login = (srv: Started, email: string, password: string) =>
  request(srv.url, 'POST', '/v1/auth/login', { body: { email, password } });

describe('failed sign-ins, reset requests and public registrations are limited', () => {
  let srv: Started;
  before(async () => {
    srv = await startTestServer(undefined, withLimits({ signInFailuresPerAccount: 3, signInFailuresPerClient: 8, forgotPerClient: 2, siteRegistrationsPerClient: 1 }));
  });
  after(() => srv.close());

  test('after the failures allowed for an address, even the right password waits, with Retry-After', async () => {
    const u = await registerUser(srv.url);
    for (let i = 0; i < 3; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
    const refused = await login(srv, u.email, 'motdepasse-1');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error, 'too_many_attempts');
    assert.match(refused.body.message, /^Trop de tentatives de connexion\. Réessayez dans (1 minute|\d+ minutes)\.$/);
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 15 * 60, `retry-after ${wait}`);
    // The address is folded as the sign-in itself folds it.
    assert.equal((await login(srv, ` ${u.email.toUpperCase()} `, 'motdepasse-1')).status, 429);
  });

  test('a success clears the address’s count', async () => {
    const u = await registerUser(srv.url);
    for (let i = 0; i < 2; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
    assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 200);
    for (let i = 0; i < 2; i++) assert.equal((await login(srv, u.email, 'mauvais-mdp')).status, 401);
    assert.equal((await login(srv, u.email, 'motdepasse-1')).status, 200);
  });

  test('one client guessing over many addresses is stopped too; sign-ups still work', async () => {
    // The earlier tests of this server already spent 7 of this client's 8 failures.
    assert.equal((await login(srv, 'personne-1@exemple.fr', 'x')).status, 401);
    const refused = await login(srv, 'personne-2@exemple.fr', 'x');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    await registerUser(srv.url);
  });

  test('reset requests and public registrations per client', async () => {
    const forgot = () => request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: 'qui@exemple.fr' } });
    assert.equal((await forgot()).status, 200);
    assert.equal((await forgot()).status, 200);
    const third = await forgot();
    assert.equal(third.status, 429);
    assert.match(third.body.message, /^Trop de demandes de réinitialisation depuis cette connexion\. Réessayez dans/);
    const register = () => request(srv.url, 'POST', '/v1/site/inscriptions', { body: {} });
    assert.equal((await register()).status, 400);
    const again = await register();
    assert.equal(again.status, 429);
    assert.match(again.body.message, /^Trop d’inscriptions envoyées depuis cette connexion\./);
  });
});

describe('bodies, uploads and quotas', () => {
  let srv: Started;
  let token: string;
  before(async () => {
    srv = await startTestServer(undefined, withLimits({ uploadFilesPerDay: 2 }));
    token = (await registerUser(srv.url)).token;
  });
  after(() => srv.close());

  test('a /v1 body must be JSON; an upload must be multipart', async () => {
    const cases: [string, string, Record<string, string>, string][] = [
      ['/v1/auth/login', 'text/plain', {}, '{"email":"a@exemple.fr","password":"x"}'],
      ['/v1/auth/login', 'application/x-www-form-urlencoded', {}, 'email=a%40exemple.fr&password=x'],
      ['/v1/posts', 'text/plain;charset=utf-8', { authorization: `Bearer ${token}` }, '{"text":"Salut"}'],
      ['/v1/uploads', 'application/octet-stream', { authorization: `Bearer ${token}` }, PNG.toString('latin1')],
    ];
    for (const [path, type, headers, body] of cases) {
      const res = await fetch(srv.url + path, { method: 'POST', headers: { 'content-type': type, ...headers }, body });
      assert.equal(res.status, 415, `${path} as ${type}`);
      const answer = (await res.json()) as { error: string; message: string };
      assert.equal(answer.error, 'unsupported_type');
      assert.match(answer.message, /^Le (corps de la requête|fichier) doit être envoyé/);
    }
    const json = await fetch(`${srv.url}/v1/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: '{"text":"Salut"}',
    });
    assert.equal(json.status, 200);
  });

  test('uploads past the daily quota answer 429 in French; other users are not affected', async () => {
    assert.equal((await upload(srv.url, token)).status, 200);
    assert.equal((await upload(srv.url, token)).status, 200);
    const refused = await upload(srv.url, token);
    assert.equal(refused.status, 429);
    const body = (await refused.json()) as { error: string; message: string };
    assert.deepEqual(body, { error: 'quota', message: 'Limite d’envoi d’images atteinte pour les dernières 24 heures. Réessayez plus tard.' });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const other = await registerUser(srv.url);
    assert.equal((await upload(srv.url, other.token)).status, 200);
  });

  test('the bytes a user may upload per day are counted too', async () => {
    const small = await startTestServer(undefined, withLimits({ uploadBytesPerDay: PNG.length * 2 + 10 }));
    try {
      const u = await registerUser(small.url);
      assert.equal((await upload(small.url, u.token)).status, 200);
      assert.equal((await upload(small.url, u.token)).status, 200);
      assert.equal((await upload(small.url, u.token)).status, 429);
    } finally {
      await small.close();
    }
  });
});

describe('connections are bounded', () => {
  const open = (port: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
      s.on('error', reject);
    });
  const closed = (s: net.Socket) => new Promise<void>((resolve) => (s.destroyed ? resolve() : s.once('close', () => resolve())));

  test('with more idle sockets than allowed held open, /health still answers and old idle ones are let go', async () => {
    const srv = await startTestServer(undefined, { connections: { ...defaults.connections, max: 10 } });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 30; i++) {
        const s = await open(srv.port);
        s.on('error', () => {});
        sockets.push(s);
      }
      const health = await request(srv.url, 'GET', '/health');
      assert.equal(health.status, 200);
      await new Promise((r) => setTimeout(r, 100));
      assert.ok(sockets.filter((s) => s.destroyed).length >= 20, 'the oldest idle sockets were closed');
    } finally {
      for (const s of sockets) s.destroy();
      await srv.close();
    }
  });

  test('a socket that never finishes its headers is closed after the header time limit', { timeout: 8000 }, async () => {
    const srv = await startTestServer(undefined, { connections: { ...defaults.connections, headersTimeoutMs: 300, requestTimeoutMs: 300 } });
    try {
      const slow = await open(srv.port);
      slow.on('error', () => {});
      slow.write('GET /health HTTP/1.1\r\nHost: localhost\r\n');
      const silent = await open(srv.port);
      silent.on('error', () => {});
      await Promise.all([closed(slow), closed(silent)]);
    } finally {
      await srv.close();
    }
  });
});
