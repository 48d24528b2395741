/*
 * Checks the access log from both ends: the lines a running test server produces for real
 * requests, and the way linesTo gathers lines before writing them. The first group shares one
 * server, started before its tests and closed after them, and searches the lines collected in
 * srv.log. The second group needs no server: it uses a fake stream, then a child process for the
 * case of an exit.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { execFileSync } from 'node:child_process';
import { linesTo } from './access-log';
import { registerUser, request, startTestServer } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

describe('access log', () => {
  let srv: Started;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  const lastLine = async (pattern: RegExp) => {
    // A line is logged when the response closes, which can be after the client has its answer, so
    // this polls for about half a second. If nothing matches it returns undefined, and the
    // assertion prints the log.
    for (let i = 0; i < 50 && !srv.log.some((l) => pattern.test(l)); i++) await new Promise((r) => setTimeout(r, 10));
    return srv.log.find((l) => pattern.test(l));
  };

  test('one line per request: method, path without query, status, duration, user or "-"; no token or password', async () => {
    const u = await registerUser(srv.url);
    await request(srv.url, 'GET', '/v1/me', { token: u.token });
    await request(srv.url, 'GET', '/v1/posts?cle=secrete-42');
    await request(srv.url, 'POST', '/v1/auth/login', { body: { email: u.email, password: 'motdepasse-1' } });
    await request(srv.url, 'GET', '/v1/site/badges/jeton-du-badge.signature');
    const cases: [RegExp, string][] = [
      [new RegExp(`^GET /v1/me 200 \\d+\\.\\dms ${u.id}$`), 'signed-in read'],
      [/^GET \/v1\/posts 401 \d+\.\dms -$/, 'query left out, no user'],
      [/^POST \/v1\/auth\/login 200 \d+\.\dms /, 'sign-in'],
      [/^GET \/v1\/site\/badges\/:token 4\d\d \d+\.\dms -$/, 'token in the path masked'],
    ];
    for (const [pattern, what] of cases) assert.ok(await lastLine(pattern), `${what}: ${srv.log.join(' | ')}`);
    const all = srv.log.join('\n');
    for (const secret of [u.token, 'motdepasse-1', 'secrete-42', 'jeton-du-badge']) assert.ok(!all.includes(secret), secret);
  });

  test('a client that aborts its body: one "aborted" line, no internal error', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    // Replaced for the whole process, so the finally block must put it back even when an assertion
    // fails.
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      const socket = net.connect(srv.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      // Announces 500 bytes but sends 8, so the server is still waiting for the body when the
      // socket is destroyed.
      socket.write('POST /v1/posts HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"text":');
      await new Promise((r) => setTimeout(r, 50));
      socket.destroy();
      assert.ok(await lastLine(/^POST \/v1\/posts aborted \d+\.\dms -$/), srv.log.join(' | '));
      // Gives a late error time to show up before the list is checked.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      console.error = original;
    }
    assert.deepEqual(errors, []);
  });
});

describe('log lines gathered for a moment', () => {
  test('the lines of a moment reach the stream in order, in one write, with their prefix', async () => {
    const writes: string[] = [];
    const write = linesTo({ write: (text: string) => writes.push(text) }, '[x] ');
    write('a');
    // Moves on to a later turn of the event loop, so that 'a' and 'b' show gathering across turns.
    await new Promise((r) => setImmediate(r));
    write('b');
    assert.deepEqual(writes, [], 'nothing written at once');
    await new Promise((r) => setTimeout(r, 60));
    write('c');
    await new Promise((r) => setTimeout(r, 60));
    assert.deepEqual(writes, ['[x] a\n[x] b\n', '[x] c\n']);
  });

  test('the lines still gathered are written when the process exits', () => {
    // The exit comes before the gathering timer can fire, which leaves the exit listener as the
    // one way for the line to get out.
    const script = `require(${JSON.stringify(require.resolve('./access-log'))}).linesTo(process.stdout, '[x] ')('fin'); process.exit(0);`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8', timeout: 20_000 });
    assert.equal(out, '[x] fin\n');
  });
});
