// Load test of the event server at event size. Three processes: the event server (as `npm run server`
// starts it for real), a bare Node http server replaying the event server's answers byte for
// byte, and the load generator (autocannon). Every route the app polls, plus the other hot reads, each
// measured on both servers in the same run; the write (a message send) is measured against a bare server
// that commits each request on its own, in a fourth process.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { UserRecord } from '../core';
import { EventDatabase } from '../server/database';
import { TokenBook } from '../server/tokens';
import { CHAT_POLL_MS } from '../lib/chat/chat';
import { LIST_POLL_MS } from '../lib/chat/conversations';
import { QUESTIONS_POLL_MS } from '../lib/event/session';
import { STATS_POLL_MS } from '../lib/venue/scanner';
import type { BareJob, RecordedAnswer } from './bare';
import { startEventServer, stopped } from './event-server';
import type { LoadFigures, LoadJob } from './load';
import { benchWorld, EVENT_SIZE, UNLIMITED_WRITES } from './world';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
/** Connections sending messages: enough at once for writes to meet in the queue. */
const SEND_CONNECTIONS = Number(process.env.BENCH_SEND_CONNECTIONS ?? 32);
/** How many signed-in people the requests of one route are spread over. */
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 64);
/** Only the routes whose label holds one of these texts (comma-separated); all when unset. */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((t) => t.trim()).filter(Boolean);
/** Another checkout of the project (a former version) whose server is measured beside, on a copy of the data. */
const BASELINE = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;
/** A folder where the event server writes a CPU profile of the run (`node --cpu-prof`) as it stops. */
const PROFILE = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;

interface Variant {
  path: string;
  token: string;
  body?: unknown;
}

interface Route {
  label: string;
  /** How often one open screen of the app asks, in ms; null when it is not polled. */
  pollMs: number | null;
  method: 'GET' | 'POST';
  variants: Variant[];
}

/** Figures of one server on one route, with the CPU time the server process spent per answer. */
type Measured = LoadFigures & { cpuUs: number };

interface Row {
  route: Route;
  bytes: number;
  event: Measured;
  bare: Measured;
  baseline: Measured | null;
}

/** User plus system CPU time of a process in microseconds, from /proc (Linux); NaN elsewhere. */
function cpuTime(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return Number.NaN;
  }
}

function child(file: string): ChildProcess {
  return fork(path.join(__dirname, file), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
}

function ask<T>(proc: ChildProcess, message: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    proc.once('message', (answer: { error?: string } & T) => (answer.error ? reject(new Error(answer.error)) : resolve(answer)));
    proc.send(message as object);
  });
}

function requestsOf(route: Route, token: (v: Variant) => string | null, pathOf: (v: Variant) => string): LoadJob['requests'] {
  return route.variants.map((v) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    const t = token(v);
    if (t) headers.authorization = `Bearer ${t}`;
    if (v.body === undefined) return { method: route.method, path: pathOf(v), headers };
    headers['content-type'] = 'application/json';
    return { method: route.method, path: pathOf(v), headers, body: JSON.stringify(v.body) };
  });
}

const DROPPED_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

async function record(url: string, route: Route): Promise<RecordedAnswer> {
  let first: RecordedAnswer | null = null;
  for (const v of route.variants) {
    const res = await fetch(url + v.path, {
      method: route.method,
      headers: { authorization: `Bearer ${v.token}`, 'content-type': 'application/json' },
      body: v.body === undefined ? undefined : JSON.stringify(v.body),
    });
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${route.label} answered ${res.status}: ${body.slice(0, 200)}`);
    if (!first) {
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        if (!DROPPED_HEADERS.has(key)) headers[key] = value;
      });
      first = { status: res.status, headers, body };
    }
  }
  return first!;
}

async function measure(load: ChildProcess, server: ChildProcess, job: LoadJob): Promise<{ warm: LoadFigures; figures: Measured }> {
  const warm = (await ask<{ figures: LoadFigures }>(load, { ...job, seconds: WARMUP_SECONDS })).figures;
  const before = cpuTime(server.pid!);
  const figures = (await ask<{ figures: LoadFigures }>(load, job)).figures;
  return { warm, figures: { ...figures, cpuUs: (cpuTime(server.pid!) - before) / figures.answered } };
}

const messagesStored = (dataDir: string) => {
  const database = new EventDatabase(dataDir);
  try {
    return (database.db.prepare("SELECT COUNT(*) AS n FROM rows WHERE tbl = 'messages'").get() as { n: number }).n;
  } finally {
    database.close();
  }
};

const ms = (n: number) => n.toFixed(2);
const whole = (n: number) => Math.round(n).toLocaleString('en-US');

function table(rows: Row[]): string {
  const withBaseline = rows.some((r) => r.baseline);
  const head = [
    'route', 'polled every', 'bytes', 'event req/s', 'p50 ms', 'p99 ms', 'p99/p50', 'bare req/s', 'bare p50', 'bare p99', 'bare/event',
    'event CPU µs/answer', 'bare CPU µs/answer', 'CPU ratio',
    ...(withBaseline ? ['baseline req/s', 'baseline p50', 'bare/baseline', 'baseline CPU µs/answer', 'baseline CPU ratio'] : []),
  ];
  const out = [`| ${head.join(' | ')} |`, `|${head.map(() => '---|').join('')}`];
  for (const { route, bytes, event, bare, baseline } of rows) {
    const cells = [
      route.label, route.pollMs ? `${route.pollMs / 1000} s` : '–', whole(bytes), whole(event.rps), ms(event.p50), ms(event.p99),
      (event.p99 / event.p50).toFixed(1), whole(bare.rps), ms(bare.p50), ms(bare.p99), `${(bare.rps / event.rps).toFixed(2)}×`,
      event.cpuUs.toFixed(0), bare.cpuUs.toFixed(0), `${(event.cpuUs / bare.cpuUs).toFixed(2)}×`,
    ];
    if (withBaseline) {
      cells.push(
        ...(baseline
          ? [whole(baseline.rps), ms(baseline.p50), `${(bare.rps / baseline.rps).toFixed(2)}×`, baseline.cpuUs.toFixed(0), `${(baseline.cpuUs / bare.cpuUs).toFixed(2)}×`]
          : ['–', '–', '–', '–', '–']),
      );
    }
    out.push(`| ${cells.join(' | ')} |`);
  }
  return out.join('\n');
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-bench-'));
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-bench-bare-'));
  const started = Date.now();
  const world = await benchWorld();
  const database = new EventDatabase(dataDir);
  database.replaceAll(world.data);
  // Bench sign-ins: tokens issued straight into the book, as a sign-in would.
  const book = new TokenBook(database, 30);
  const people = world.crowd.slice(0, PEOPLE).map((c) => ({ ...c, token: book.issue(c.user.id) }));
  const staff = (world.data.users ?? []).filter((u: UserRecord) => u.role === 'staff' || u.role === 'admin');
  const staffTokens = staff.map((u) => book.issue(u.id));
  database.close();
  const questionsBySession = new Map<string, number>();
  for (const q of world.data.questions ?? []) questionsBySession.set(q.sessionId, (questionsBySession.get(q.sessionId) ?? 0) + 1);
  const askedSession = [...questionsBySession].sort((a, b) => b[1] - a[1])[0][0];
  const count = (name: 'users' | 'messages' | 'notifications') => whole(world.data[name]?.length ?? 0);
  console.log(
    `World: ${count('users')} users (crowd of ${EVENT_SIZE.crowd}), ${count('messages')} messages, ${count('notifications')} notifications; ` +
      `built in ${((Date.now() - started) / 1000).toFixed(1)} s. Requests spread over ${people.length} people (${staff.length} staff for the scanner); ` +
      `${CONNECTIONS} connections (${SEND_CONNECTIONS} for the send), ${WARMUP_SECONDS} s warm-up then ${SECONDS} s per route and server.`,
  );

  const each = (make: (p: (typeof people)[number]) => Omit<Variant, 'token'>) => people.map((p) => ({ ...make(p), token: p.token }));
  const every: Route[] = [
    { label: 'GET /v1/conversations/:id', pollMs: CHAT_POLL_MS, method: 'GET', variants: each((p) => ({ path: `/v1/conversations/${p.partnerId}` })) },
    { label: 'GET /v1/conversations', pollMs: LIST_POLL_MS, method: 'GET', variants: each(() => ({ path: '/v1/conversations' })) },
    { label: 'GET /v1/sessions/:id/questions', pollMs: QUESTIONS_POLL_MS, method: 'GET', variants: each(() => ({ path: `/v1/sessions/${askedSession}/questions` })) },
    { label: 'GET /v1/checkins/stats', pollMs: STATS_POLL_MS, method: 'GET', variants: staffTokens.map((token) => ({ path: '/v1/checkins/stats', token })) },
    { label: 'GET /v1/me', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/me' })) },
    { label: 'GET /v1/sessions', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/sessions' })) },
    { label: 'GET /v1/match/suggestions', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/match/suggestions' })) },
    { label: 'GET /v1/notifications', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/notifications' })) },
    { label: 'GET /v1/people', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/people' })) },
    { label: 'GET /v1/posts', pollMs: null, method: 'GET', variants: each(() => ({ path: '/v1/posts' })) },
    {
      label: 'POST /v1/conversations/:id (send)',
      pollMs: null,
      method: 'POST',
      variants: each((p) => ({ path: `/v1/conversations/${p.partnerId}`, body: { body: 'Je passe au stand dans dix minutes.' } })),
    },
  ];

  const routes = ONLY.length ? every.filter((r) => ONLY.some((t) => r.label.includes(t))) : every;
  let baselineDir: string | null = null;
  if (BASELINE) fs.cpSync(dataDir, (baselineDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-bench-baseline-'))), { recursive: true });
  // As `npm run server` starts it, the worker pool sized to the cores.
  const env = { ...UNLIMITED_WRITES, UV_THREADPOOL_SIZE: String(os.cpus().length) };
  const profile = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [];
  const event = await startEventServer({ dataDir, env, argv: [...profile, 'scripts/server.mjs'] });
  const baseline = baselineDir ? await startEventServer({ dataDir: baselineDir, root: BASELINE!, env }) : null;
  const load = child('load.ts');
  const bare = child('bare.ts');
  const committing = child('bare.ts');
  const rows: Row[] = [];
  let sendsAnswered = 0;
  try {
    const answers: RecordedAnswer[] = [];
    for (const route of routes) answers.push(await record(event.url, route));
    for (const route of routes) if (route.method === 'POST') sendsAnswered += route.variants.length;
    const bareUrl = `http://127.0.0.1:${(await ask<{ port: number }>(bare, { answers } satisfies BareJob)).port}`;
    const committingJob: BareJob = { answers, databaseFile: path.join(bareDir, 'bare.sqlite') };
    const committingUrl = `http://127.0.0.1:${(await ask<{ port: number }>(committing, committingJob)).port}`;
    for (const [n, route] of routes.entries()) {
      const write = route.method === 'POST';
      const connections = write ? SEND_CONNECTIONS : CONNECTIONS;
      const job = (url: string, requests: LoadJob['requests']): LoadJob => ({ url, connections, seconds: SECONDS, requests });
      const onEvent = await measure(load, event.proc, job(event.url, requestsOf(route, (v) => v.token, (v) => v.path)));
      // Reads only: the former version's sends would go to its own copy of the data, counted by nobody.
      const onBaseline =
        baseline && route.method === 'GET'
          ? await measure(load, baseline.proc, job(baseline.url, requestsOf(route, (v) => v.token, (v) => v.path)))
          : null;
      const reference = write ? committing : bare;
      const onBare = await measure(load, reference, job(write ? committingUrl : bareUrl, requestsOf(route, () => null, () => `/${n}`)));
      for (const run of [onEvent, onBare, ...(onBaseline ? [onBaseline] : [])]) {
        for (const f of [run.warm, run.figures]) if (f.failed) throw new Error(`${route.label}: ${f.failed} failed requests`);
      }
      if (route.method === 'POST') sendsAnswered += onEvent.warm.answered + onEvent.figures.answered;
      rows.push({ route, bytes: Buffer.byteLength(answers[n].body), event: onEvent.figures, bare: onBare.figures, baseline: onBaseline?.figures ?? null });
      const before = onBaseline ? `, baseline ${whole(onBaseline.figures.rps)}` : '';
      console.log(`  ${route.label}: ${whole(onEvent.figures.rps)} req/s (bare ${whole(onBare.figures.rps)}${before})`);
    }
  } finally {
    load.kill();
    bare.kill();
    committing.kill();
    await stopped(event.proc);
    if (baseline) await stopped(baseline.proc);
    if (baselineDir) fs.rmSync(baselineDir, { recursive: true, force: true });
  }
  const base = world.data.messages?.length ?? 0;
  const stored = messagesStored(dataDir) - base;
  for (const dir of [dataDir, bareDir]) fs.rmSync(dir, { recursive: true, force: true });
  console.log();
  console.log(table(rows));
  console.log();
  for (const { route, event: e, bare: b } of rows.filter((r) => r.route.method === 'POST')) {
    console.log(
      `${route.label}, ${SEND_CONNECTIONS} connections, against a bare server committing each request on its own (WAL, synchronous = FULL): ` +
        `${whole(e.rps)} sends/s (p50 ${ms(e.p50)} ms, p99 ${ms(e.p99)} ms) against ${whole(b.rps)}/s (p50 ${ms(b.p50)} ms, p99 ${ms(b.p99)} ms): ` +
        `${(e.rps / b.rps).toFixed(2)}× the committing server.`,
    );
  }
  console.log();
  // A run stops with requests in flight: the server stores them, the load generator no longer counts them.
  const verdict = stored >= sendsAnswered ? 'every answered send is stored' : 'ANSWERED SENDS ARE MISSING';
  console.log(`Durability: ${whole(stored)} sends in the database after the server stopped, for ${whole(sendsAnswered)} answered: ${verdict}.`);
  if (stored < sendsAnswered) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
