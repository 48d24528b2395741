// Memory of the event server while 20 clients ask for a big answer and never read it, against a bare Node
// http server sending the same bytes in the same way. Each server in its own process; their resident memory
// is read from /proc before and after each of three waves of such clients, the earlier ones kept open.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { seedData, type PostRecord } from '../core';
import { EventDatabase } from '../server/database';
import { DEMO_SEED_INSTANT } from '../server/seed';
import { TokenBook } from '../server/tokens';
import { startEventServer, stopped, type EventServer } from './event-server';

const CLIENTS = 20;
const WAVES = 3;
const POSTS = Number(process.env.BENCH_POSTS ?? 8000);
/** The event server's send limit for the run (its default is 30 s). */
const SEND_LIMIT_MS = Number(process.env.BENCH_SEND_LIMIT_MS ?? 5000);
/** Another checkout of the project to measure instead (an earlier commit, for a before/after). */
const ROOT = path.resolve(process.env.BENCH_ROOT ?? path.join(__dirname, '..'));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

function started(proc: ChildProcess, ready: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = ready.exec(out);
      if (!m) return;
      proc.stdout!.off('data', onData).resume();
      resolve(m[1]);
    };
    proc.stdout!.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}

async function world(dataDir: string): Promise<string> {
  const database = new EventDatabase(dataDir);
  const data = await seedData({ now: DEMO_SEED_INSTANT, hash: async (p: string) => p });
  const text = 'x'.repeat(1900);
  const posts: PostRecord[] = Array.from({ length: POSTS }, (_, i) => ({
    id: `gros-${i}`, authorUserId: null, partnerId: null, category: 'org', text,
    imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: new Date(Date.UTC(2027, 0, 1, 0, 0, i)).toISOString(),
  }));
  database.replaceAll({ ...data, posts: [...(data.posts ?? []), ...posts] });
  const participant = (data.users ?? []).find((u) => u.role === 'participant')!;
  const token = new TokenBook(database, 30).issue(participant.id);
  database.close();
  return token;
}

/** Opens the clients, each sending its request and never reading; returns them to be closed at the end. */
async function stuckClients(port: number, request: string): Promise<net.Socket[]> {
  const sockets: net.Socket[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const s = net.connect(port, '127.0.0.1');
    s.on('error', () => {});
    s.pause();
    s.write(request);
    sockets.push(s);
  }
  return sockets;
}

/** Three waves of clients, each kept open by its attacker: what the server holds after each, past its send limit. */
async function measure(label: string, proc: ChildProcess, port: number, request: string) {
  await sleep(500);
  const figures = [`${rssMb(proc.pid!).toFixed(0)} MB before`];
  const sockets: net.Socket[] = [];
  for (let wave = 1; wave <= WAVES; wave++) {
    sockets.push(...(await stuckClients(port, request)));
    let held = 0;
    for (let t = 0; t < 2000; t += 100) {
      await sleep(100);
      held = Math.max(held, rssMb(proc.pid!));
    }
    await sleep(SEND_LIMIT_MS);
    figures.push(`wave ${wave}: ${held.toFixed(0)} MB at most, ${rssMb(proc.pid!).toFixed(0)} MB after`);
  }
  for (const s of sockets) s.destroy();
  console.log(`${label}: ${figures.join('; ')}`);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-stuck-'));
  const token = await world(dataDir);
  const request = `GET /v1/posts HTTP/1.1\r\nHost: zavo\r\nAuthorization: Bearer ${token}\r\n\r\n`;
  const bodyFile = path.join(dataDir, 'feed.json');
  let event: EventServer | null = null;
  let bare: ChildProcess | null = null;
  try {
    event = await startEventServer({ dataDir, root: ROOT, env: { ZAVO_SEND_TIMEOUT_MS: String(SEND_LIMIT_MS) } });
    const { url } = event;
    const body = Buffer.from(await (await fetch(`${url}/v1/posts`, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer());
    fs.writeFileSync(bodyFile, body);
    console.log(`answer: ${(body.length / 1024 / 1024).toFixed(1)} MB, ${WAVES} waves of ${CLIENTS} clients that never read, send limit ${SEND_LIMIT_MS} ms`);
    await measure('event server', event.proc, event.port, request);

    // The same bytes, answered the same way (one end() per answer), without any limit.
    const script = `const body = require('fs').readFileSync(${JSON.stringify(bodyFile)});
      const s = require('http').createServer((q, r) => { r.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length }); r.end(body); });
      s.listen(0, '127.0.0.1', () => console.log('bare on ' + s.address().port));`;
    bare = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const barePort = Number(await started(bare, /bare on (\d+)/));
    await measure('bare Node server', bare, barePort, request);
  } finally {
    bare?.kill();
    if (event) await stopped(event.proc);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
