// Load test of the event server on loopback: requests per second and latency percentiles for two
// routes on the demo world, next to a bare Node http server answering a fixed body of the same size.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { demoWorld } from '../server/seed';
import { startTestServer, request } from '../server/testing';

const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const MAX_REQUESTS = 20000;

interface Figures { rps: number; p50: number; p90: number; p99: number; count: number }

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  const end = Date.now() + DURATION_MS;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const t = process.hrtime.bigint();
      http
        .get(url, { agent, headers }, (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
            resolve();
          });
        })
        .on('error', reject);
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < end && latencies.length < MAX_REQUESTS) await one();
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];
  return { rps: latencies.length / seconds, p50: pct(0.5), p90: pct(0.9), p99: pct(0.99), count: latencies.length };
}

function bare(size: number): Promise<{ url: string; close: () => void }> {
  const body = JSON.stringify({ pad: 'x'.repeat(Math.max(0, size - 10)) });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

const fmt = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(7)} req/s  p50 ${f.p50.toFixed(2)} ms  p90 ${f.p90.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms  (${f.count} requests)`;

async function main(): Promise<void> {
  const srv = await startTestServer();
  srv.database.replaceAll(await demoWorld());
  await srv.close();
  const live = await startTestServer(srv.dataDir);
  try {
    const login = await request(live.url, 'POST', '/v1/auth/login', { body: { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD } });
    const token = login.body?.token as string | undefined;
    if (!token) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
    const auth = { authorization: `Bearer ${token}` };
    for (const route of ['/v1/sessions', '/v1/match/suggestions']) {
      const sample = await request(live.url, 'GET', route, { token });
      const size = Buffer.byteLength(JSON.stringify(sample.body));
      const server = await load(live.url + route, auth);
      const ref = await bare(size);
      const base = await load(ref.url, {});
      ref.close();
      console.log(`GET ${route} (${size} bytes)`);
      console.log(`  event server  ${fmt(server)}`);
      console.log(`  bare http     ${fmt(base)}`);
      console.log(`  ratio         ${(base.rps / server.rps).toFixed(1)}x fewer requests per second than the bare server`);
    }
  } finally {
    await live.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
