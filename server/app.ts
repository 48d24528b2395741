import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import {
  AppError, errorBody, execute, matchRoute,
  type ErrorBody, type MailPayload, type PushPayload, type RequestContext, type UserRecord,
} from '../core';
import { EventDatabase } from './database';
import { filePart } from './multipart';
import { imageKind, resolveImage, saveUpload } from './images';
import { hashPassword, verifyPassword } from './passwords';
import type { ServerSettings } from './settings';
import { TokenBook } from './tokens';
import { trackedStore } from './tracked-store';

class HttpFailure extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

const INTERNAL: ErrorBody = { error: 'internal', message: 'Erreur interne du serveur.' };

/** The badge secret: the setting, else one made on first start and kept beside the data. */
function badgeSecretFor(settings: ServerSettings): string {
  if (settings.badgeSecret) return settings.badgeSecret;
  const file = path.join(settings.dataDir, 'badge-secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch {
    // first start: make one below
  }
  const made = randomBytes(32).toString('base64url');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, made, { mode: 0o600 });
  return made;
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpFailure(413, 'too_large', 'Requête trop volumineuse.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !failed && resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'invalid', 'Corps de requête JSON invalide.');
  }
}

function bearer(req: http.IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  database: EventDatabase;
}

export function createEventServer(settings: ServerSettings) {
  const database = new EventDatabase(settings.dataDir);
  const tracked = trackedStore(database.load());
  const { store } = tracked;
  const badgeSecret = badgeSecretFor(settings);
  const tokens = new TokenBook(database, settings.tokenDays);
  const uploadsDir = path.join(settings.dataDir, 'uploads');

  const pushRow = database.db.prepare(
    'INSERT INTO push_outbox (user_id, device_token, platform, payload, at) VALUES (?, ?, ?, ?, ?)',
  );
  const mailRow = database.db.prepare('INSERT INTO mail_outbox (payload, at) VALUES (?, ?)');

  // There is no push service here: each delivery is recorded per stored device token.
  async function push(userIds: string[], payload: PushPayload): Promise<void> {
    const at = new Date().toISOString();
    for (const userId of userIds) {
      for (const device of await store.pushTokens.where({ userId })) {
        pushRow.run(userId, device.token, device.platform, JSON.stringify(payload), at);
      }
    }
  }

  async function mail(payload: MailPayload): Promise<void> {
    mailRow.run(JSON.stringify(payload), new Date().toISOString());
  }

  async function contextFor(user: UserRecord | null): Promise<RequestContext> {
    return {
      store,
      now: () => new Date(),
      id: () => randomUUID(),
      user,
      badgeSecret,
      hashPassword,
      verifyPassword,
      issueToken: async (u) => tokens.issue(u.id),
      push,
      mail,
      onError: (err) => console.error('[zavo] échec d’une notification', err),
    };
  }

  async function userOf(token: string | null): Promise<UserRecord | null> {
    if (!token) return null;
    const id = tokens.userOf(token);
    return id ? ((await store.users.get(id)) ?? null) : null;
  }

  /** Writes what the request changed before its answer goes out. */
  function persist(token: string | null, user: UserRecord | null): void {
    database.write(tracked.takeChanges());
    for (const id of tracked.takePasswordChanges()) tokens.revokeOthers(id, user?.id === id ? token : null);
  }

  // One request at a time through the core, so each service's test-then-write is atomic.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }

  async function serveApi(method: string, apiPath: string, search: string, req: http.IncomingMessage) {
    let match;
    try {
      match = matchRoute(method, apiPath);
    } catch {
      throw new HttpFailure(400, 'invalid', 'Adresse de requête invalide.');
    }
    if (!match) throw new AppError(404, 'not_found', 'Service introuvable.');
    const body = parseJson(await readBody(req, settings.maxBodyBytes));
    const query: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
    const token = bearer(req);
    const route = match.route;
    const params = match.params;
    return serial(async () => {
      const user = await userOf(token);
      try {
        return await execute(route, await contextFor(user), params, query, body);
      } finally {
        persist(token, user);
      }
    });
  }

  async function serveUpload(req: http.IncomingMessage) {
    const user = await serial(() => userOf(bearer(req)));
    if (!user) throw new AppError(401, 'unauthorized', 'Connexion requise.');
    const raw = await readBody(req, settings.maxUploadBytes);
    const part = filePart(raw, req.headers['content-type'] ?? '', 'file');
    if (!part || part.data.length === 0) throw new AppError(400, 'invalid', 'Fichier manquant.');
    const kind = imageKind(part.data);
    if (!kind) throw new AppError(400, 'invalid', 'Seules les images JPEG, PNG, GIF ou WebP sont acceptées.');
    return { url: `/uploads/${saveUpload(uploadsDir, part.data, kind.ext)}` };
  }

  function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    const origin = req.headers.origin;
    if (settings.corsOrigins === '*') res.setHeader('access-control-allow-origin', '*');
    else if (origin && settings.corsOrigins.includes(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
    }
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    res.setHeader('access-control-max-age', '600');
  }

  function send(res: http.ServerResponse, status: number, value: unknown): void {
    const text = JSON.stringify(value === undefined ? null : value);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  }

  function sendFile(res: http.ServerResponse, found: { file: string; type: string } | null): void {
    if (!found) return send(res, 404, { error: 'not_found', message: 'Image introuvable.' });
    res.writeHead(200, { 'content-type': found.type, 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' });
    fs.createReadStream(found.file).pipe(res);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cors(req, res);
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q === -1 ? raw : raw.slice(0, q);
    const search = q === -1 ? '' : raw.slice(q + 1);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (method === 'GET' && pathname === '/health') return send(res, 200, { ok: true });
    if (method === 'GET' && pathname.startsWith('/uploads/')) return sendFile(res, resolveImage(uploadsDir, pathname.slice(9)));
    if (method === 'GET' && pathname.startsWith('/static/')) return sendFile(res, resolveImage(settings.staticDir, pathname.slice(8)));
    if (method === 'POST' && pathname === '/v1/uploads') return send(res, 200, await serveUpload(req));
    if (pathname.startsWith('/v1/')) return send(res, 200, await serveApi(method, pathname.slice(3), search, req));
    throw new AppError(404, 'not_found', 'Service introuvable.');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof HttpFailure) return send(res, err.status, { error: err.code, message: err.message });
      const { status, body } = errorBody(err);
      if (status >= 500) {
        console.error('[zavo] erreur interne', req.method, req.url, err);
        return send(res, 500, INTERNAL);
      }
      send(res, status, body);
    });
  });

  return {
    store,
    database,
    listen(): Promise<RunningServer> {
      return new Promise((resolve) => {
        server.listen(settings.port, settings.host, () => {
          const { port } = server.address() as AddressInfo;
          const stopPruning = tokens.pruneDaily();
          resolve({
            url: `http://${settings.host}:${port}`,
            port,
            database,
            close: () =>
              new Promise<void>((done) => {
                stopPruning();
                server.closeAllConnections();
                server.close(() => {
                  database.close();
                  done();
                });
              }),
          });
        });
      });
    },
  };
}
