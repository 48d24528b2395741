import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createEventServer, type RunningServer } from './app';
import { settingsFromEnv, type ServerSettings } from './settings';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-server-'));
}

/**
 * Pushes stay in the outbox and there is no SMTP unless a test points them at its stand-ins. Tests
 * create accounts freely from one address and write freely from one account: the tests of those
 * limits set their own.
 */
export function testSettings(dataDir: string, over: Partial<ServerSettings> = {}): ServerSettings {
  const base = settingsFromEnv({} as NodeJS.ProcessEnv);
  const limits = { ...base.limits, registrationsPerClient: 1_000_000, writes: { ...base.limits.writes, enabled: false } };
  return { ...base, port: 0, dataDir, badgeSecret: 'test-badge-secret', push: { ...base.push, enabled: false }, limits, ...over };
}

/** A server on a random port; its access-log lines are kept in `log` rather than printed. */
export async function startTestServer(dataDir = tempDataDir(), over: Partial<ServerSettings> = {}) {
  const log: string[] = [];
  const app = createEventServer(testSettings(dataDir, over), { log: (line) => log.push(line) });
  const running: RunningServer = await app.listen();
  return { ...running, app, dataDir, log };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** One JSON request; `raw` sends a body text as it is. */
export async function request<T = any>(
  base: string,
  method: string,
  urlPath: string,
  opts: { token?: string | null; body?: unknown; raw?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + urlPath, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

let counter = 0;
export async function registerUser(base: string, over: Record<string, unknown> = {}) {
  counter += 1;
  const email = `p${counter}-${Date.now()}@exemple.fr`;
  const res = await request<{ token: string; user: { id: string } }>(base, 'POST', '/v1/auth/register', {
    body: { email, password: 'motdepasse-1', firstName: 'Test', lastName: `N${counter}`, profileType: 'Entreprise', ...over },
  });
  if (res.status !== 200) throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  return { token: res.body.token, id: res.body.user.id, email };
}

/** The smallest PNG: one pixel. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads an image as the app does (multipart, field "file"). */
export function uploadImage(base: string, token: string, data: Buffer = ONE_PIXEL_PNG, headers: Record<string, string> = {}): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
  return fetch(`${base}/v1/uploads`, { method: 'POST', body: form, headers: { ...headers, authorization: `Bearer ${token}` } });
}

/** `count` JSON requests sent at once over `sockets` kept-alive sockets of one client. */
export async function burst(
  port: number,
  count: number,
  send: { method: string; path: string; token: string | null; body?: unknown },
  sockets = 32,
): Promise<{ status: number; retryAfter?: string; message: string }[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const bytes = send.body === undefined ? null : Buffer.from(JSON.stringify(send.body));
  const one = () =>
    new Promise<{ status: number; retryAfter?: string; message: string }>((resolve, reject) => {
      const headers: Record<string, string | number> = send.token ? { authorization: `Bearer ${send.token}` } : {};
      if (bytes) Object.assign(headers, { 'content-type': 'application/json', 'content-length': bytes.length });
      const req = http.request({ host: '127.0.0.1', port, path: send.path, method: send.method, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const message = text ? (JSON.parse(text) as { message?: string }).message ?? '' : '';
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], message });
        });
      });
      req.on('error', reject);
      req.end(bytes ?? undefined);
    });
  try {
    return await Promise.all(Array.from({ length: count }, one));
  } finally {
    agent.destroy();
  }
}
