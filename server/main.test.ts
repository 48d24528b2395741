import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { seedData } from '../core';
import { EventDatabase } from './database';
import { png as samplePng } from './image-samples';
import { DEMO_SEED_INSTANT } from './seed';
import { startRefusal } from './startup';
import { registerUser, request, tempDataDir } from './testing';

interface Outcome {
  ready: boolean;
  code: number | null;
  stderr: string;
  stdout: string;
}

/** A server process: its output so far, its address once ready (null if it exits first), its exit. */
function spawnMain(dataDir: string, args: string[], opts: { env?: Record<string, string>; fileBlocks?: number } = {}) {
  const entry = [process.execPath, '--import', 'tsx', 'server/main.ts', ...args];
  // `ulimit -f` caps the size of any file the server writes: a full disk that holds even for root.
  const [command, ...rest] = opts.fileBlocks ? ['sh', '-c', `ulimit -f ${opts.fileBlocks}; exec "$@"`, 'sh', ...entry] : entry;
  const child = spawn(command, rest, {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'main-test', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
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
        check();
      }),
      exited.then(() => (stdout + stderr).match(pattern)),
    ]);
  const ready = waitFor(/serveur prêt sur (http:\/\/\S+)\n/).then((m) => m?.[1] ?? null);
  return { child, exited, waitFor, ready };
}

/** Starts the server's entry point and stops it as soon as it is ready, or waits for it to fail. */
async function runMain(dataDir: string, args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  const server = spawnMain(dataDir, args, { env });
  if (await server.ready) server.child.kill('SIGTERM');
  return server.exited;
}

/** Accounts beyond those of the demo world itself. */
async function crowdCount(dataDir: string): Promise<number> {
  const database = new EventDatabase(dataDir);
  try {
    const stored = (database.load().users ?? []).length;
    if (stored === 0) return 0;
    const base = await seedData({ now: DEMO_SEED_INSTANT, hash: async (p: string) => p });
    return stored - (base.users ?? []).length;
  } finally {
    database.close();
  }
}

describe('server entry point with --crowd', () => {
  test('fills an empty database with the demo world and a crowd of the size asked', async () => {
    const dataDir = tempDataDir();
    const run = await runMain(dataDir, ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.equal(await crowdCount(dataDir), 25);
  });

  const refused: [string, string[], RegExp][] = [
    ['a size below what the generator can serve', ['--seed-demo', '--crowd', '3'], /Taille de foule impossible : 3/],
    ['a size that is not a number', ['--seed-demo', '--crowd', 'beaucoup'], /--crowd attend un nombre de participants/],
    ['no size at all', ['--seed-demo', '--crowd'], /--crowd attend un nombre de participants/],
  ];
  for (const [what, args, message] of refused) {
    test(`refuses ${what} with a clear error, writing nothing`, async () => {
      const dataDir = tempDataDir();
      const run = await runMain(dataDir, args);
      assert.equal(run.ready, false);
      assert.equal(run.code, 1);
      assert.match(run.stderr, message);
      assert.equal(await crowdCount(dataDir), 0);
    });
  }
});

describe('server entry point: honest about its data', () => {
  const missing = () => path.join(tempDataDir(), 'mal-tape');

  test('a data folder named in the environment that does not exist: refused, nothing created', async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, []);
    assert.equal(run.ready, false);
    assert.equal(run.code, 1);
    assert.match(run.stderr, /démarrage refusé : le dossier de données .*mal-tape \(ZAVO_DATA_DIR\) n’existe pas/);
    assert.equal(fs.existsSync(dataDir), false);
  });

  test('--init creates it and starts, saying the database is empty', async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, ['--init']);
    assert.equal(run.ready, true, run.stderr);
    assert.ok(fs.existsSync(path.join(dataDir, 'zavo.sqlite')));
    assert.match(run.stdout, new RegExp(`données : ${dataDir} · base : ${path.join(dataDir, 'zavo.sqlite')} · comptes : 0`));
    assert.match(run.stderr, /attention : base vide, aucun compte/);
  });

  test('--seed-demo into a new folder: accounts counted, no empty-database warning', async () => {
    const run = await runMain(missing(), ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.match(run.stdout, /comptes : [1-9]\d*/);
    assert.doesNotMatch(run.stderr, /base vide/);
  });

  test('started with ZAVO_WRITE_LIMITS=off it says so; by default it does not', async () => {
    const off = await runMain(missing(), ['--init'], { ZAVO_WRITE_LIMITS: 'off' });
    assert.equal(off.ready, true, off.stderr);
    assert.match(off.stderr, /attention : limites d’écriture par compte désactivées \(ZAVO_WRITE_LIMITS=off\), pour les tests de charge seulement/);
    const on = await runMain(missing(), ['--init'], { ZAVO_WRITE_LIMITS: '' });
    assert.doesNotMatch(on.stdout + on.stderr, /limites d’écriture/);
  });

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
  test('a second server on the same folder refuses to start; a killed first one blocks nobody', { timeout: 60_000 }, async () => {
    const dataDir = tempDataDir();
    const first = spawnMain(dataDir, ['--init']);
    const url = await first.ready;
    assert.ok(url);
    const second = await spawnMain(dataDir, []).exited;
    assert.equal(second.code, 1);
    assert.equal(second.ready, false);
    assert.match(onlyLine(second), new RegExp(`^\\[zavo\\] démarrage refusé : le dossier de données ${dataDir} est déjà utilisé par un autre serveur`));
    assert.equal((await request(url, 'GET', '/health')).status, 200, 'the first one serves on');

    first.child.kill('SIGKILL');
    await first.exited;
    const third = spawnMain(dataDir, []);
    assert.ok(await third.ready, 'started once the killed server was gone');
    third.child.kill('SIGTERM');
    assert.equal((await third.exited).code, 0);
  });
});

describe('a port already in use', () => {
  test('one line naming it, and an exit before the data folder is touched', { timeout: 60_000 }, async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const dataDir = path.join(tempDataDir(), 'neuf');
      const run = await spawnMain(dataDir, ['--seed-demo', '--crowd', '25'], { env: { PORT: String(port) } }).exited;
      assert.equal(run.code, 1);
      assert.equal(
        onlyLine(run),
        `[zavo] démarrage refusé : le port ${port} est déjà utilisé sur 127.0.0.1, sans doute par un autre serveur. Arrêtez-le, ou choisissez un autre PORT.`,
      );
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
    s.on('error', () => {});
    s.once('close', () => resolve(got));
  });

/** Sends the head of a registration and waits for the server's go-ahead: from then on the request is received. */
async function halfSentRegistration(url: string) {
  const body = JSON.stringify({ email: 'arret@exemple.fr', password: 'motdepasse-1', firstName: 'Ana', lastName: 'Arrêt', profileType: 'Entreprise' });
  const socket = await connect(url);
  const answer = untilClosed(socket);
  const received = new Promise<void>((resolve) => socket.once('data', () => resolve()));
  socket.write(
    `POST /v1/auth/register HTTP/1.1\r\nHost: zavo\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  await received;
  return { socket, answer, rest: body };
}

describe('stop on a signal', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal}: no new connections, the request already received is answered and kept, exit 0`, { timeout: 60_000 }, async () => {
      const dataDir = tempDataDir();
      const server = spawnMain(dataDir, ['--init']);
      const url = await server.ready;
      assert.ok(url);
      const idle = await connect(url);
      const idleClosed = untilClosed(idle);
      const pending = await halfSentRegistration(url);

      server.child.kill(signal);
      await server.waitFor(new RegExp(`${signal} reçu : arrêt`));
      await idleClosed;
      await assert.rejects(connect(url), { code: 'ECONNREFUSED' });
      pending.socket.write(pending.rest);
      const answer = await pending.answer;
      assert.match(answer, /HTTP\/1.1 200 OK/);
      assert.match(answer, /connection: close/i);
      assert.match(answer, /"token":"/);

      const run = await server.exited;
      assert.equal(run.code, 0, run.stderr);
      assert.match(run.stdout, /arrêté\./);
      const database = new EventDatabase(dataDir);
      try {
        assert.equal(database.accountCount(), 1, 'the answered registration is in the file');
      } finally {
        database.close();
      }
    });
  }

  test('a request that never finishes is cut after the grace period, and the server still exits 0', { timeout: 60_000 }, async () => {
    const server = spawnMain(tempDataDir(), ['--init'], { env: { ZAVO_STOP_GRACE_MS: '300' } });
    const url = await server.ready;
    assert.ok(url);
    const stuck = await halfSentRegistration(url);
    server.child.kill('SIGTERM');
    await stuck.answer;
    assert.equal((await server.exited).code, 0);
  });
});

describe('an upload the disk cannot take', () => {
  const png = (size: number) => samplePng({ width: 100, height: 100, compressed: size });
  const upload = (url: string, token: string, data: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
    return fetch(`${url}/v1/uploads`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  };

  test('answers 503 with Retry-After and leaves no file; a file that fits is stored after it', { timeout: 60_000 }, async () => {
    const dataDir = tempDataDir();
    // Files of the server process stop at 2 MiB: a disk that fills in the middle of the image.
    const server = spawnMain(dataDir, ['--init'], { fileBlocks: 4096 });
    const url = await server.ready;
    if (!url) assert.fail((await server.exited).stderr);
    try {
      const { token } = await registerUser(url);
      const refused = await upload(url, token, png(3 * 1024 * 1024));
      assert.equal(refused.status, 503);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(((await refused.json()) as { error: string }).error, 'unavailable');
      const uploads = path.join(dataDir, 'uploads');
      assert.deepEqual(fs.existsSync(uploads) ? fs.readdirSync(uploads) : [], []);

      assert.equal((await upload(url, token, png(1000))).status, 200);
      assert.equal(fs.readdirSync(uploads).length, 1);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
