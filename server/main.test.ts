/*
 * Black-box tests of the server's entry point: each scenario runs `server/main.ts` as a real child
 * process on a data folder, then judges it by its printed lines, HTTP answers, exit code and the
 * database left behind. `spawnMain` is the common base, turning the child's output and exit into
 * promises; `runMain` wraps it for scenarios that need just a start and a stop. Tests wait for a
 * printed line before acting, because the port is chosen at run time and readiness shows in the
 * output. The database is opened from the test process once the server using it has ended. The
 * `finally` blocks and the `alive` set keep a failed assertion from leaving a server running.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { seedData } from '../core';
import { DATABASE_FILE, EventDatabase } from './database';
import { startFakePushService } from './delivery/fake-push-service';
import { connectRaw, rawClient, rawRequest, type RawOutcome } from './raw-http';
import { png as samplePng } from './image-samples';
import { DEMO_SEED_INSTANT } from './seed';
import { startRefusal } from './startup';
import { registerUser, request, tempDataDir } from './testing';

/**
 * What a finished process left: `ready` is read from the output, not from a connection, so a
 * server that became ready and was then stopped still has it true. `code` is null when a signal
 * ended the process, so an assertion on 0 or 1 also proves that it exited by itself.
 */
interface Outcome {
  ready: boolean;
  code: number | null;
  stderr: string;
  stdout: string;
}

/** Every server process still running: a test that fails before stopping its own does not hold the run. */
const alive = new Set<ReturnType<typeof spawn>>();
after(() => {
  for (const child of alive) child.kill('SIGKILL');
});

/** A server process: its output so far, its address once ready (null if it exits first), its exit. */
function spawnMain(dataDir: string, args: string[], opts: { env?: Record<string, string>; fileBlocks?: number } = {}) {
  // Runs the TypeScript entry point with the same Node binary as the tests, loading tsx as a hook,
  // so no build step is needed.
  const entry = [process.execPath, '--import', 'tsx', 'server/main.ts', ...args];
  // `ulimit -f` caps the size of any file the server writes: a full disk that holds even for root.
  const [command, ...rest] = opts.fileBlocks ? ['sh', '-c', `ulimit -f ${opts.fileBlocks}; exec "$@"`, 'sh', ...entry] : entry;
  // Under a size cap the command is `sh`: the extra 'sh' argument fills `$0`, so the whole of
  // `entry` lands in `"$@"`. `exec` then replaces the shell with Node, which keeps `child.kill`
  // acting on the server itself. In the environment later keys win: the test's defaults replace
  // inherited values, and `opts.env` replaces both. PORT 0 lets the system pick a free port, so
  // parallel servers do not collide.
  const child = spawn(command, rest, {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'main-test', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  alive.add(child);
  child.once('exit', () => alive.delete(child));
  let stderr = '';
  let stdout = '';
  // Checks to run again on each chunk. A line can arrive split over several chunks, so patterns
  // are tried on the accumulated text, never on one chunk alone.
  const waiting: (() => void)[] = [];
  const seen = () => waiting.forEach((check) => check());
  child.stderr.on('data', (chunk: Buffer) => ((stderr += chunk.toString()), seen()));
  child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk.toString()), seen()));
  const exited = new Promise<Outcome>((resolve) =>
    child.on('exit', (code) => resolve({ ready: /serveur prêt/.test(stdout), code, stderr, stdout })),
  );
  /** Resolves once the output matches, or with null when the process ends without it. */
  const waitFor = (pattern: RegExp) =>
    Promise.race([
      new Promise<RegExpMatchArray>((resolve) => {
        const check = () => {
          const m = (stdout + stderr).match(pattern);
          if (m) resolve(m);
        };
        waiting.push(check);
        // The text may already be there when the wait begins; without this first check, a match
        // would go unnoticed until the next output, which may never come.
        check();
      }),
      exited.then(() => (stdout + stderr).match(pattern)),
    ]);
  // The final `\n` in the pattern matters: without it, a chunk ending inside the address would
  // match and yield a truncated port.
  const ready = waitFor(/serveur prêt sur (http:\/\/\S+)\n/).then((m) => m?.[1] ?? null);
  /** For `finally`: ends the process if it still runs. */
  const kill = async () => {
    // A process ended by a signal keeps `exitCode` null and sets `signalCode`, so both must be
    // null for it to be still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return { child, exited, waitFor, ready, kill };
}

/** Starts the server's entry point and stops it as soon as it is ready, or waits for it to fail. */
async function runMain(dataDir: string, args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  const server = spawnMain(dataDir, args, { env });
  try {
    // `ready` is null when the process ended without the ready line; there is then nothing to
    // stop.
    if (await server.ready) server.child.kill('SIGTERM');
    // The `await` is needed: a bare `return` would run `finally` at once and SIGKILL a server
    // still handling its SIGTERM.
    return await server.exited;
  } finally {
    await server.kill();
  }
}

/** Accounts beyond those of the demo world itself. */
async function crowdCount(dataDir: string): Promise<number> {
  const database = new EventDatabase(dataDir);
  try {
    const stored = (database.load().users ?? []).length;
    // An empty database holds no demo accounts either; subtracting them would give a negative
    // count.
    if (stored === 0) return 0;
    // Rebuilds the demo world in memory to learn how many accounts belong to it. Just the length
    // of `users` is read, so the hash can hand the password back unchanged. With 25 asked, stored
    // minus base must come to 25.
    const base = await seedData({ now: DEMO_SEED_INSTANT, hash: async (p: string) => p });
    return stored - (base.users ?? []).length;
  } finally {
    database.close();
  }
}

/** A test that starts a process fails past this rather than waiting for it forever. */
const PROCESS = { timeout: 60_000 };

describe('server entry point with --crowd', () => {
  test('fills an empty database with the demo world and a crowd of the size asked', PROCESS, async () => {
    const dataDir = tempDataDir();
    const run = await runMain(dataDir, ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.equal(await crowdCount(dataDir), 25);
  });

  // Each row gives the end of the test title, the arguments and the message expected on standard
  // error: a number that is too small, a word, and a missing value.
  const refused: [string, string[], RegExp][] = [
    ['a size below what the generator can serve', ['--seed-demo', '--crowd', '3'], /Taille de foule impossible : 3/],
    ['a size that is not a number', ['--seed-demo', '--crowd', 'beaucoup'], /--crowd attend un nombre de participants/],
    ['no size at all', ['--seed-demo', '--crowd'], /--crowd attend un nombre de participants/],
  ];
  for (const [what, args, message] of refused) {
    test(`refuses ${what} with a clear error, writing nothing`, PROCESS, async () => {
      const dataDir = tempDataDir();
      const run = await runMain(dataDir, args);
      assert.equal(run.ready, false);
      // Code 1 is a deliberate refusal; a crash by signal would give null.
      assert.equal(run.code, 1);
      assert.match(run.stderr, message);
      assert.equal(await crowdCount(dataDir), 0);
    });
  }
});

describe('server entry point: honest about its data', () => {
  // The parent folder exists and the last segment does not, so a test can tell whether the server
  // itself created it.
  const missing = () => path.join(tempDataDir(), 'mal-tape');

  test('a data folder named in the environment that does not exist: refused, nothing created', PROCESS, async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, []);
    assert.equal(run.ready, false);
    assert.equal(run.code, 1);
    assert.match(run.stderr, /démarrage refusé : le dossier de données .*mal-tape \(ZAVO_DATA_DIR\) n’existe pas/);
    assert.equal(fs.existsSync(dataDir), false);
  });

  test('--init creates it and starts, saying the database is empty', PROCESS, async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, ['--init']);
    assert.equal(run.ready, true, run.stderr);
    // Checked after the server has stopped: the database file must outlive the process.
    assert.ok(fs.existsSync(path.join(dataDir, 'zavo.sqlite')));
    assert.match(run.stdout, new RegExp(`données : ${dataDir} · base : ${path.join(dataDir, 'zavo.sqlite')} · comptes : 0`));
    assert.match(run.stderr, /attention : base vide, aucun compte/);
  });

  test('--seed-demo into a new folder: accounts counted, no empty-database warning', PROCESS, async () => {
    const run = await runMain(missing(), ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    // The first digit must be 1 to 9, so a count of 0 does not match.
    assert.match(run.stdout, /comptes : [1-9]\d*/);
    assert.doesNotMatch(run.stderr, /base vide/);
  });

  test('started with ZAVO_WRITE_LIMITS=off it says so; by default it does not', async () => {
    const off = await runMain(missing(), ['--init'], { ZAVO_WRITE_LIMITS: 'off' });
    assert.equal(off.ready, true, off.stderr);
    assert.match(off.stderr, /attention : limites d’écriture par compte désactivées \(ZAVO_WRITE_LIMITS=off\), pour les tests de charge seulement/);
    // The key is passed explicitly because the child inherits the test runner's environment, where
    // the variable could be set to `off`.
    const on = await runMain(missing(), ['--init'], { ZAVO_WRITE_LIMITS: '' });
    assert.doesNotMatch(on.stdout + on.stderr, /limites d’écriture/);
  });

  // Calls the startup check directly, with no process: the environment is empty and the default
  // folder does not exist yet. Null means that there is no reason to refuse.
  test('without ZAVO_DATA_DIR the default folder is made on first start', () => {
    assert.equal(startRefusal({} as NodeJS.ProcessEnv, [], path.join(tempDataDir(), 'data')), null);
  });
});

/** The line a refused start prints, and that it is the only thing on standard error. */
function onlyLine(run: Outcome): string {
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  return lines[0];
}

describe('one server per data folder', () => {
  // Takes the name to keep and returns the function that empties a folder, which gives it the same
  // shape as the do-nothing step of the first case.
  const removeAllBut = (keep: string) => (dataDir: string) => {
    for (const name of fs.readdirSync(dataDir)) if (name !== keep) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  };
  // The second step of each row runs while the first server is up. Keeping just the database file
  // removes the lock file, so the refusal in that case has to come from the database.
  const cases: [string, (dataDir: string) => void][] = [
    ['a second server on the same folder refuses to start', () => {}],
    ['with the lock file and every other file but the database removed, the database itself still refuses it', removeAllBut(DATABASE_FILE)],
  ];
  for (const [what, tamper] of cases) {
    test(`${what}; a killed first one blocks nobody`, PROCESS, async () => {
      const dataDir = tempDataDir();
      const first = spawnMain(dataDir, ['--init']);
      try {
        const url = await first.ready;
        assert.ok(url);
        tamper(dataDir);
        const second = spawnMain(dataDir, []);
        let run: Outcome;
        try {
          // The second server must end on its own; `kill` in the `finally` matters when the test's
          // own wait is broken off.
          run = await second.exited;
        } finally {
          await second.kill();
        }
        assert.equal(run.code, 1);
        assert.equal(run.ready, false);
        assert.match(onlyLine(run), new RegExp(`^\\[zavo\\] démarrage refusé : le dossier de données ${dataDir} est déjà utilisé par un autre serveur`));
        assert.equal((await request(url, 'GET', '/health')).status, 200, 'the first one serves on');
        // A registration needs a write, so this shows that the first server can still use its
        // database after the refused start, and not merely answer `/health`.
        assert.equal((await request(url, 'POST', '/v1/auth/register', { body: { email: 'apres@exemple.fr', password: 'motdepasse-1', firstName: 'A', lastName: 'B', profileType: 'Entreprise' } })).status, 200);
      } finally {
        // SIGKILL gives the first server no chance to tidy up after itself. The third start below
        // therefore proves that whatever it left in the folder does not block a successor.
        await first.kill();
      }
      const third = spawnMain(dataDir, []);
      try {
        assert.ok(await third.ready, 'started once the killed server was gone');
        third.child.kill('SIGTERM');
        // Code 0 shows an orderly stop, where the SIGKILL above leaves a null code.
        assert.equal((await third.exited).code, 0);
      } finally {
        await third.kill();
      }
    });
  }
});

describe('connections made before the server is ready', () => {
  test('are answered 503 with Retry-After and Connection: close at once, /health says ready only once it is', PROCESS, async () => {
    // A crowd of 400 gives the start enough work for the loop below to meet the server before it
    // is ready; the test requires at least one 503.
    const server = spawnMain(path.join(tempDataDir(), 'neuf'), ['--seed-demo', '--crowd', '400'], { env: { PORT: '0' } });
    const answers: string[] = [];
    try {
      // The port is announced before the server is ready, so it is read from that earlier line. If
      // the process ends without printing it, the result is NaN and the next assertion fails.
      const port = Number((await server.waitFor(/port (\d+) réservé/))?.[1]);
      assert.ok(port, server.child.pid?.toString());
      let ready = false;
      while (!ready) {
        // A new connection on each pass, since a 503 answer closes its own. `connectRaw` gives a
        // string instead of a socket when it cannot connect, which here would mean that the port
        // was not yet bound.
        const socket = await connectRaw(port);
        assert.ok(typeof socket !== 'string', `the port was bound: ${socket}`);
        // The race enforces "at once": a server that accepted the connection but held the request
        // until it was ready would fail after 3 seconds instead of passing late.
        const outcome: RawOutcome = await Promise.race([
          rawClient(socket).send('GET /health HTTP/1.1\r\nHost: zavo\r\n\r\n'),
          new Promise<RawOutcome>((resolve) => setTimeout(() => resolve({ failed: 'no answer within 3 s' }), 3000)),
        ]);
        socket.destroy();
        if ('failed' in outcome) assert.fail(outcome.failed);
        if (outcome.status === 200) {
          ready = true;
          assert.deepEqual(JSON.parse(outcome.body), { ok: true });
        } else {
          assert.equal(outcome.status, 503);
          assert.equal(outcome.headers['retry-after'], '1');
          assert.equal(outcome.headers.connection, 'close');
          assert.equal((JSON.parse(outcome.body) as { error: string }).error, 'unavailable');
        }
        answers.push(String(outcome.status));
      }
      // Without this, a start quick enough to answer 200 first would pass with the early answers
      // never tested.
      assert.ok(answers.includes('503'), answers.join(' '));
      assert.ok(await server.ready, 'ready after');
    } finally {
      await server.kill();
    }
  });
});

describe('a port already in use', () => {
  test('one line naming it, and an exit before the data folder is touched', PROCESS, async () => {
    // The test process holds the port itself. Listening on 0 picks a free one, whose number is
    // then given to the server as its PORT.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const dataDir = path.join(tempDataDir(), 'neuf');
      // No handle is kept for a `kill` here; if the server wrongly started, the test would time
      // out and the `after` hook would end the process.
      const run = await spawnMain(dataDir, ['--seed-demo', '--crowd', '25'], { env: { PORT: String(port) } }).exited;
      assert.equal(run.code, 1);
      assert.equal(
        onlyLine(run),
        `[zavo] démarrage refusé : le port ${port} est déjà utilisé sur 127.0.0.1, sans doute par un autre serveur. Arrêtez-le, ou choisissez un autre PORT.`,
      );
      // `--seed-demo` would normally create this folder, so its absence shows that the port is
      // checked first.
      assert.equal(fs.existsSync(dataDir), false);
    } finally {
      taken.close();
    }
  });
});

/** A raw connection, to hold a request half sent. */
const connect = (url: string) =>
  new Promise<net.Socket>((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const s = net.connect(Number(port), hostname, () => resolve(s));
    s.once('error', reject);
  });

/** Everything the server sends on the socket until it closes it. */
const untilClosed = (s: net.Socket) =>
  new Promise<string>((resolve) => {
    let got = '';
    s.on('data', (chunk: Buffer) => (got += chunk.toString()));
    // Node throws on a socket 'error' event that has no listener. `close` follows an error, so the
    // promise still resolves with what was received.
    s.on('error', () => {});
    s.once('close', () => resolve(got));
  });

/** Sends the head of a registration and waits for the server's go-ahead: from then on the request is received. */
async function halfSentRegistration(url: string) {
  // The accented letter makes the body longer in bytes than in characters: "Arrêt" is 5 characters
  // but 6 bytes in UTF-8. Content-Length therefore has to use `Buffer.byteLength`.
  const body = JSON.stringify({ email: 'arret@exemple.fr', password: 'motdepasse-1', firstName: 'Ana', lastName: 'Arrêt', profileType: 'Entreprise' });
  const socket = await connect(url);
  // Listening starts before anything is sent, so no byte is missed. The collected text opens with
  // the interim go-ahead, and the final answer follows it.
  const answer = untilClosed(socket);
  const received = new Promise<void>((resolve) => socket.once('data', () => resolve()));
  // `Expect: 100-continue` makes the server speak before the body arrives. That first data is the
  // proof that it has read the head, which a plain half-sent request could not give without a
  // guessed delay.
  socket.write(
    `POST /v1/auth/register HTTP/1.1\r\nHost: zavo\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  await received;
  // The body is returned unsent: the caller decides whether and when to finish the request.
  return { socket, answer, rest: body };
}

describe('stop on a signal', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal}: no new connections, the request already received is answered and kept, exit 0`, PROCESS, async () => {
      const dataDir = tempDataDir();
      const server = spawnMain(dataDir, ['--init']);
      try {
        const url = await server.ready;
        assert.ok(url);
        // This connection never sends a request. The server has to close it itself, or it would
        // hold up the stop.
        const idle = await connect(url);
        const idleClosed = untilClosed(idle);
        const pending = await halfSentRegistration(url);

        server.child.kill(signal);
        // The order matters: the printed line proves that the stop has begun, so the body sent
        // further down arrives during it and not before.
        await server.waitFor(new RegExp(`${signal} reçu : arrêt`));
        await idleClosed;
        // A refusal shows that the listening socket is closed while the pending request is still
        // open.
        await assert.rejects(connect(url), { code: 'ECONNREFUSED' });
        pending.socket.write(pending.rest);
        const answer = await pending.answer;
        assert.match(answer, /HTTP\/1.1 200 OK/);
        assert.match(answer, /connection: close/i);
        assert.match(answer, /"token":"/);

        const run = await server.exited;
        // Code 0 means that the server handled the signal; dying from it would give null.
        assert.equal(run.code, 0, run.stderr);
        assert.match(run.stdout, /arrêté\./);
      } finally {
        await server.kill();
      }
      const database = new EventDatabase(dataDir);
      try {
        // `--init` starts with no accounts, so the count of 1 is exactly the registration
        // completed during the stop.
        assert.equal(database.accountCount(), 1, 'the answered registration is in the file');
      } finally {
        database.close();
      }
    });
  }

  test('a request that never finishes is cut after the grace period, and the server still exits 0', PROCESS, async () => {
    // A short grace period keeps the test quick. The body is never sent, so the server has to cut
    // the connection itself.
    const server = spawnMain(tempDataDir(), ['--init'], { env: { ZAVO_STOP_GRACE_MS: '300' } });
    try {
      const url = await server.ready;
      assert.ok(url);
      const stuck = await halfSentRegistration(url);
      server.child.kill('SIGTERM');
      // Resolves when the socket closes, whatever was received; the content is not checked, since
      // no full request was made.
      await stuck.answer;
      assert.equal((await server.exited).code, 0);
    } finally {
      await server.kill();
    }
  });

  test('SIGTERM amid hundreds of posts on 30 kept-alive sockets: every request sent is answered, the last with Connection: close, none is reset, each answered post is kept', PROCESS, async (t) => {
    const dataDir = tempDataDir();
    // 30 accounts are registered from one client and up to 30 × 50 = 1500 posts follow, so the
    // limits are lifted to keep them from deciding the result.
    const server = spawnMain(dataDir, ['--init'], { env: { ZAVO_WRITE_LIMITS: 'off', ZAVO_REGISTRATIONS_PER_CLIENT: '1000' } });
    const SOCKETS = 30;
    // Each socket posts until the server says it closes (at most this many times).
    const PER_SOCKET = 50;
    // In a good run `closeAnswers` and `refused` both end at 30, one per socket, while `failures`
    // and `other` stay empty. `kept` holds the ids the server confirmed, to compare with the
    // database later.
    const tally = { answered: 0, closeAnswers: 0, refused: 0, failures: [] as string[], other: [] as number[] };
    const kept: string[] = [];
    try {
      const url = await server.ready;
      assert.ok(url);
      const port = Number(new URL(url).port);
      const authors = await Promise.all(Array.from({ length: SOCKETS }, () => registerUser(url)));
      let signalled = false;
      const used = new Set<number>();
      await Promise.all(
        authors.map(async ({ token }, k) => {
          const socket = await connectRaw(port);
          assert.ok(typeof socket !== 'string', String(socket));
          const client = rawClient(socket);
          for (let i = 0; i < PER_SOCKET; i++) {
            const outcome: RawOutcome = await client.send(rawRequest('POST', '/v1/posts', { text: `Envoi ${k}-${i}` }, { authorization: `Bearer ${token}` }));
            // A failed send ends this socket's loop; the index after `@` tells which of its posts
            // was lost.
            if ('failed' in outcome) return void tally.failures.push(`${outcome.failed}@${i}`);
            if (outcome.status !== 200) tally.other.push(outcome.status);
            else {
              tally.answered += 1;
              kept.push((JSON.parse(outcome.body) as { id: string }).id);
            }
            used.add(k);
            // The signal lands in the middle, once every socket is kept alive: each has a request in
            // flight or about to go. (A connection the system completed but the server had not yet taken
            // is reset when the listening socket closes, as for any server.)
            if (tally.answered >= 60 && used.size === SOCKETS && !signalled) {
              signalled = true;
              server.child.kill('SIGTERM');
            }
            if (outcome.headers.connection === 'close') {
              tally.closeAnswers += 1;
              // As a client would: a new connection for what is left.
              const again = await connectRaw(port);
              // Only ECONNREFUSED counts. Any other error code adds 0, which leaves `refused`
              // below 30 and fails the final assertion.
              if (typeof again === 'string') return void (tally.refused += again === 'ECONNREFUSED' ? 1 : 0);
              again.destroy();
              return void tally.failures.push('a new connection was taken while stopping');
            }
          }
        }),
      );
      const run = await server.exited;
      t.diagnostic(`answered ${tally.answered}, closing answers ${tally.closeAnswers}, refused ${tally.refused}, failures ${tally.failures.join(' ') || 'none'}`);
      assert.equal(run.code, 0, run.stderr);
      assert.deepEqual(tally.failures, [], 'no socket reset or closed under a request');
      assert.deepEqual(tally.other, []);
      assert.ok(signalled, 'the signal came while every socket was posting');
      // A socket that used up its 50 posts without being told to close would leave this below 30.
      assert.equal(tally.closeAnswers, SOCKETS, 'each socket’s last answer said Connection: close');
      assert.equal(tally.refused, SOCKETS, 'new connections were refused');
    } finally {
      await server.kill();
    }
    const database = new EventDatabase(dataDir);
    try {
      // Compares ids rather than totals: a post may be stored without its answer being counted,
      // but each answered one must be there.
      const stored = new Set((database.tableRows('posts') as { id: string }[]).map((p) => p.id));
      assert.equal(kept.filter((id) => !stored.has(id)).length, 0, 'every answered post is in the file');
    } finally {
      database.close();
    }
  });
});

describe('a stop while the push service never answers', () => {
  test('the call under way is cut at the end of the grace period: the process exits well before the call’s own time limit', PROCESS, async (t) => {
    const fake = await startFakePushService();
    // The two limits are far apart on purpose: 1 second of grace against 60 seconds for the push
    // call. An exit within 10 seconds can then only come from cutting the call, not from waiting
    // for it.
    const server = spawnMain(tempDataDir(), ['--init'], {
      env: { ZAVO_PUSH_URL: fake.url, ZAVO_PUSH_TIMEOUT_MS: '60000', ZAVO_STOP_GRACE_MS: '1000' },
    });
    try {
      const url = await server.ready;
      assert.ok(url);
      // Set before the message is posted, so that the push it causes is the call that hangs.
      fake.failNext('hang');
      const host = await registerUser(url);
      const device = 'ExponentPushToken[arret-bloque]';
      // The host's device must be registered before the guest writes, or the message would have
      // nowhere to be pushed.
      await request(url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'ios' } });
      const guest = await registerUser(url);
      await request(url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
      // The push can start after the message has been answered, so the test polls for it: up to
      // 400 waits of 10 ms, about 4 seconds. Signalling earlier could stop the server with no call
      // under way.
      for (let i = 0; i < 400 && fake.sends().length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(fake.sends().length, 1, 'the call hangs');
      const signalled = Date.now();
      server.child.kill('SIGTERM');
      const run = await server.exited;
      const took = Date.now() - signalled;
      t.diagnostic(`exit ${took} ms after the signal`);
      assert.equal(run.code, 0, run.stderr);
      assert.ok(took < 10_000, `exit ${took} ms after the signal`);
    } finally {
      await server.kill();
      await fake.close();
    }
  });
});

describe('an upload the disk cannot take', () => {
  // The picture stays 100 by 100 while `compressed` varies, so the two uploads differ in file
  // size, not in dimensions.
  const png = (size: number) => samplePng({ width: 100, height: 100, compressed: size });
  const upload = (url: string, token: string, data: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
    // No Content-Type is set: `fetch` writes it from the form, with the boundary that separates
    // the parts.
    return fetch(`${url}/v1/uploads`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  };

  test('answers 503 with Retry-After and leaves no file; a file that fits is stored after it', PROCESS, async () => {
    const dataDir = tempDataDir();
    // Files of the server process stop at 2 MiB: a disk that fills in the middle of the image.
    const server = spawnMain(dataDir, ['--init'], { fileBlocks: 4096 });
    const url = await server.ready;
    // A null address means that the process has already ended, so its error output can be reported
    // at once.
    if (!url) assert.fail((await server.exited).stderr);
    try {
      const { token } = await registerUser(url);
      // The cap is 4096 blocks of 512 bytes, or 2,097,152 bytes. The image asks for 3,145,728, so
      // the write has to fail partway.
      const refused = await upload(url, token, png(3 * 1024 * 1024));
      assert.equal(refused.status, 503);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(((await refused.json()) as { error: string }).error, 'unavailable');
      const uploads = path.join(dataDir, 'uploads');
      // The folder may be absent or empty; a partial image left behind would show up in the list.
      assert.deepEqual(fs.existsSync(uploads) ? fs.readdirSync(uploads) : [], []);

      // The same server, still under its cap, must accept a small image after the failure. The
      // count of 1 also confirms that nothing from the refused upload turned up later.
      assert.equal((await upload(url, token, png(1000))).status, 200);
      assert.equal(fs.readdirSync(uploads).length, 1);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
