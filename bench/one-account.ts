// What one signed-in or anonymous client can do to everyone else, at event size: bursts of messages and
// posts from one account while another client asks /health, anonymous password changes sent at once,
// and a right sign-in while password changes without a bearer, or with wrong current passwords, keep
// arriving. Each server runs in its own process (as `npm run server` starts it) on its own copy of the
// world, one after the other: this code with its write limits on, the same with ZAVO_WRITE_LIMITS=off,
// and, when BENCH_BEFORE names a checkout of older code, that code too.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { EventDatabase } from '../server/database';
import { TokenBook } from '../server/tokens';
import { startEventServer, stopped } from './event-server';
import { percentile } from './stats';
import { benchWorld, UNLIMITED_WRITES } from './world';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** The servers' worker pool, where hashing runs: the machine's cores, as `npm run server` sizes it. */
const THREADS = Number(process.env.BENCH_THREADS ?? os.cpus().length);

interface Target {
  label: string;
  root: string;
  env: Record<string, string>;
}

interface Call {
  method: string;
  path: string;
  token?: string;
  body?: unknown;
}

/** One request; its status once the whole answer is read. */
function call(port: number, agent: http.Agent, c: Call): Promise<number> {
  const bytes = c.body === undefined ? null : Buffer.from(JSON.stringify(c.body));
  const headers: Record<string, string | number> = {};
  if (c.token) headers.authorization = `Bearer ${c.token}`;
  if (bytes) Object.assign(headers, { 'content-type': 'application/json', 'content-length': bytes.length });
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: c.path, method: c.method, agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end(bytes ?? undefined);
  });
}

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s}×${n}`).join(' ');
};

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** /health asked again and again by a client of its own until stopped: the latencies seen. */
function healthPoller(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const seen: number[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const t = performance.now();
      await call(port, agent, { method: 'GET', path: '/health' });
      seen.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 5));
    }
    agent.destroy();
  })();
  return {
    stop: async () => {
      running = false;
      await done;
      return seen;
    },
  };
}

/** `count` requests sent at once over `sockets` kept-alive sockets, while another client asks /health. */
async function burst(port: number, count: number, sockets: number, c: Call) {
  const health = healthPoller(port);
  await new Promise((r) => setTimeout(r, 50));
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const t = performance.now();
  const statuses = await Promise.all(Array.from({ length: count }, () => call(port, agent, c)));
  const took = performance.now() - t;
  agent.destroy();
  const latencies = await health.stop();
  return { statuses: tally(statuses), took, health: latencies };
}

/** A right sign-in sent together with `count` anonymous password changes sent at once: its time and theirs. */
async function signInWithBurst(port: number, count: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });
  const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const t = performance.now();
  const flood = Promise.all(
    Array.from({ length: count }, () =>
      call(port, agent, { method: 'POST', path: '/v1/me/password', body: { current: 'motdepasse-1', next: 'motdepasse-2' } }).then(
        (status) => ({ status, at: performance.now() - t }),
      ),
    ),
  );
  const status = await call(port, own, { method: 'POST', path: '/v1/auth/login', body: { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD } });
  if (status !== 200) throw new Error(`a right sign-in answered ${status}`);
  const signIn = performance.now() - t;
  const answers = await flood;
  agent.destroy();
  own.destroy();
  return { signIn, statuses: tally(answers.map((a) => a.status)), last: Math.max(...answers.map((a) => a.at)) };
}

/** A right sign-in timed `ROUNDS` times while `flood` (if any) sends `perSecond` requests. */
async function signInsDuring(port: number, flood: Call | null, perSecond: number) {
  // Below the server's sockets per client: requests beyond that wait here rather than evict each other.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 150 });
  const answers: Promise<number>[] = [];
  const timer = flood ? setInterval(() => answers.push(call(port, agent, flood)), 1000 / perSecond) : null;
  await new Promise((r) => setTimeout(r, flood ? 1000 : 0));
  const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const took: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    const status = await call(port, own, { method: 'POST', path: '/v1/auth/login', body: { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD } });
    if (status !== 200) throw new Error(`a right sign-in answered ${status}`);
    took.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 200));
  }
  if (timer) clearInterval(timer);
  const statuses = tally(await Promise.all(answers));
  agent.destroy();
  own.destroy();
  return { median: percentile(took, 0.5), max: Math.max(...took), statuses };
}

async function main(): Promise<void> {
  const started = Date.now();
  const world = await benchWorld();
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-one-account-'));
  const database = new EventDatabase(source);
  database.replaceAll(world.data);
  const book = new TokenBook(database, 30);
  const [sender, guesser] = world.crowd;
  const tokens = { sender: book.issue(sender.user.id), guesser: book.issue(guesser.user.id) };
  database.close();
  console.log(
    `World: ${world.data.users?.length} users, ${world.data.messages?.length} messages; built in ${((Date.now() - started) / 1000).toFixed(1)} s. ` +
      `Worker pool of ${THREADS} threads.\n`,
  );

  const targets: Target[] = [
    { label: 'this code', root: ROOT, env: { ZAVO_WRITE_LIMITS: '' } },
    { label: 'this code, ZAVO_WRITE_LIMITS=off', root: ROOT, env: { ...UNLIMITED_WRITES } },
  ];
  if (process.env.BENCH_BEFORE) targets.push({ label: 'before', root: path.resolve(process.env.BENCH_BEFORE), env: {} });

  const rows: string[][] = [];
  for (const target of targets) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-one-account-'));
    fs.copyFileSync(path.join(source, 'zavo.sqlite'), path.join(dataDir, 'zavo.sqlite'));
    const { proc, port } = await startEventServer({
      dataDir, root: target.root, env: { ...target.env, UV_THREADPOOL_SIZE: String(THREADS), ZAVO_PUSH: 'off' },
    });
    try {
      const quiet = healthPoller(port);
      await new Promise((r) => setTimeout(r, 500));
      const alone = await quiet.stop();
      const messages = await burst(port, 2000, 10, {
        method: 'POST', path: `/v1/conversations/${sender.partnerId}`, token: tokens.sender, body: { body: 'On se voit au stand ?' },
      });
      const posts = await burst(port, 300, 16, { method: 'POST', path: '/v1/posts', token: tokens.sender, body: { text: 'x'.repeat(1900) } });
      const anonymous = await signInWithBurst(port, 400);
      const quietSignIn = await signInsDuring(port, null, 0);
      const anonSignIn = await signInsDuring(port, { method: 'POST', path: '/v1/me/password', body: { current: 'motdepasse-1', next: 'motdepasse-2' } }, 70);
      const wrongSignIn = await signInsDuring(port, {
        method: 'POST', path: '/v1/me/password', token: tokens.guesser, body: { current: 'pas-le-bon', next: 'motdepasse-2' },
      }, 115);
      rows.push([
        target.label,
        `${messages.statuses} in ${ms(messages.took)}`,
        `${ms(percentile(alone, 0.5))} / ${ms(percentile(messages.health, 0.5))} / ${ms(Math.max(...messages.health))}`,
        `${posts.statuses} in ${ms(posts.took)}`,
        `${anonymous.statuses}, last answered after ${ms(anonymous.last)}; a right sign-in sent with them: ${ms(anonymous.signIn)}`,
        `${ms(quietSignIn.median)} / ${ms(anonSignIn.median)} (${anonSignIn.statuses}) / ${ms(wrongSignIn.median)} (${wrongSignIn.statuses})`,
      ]);
      console.log(`  ${target.label}: done`);
    } finally {
      await stopped(proc);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  fs.rmSync(source, { recursive: true, force: true });
  console.log();
  console.log('| server | 2,000 messages at once from one account | /health p50 alone / p50 during / max during | 300 posts of 1,900 characters at once | 400 anonymous password changes at once | right sign-in median: alone / with 70 anonymous changes/s / with 115 wrong current passwords/s |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
