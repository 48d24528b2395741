// Floods against the event server: the latency of a sign-in while 200 password resets with unknown
// tokens arrive at once; the latency of an ordinary read while 32 clients send wrong passwords, and
// sign-ins per second as the server's worker pool grows. The server runs in its own process (started
// as `npm run server` starts it), the load here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { startEventServer, stopped } from './event-server';
import { median } from './stats';
import { UNLIMITED_WRITES } from './world';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const FLOODERS = 32;
const RESETS = 200;
const ROUNDS = 7;
const CORES = os.availableParallelism();

// The limits on failed sign-ins would turn the flood into 429s at once: raised here to measure hashing.
const UNLIMITED = {
  ZAVO_SIGNIN_FAILURES_PER_ACCOUNT_CLIENT: '100000000', ZAVO_SIGNIN_FAILURES_PER_ACCOUNT: '100000000',
  ZAVO_SIGNIN_FAILURES_PER_CLIENT: '100000000', ...UNLIMITED_WRITES,
};

const startServer = (dataDir: string, pool: number, args: string[] = []) =>
  startEventServer({
    dataDir, argv: ['--import', 'tsx', 'server/main.ts', ...args], env: { ...UNLIMITED, UV_THREADPOOL_SIZE: String(pool), ZAVO_PUSH: 'off' },
  });

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function signIn(url: string, email: string, password: string): Promise<string> {
  const res = await post(`${url}/v1/auth/login`, { email, password });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

type Flood = (url: string, count: number) => Promise<number>[];

/** Well-formed reset tokens of accounts that do not exist. */
const unknownResets: Flood = (url, count) => {
  const expiry = Date.now() + 3_600_000;
  return Array.from({ length: count }, (_, i) =>
    post(`${url}/v1/auth/reset`, { token: `inconnu-${i}.${expiry}.${'A'.repeat(32)}`, password: 'nouveau-mot-de-passe' }).then(
      async (r) => {
        await r.arrayBuffer();
        return r.status;
      },
    ),
  );
};

/** The same number of requests that cost the server nothing: the floor of any flood of that size. */
const healthChecks: Flood = (url, count) =>
  Array.from({ length: count }, () =>
    fetch(`${url}/health`).then(async (r) => {
      await r.arrayBuffer();
      return r.status;
    }),
  );

/** Milliseconds of one right sign-in sent as the flood is sent; the flood's answers by status. */
async function timedSignIn(url: string, flood: Flood, count: number): Promise<{ ms: number; statuses: string }> {
  const sent = flood(url, count);
  const t = performance.now();
  await signIn(url, DEMO_ACCOUNTS.participant, DEMO_PASSWORD);
  const took = performance.now() - t;
  const counts = new Map<number, number>();
  for (const status of await Promise.all(sent)) counts.set(status, (counts.get(status) ?? 0) + 1);
  return { ms: took, statuses: [...counts].map(([code, n]) => `${code}×${n}`).join(' ') };
}

async function resetFlood(url: string): Promise<void> {
  const rows = [
    { label: 'alone', flood: healthChecks, count: 0, ms: [] as number[], statuses: '' },
    { label: `with ${RESETS} GET /health sent at once (the floor)`, flood: healthChecks, count: RESETS, ms: [] as number[], statuses: '' },
    { label: `with ${RESETS} resets of unknown tokens sent at once`, flood: unknownResets, count: RESETS, ms: [] as number[], statuses: '' },
  ];
  // Rounds interleaved so that a busy moment of the machine falls on every row alike.
  for (let i = 0; i < ROUNDS; i++) {
    for (const row of rows) {
      const round = await timedSignIn(url, row.flood, row.count);
      row.ms.push(round.ms);
      row.statuses = round.statuses;
    }
  }
  console.log(`| right sign-in (${ROUNDS} rounds) | median | max |`);
  console.log('|---|---|---|');
  for (const row of rows) console.log(`| ${row.label} | ${median(row.ms).toFixed(0)} ms | ${Math.max(...row.ms).toFixed(0)} ms |`);
  console.log(`\nReset answers (last round): ${rows[2].statuses}\n`);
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
  let server = await startServer(dataDir, CORES, ['--seed-demo', '--crowd', '2000']);
  try {
    console.log(`Reset flood on ${CORES} cores, event-size world.\n`);
    await resetFlood(server.url);
    // Taken after the rounds' sign-ins, which end an account's oldest sign-ins past its allowance.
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
      await stopped(server.proc);
      server = await startServer(dataDir, pool);
      const [r, f] = await Promise.all([reads(server.url, token, 1), flood(server.url)]);
      console.log(`| ${pool} | ${f.requests.average.toFixed(0)} | ${ms(f.latency.p50)} | ${ms(r.latency.p50)} |`);
    }
  } finally {
    await stopped(server.proc);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
