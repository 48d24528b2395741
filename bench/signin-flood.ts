// Wrong-password sign-in flood against the event server: the latency of an ordinary read while 32
// clients send wrong passwords, and sign-ins per second as the server's worker pool grows. The
// server runs in its own process (started as `npm run server` starts it), autocannon here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';

const ROOT = path.resolve(__dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const FLOODERS = 32;
const CORES = os.availableParallelism();

// The limits on failed sign-ins would turn the flood into 429s at once: raised here to measure hashing.
const UNLIMITED = { ZAVO_SIGNIN_FAILURES_PER_ACCOUNT: '100000000', ZAVO_SIGNIN_FAILURES_PER_CLIENT: '100000000' };

function startServer(dataDir: string, pool: number, args: string[] = []): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: {
      ...process.env, ...UNLIMITED,
      PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'bench-secret',
      UV_THREADPOOL_SIZE: String(pool), ZAVO_PUSH: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let ready = false;
    proc.stdout!.on('data', (chunk: Buffer) => {
      const m = ready ? null : /serveur prêt sur (\S+)/.exec(chunk.toString());
      if (m) {
        ready = true;
        resolve({ proc, url: m[1] });
      }
    });
    proc.once('exit', (code) => !ready && reject(new Error(`the event server exited with ${code}`)));
  });
}

const stop = (proc: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (proc.exitCode !== null) return resolve();
    proc.once('exit', () => resolve());
    proc.kill('SIGTERM');
  });

async function signIn(url: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

const reads = (url: string, token: string, connections: number) =>
  autocannon({ url: `${url}/v1/conversations`, connections, duration: SECONDS, headers: { authorization: `Bearer ${token}` } });

const flood = (url: string) =>
  autocannon({
    url: `${url}/v1/auth/login`,
    method: 'POST',
    connections: FLOODERS,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS.participant, password: 'pas-le-bon-mot-de-passe' }),
  });

// autocannon measures whole milliseconds.
const ms = (n: number) => (n < 1 ? '< 1 ms' : `${n.toFixed(0)} ms`);
const statuses = (r: autocannon.Result) =>
  Object.entries(r.statusCodeStats ?? {}).map(([code, s]) => `${code}×${s.count ?? 0}`).join(' ');

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-flood-'));
  // Seeded once; every later start reads the same file.
  let server = await startServer(dataDir, CORES, ['--seed-demo']);
  try {
    const token = await signIn(server.url, DEMO_ACCOUNTS.participant, DEMO_PASSWORD);
    console.log(`Sign-in flood on ${CORES} cores, ${SECONDS} s per run, ${FLOODERS} clients sending wrong passwords.\n`);

    const quiet = await reads(server.url, token, 1);
    const [busy, attack] = await Promise.all([reads(server.url, token, 1), flood(server.url)]);
    console.log('| GET /v1/conversations (1 client) | p50 | mean | p99 | req/s |');
    console.log('|---|---|---|---|---|');
    for (const [label, r] of [['alone', quiet], ['during the flood', busy]] as const) {
      console.log(`| ${label} | ${ms(r.latency.p50)} | ${r.latency.average.toFixed(2)} ms | ${ms(r.latency.p99)} | ${r.requests.average.toFixed(0)} |`);
    }
    console.log(`\nFlood answers: ${statuses(attack)}\n`);

    console.log('| worker threads | sign-ins/s | sign-in p50 | read p50 during the flood |');
    console.log('|---|---|---|---|');
    const pools = [...new Set([1, 2, 4, 8, CORES].filter((n) => n <= CORES))];
    for (const pool of pools) {
      await stop(server.proc);
      server = await startServer(dataDir, pool);
      const [r, f] = await Promise.all([reads(server.url, token, 1), flood(server.url)]);
      console.log(`| ${pool} | ${f.requests.average.toFixed(0)} | ${ms(f.latency.p50)} | ${ms(r.latency.p50)} |`);
    }
  } finally {
    await stop(server.proc);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
