import type http from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import {
  AppError, execute, matchRoute,
  type RequestContext, type UserRecord,
} from '../core';
import { linesTo, logRequest, loggedPath, type LogNote } from './access-log';
import { AttemptLimits } from './attempt-limits';
import { badgeSecretFor } from './badge-secret';
import { clientAddress } from './client-address';
import { boundedServer } from './connections';
import { EventDatabase } from './database';
import { createDelivery } from './delivery';
import type { Outgoing } from './delivery/outbox';
import { bearer, hasBody, mediaType, parseJson, readBody } from './http-body';
import { resolveImage } from './images';
import { PasswordWork } from './password-work';
import { SERVER_PICTURES } from './pictures';
import { requestQueue } from './request-queue';
import { withRequestWrites } from './request-writes';
import { cors, send, sendEmpty, sendError, sendFile } from './responses';
import type { ServerSettings } from './settings';
import { TokenBook } from './tokens';
import { trackedStore } from './tracked-store';
import { checkQuota, receiveUpload, uploadQuota, type UploadLedger } from './uploads';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  database: EventDatabase;
}

export interface ServerHooks {
  /** Where the access log goes, one line at a time (standard output by default). */
  log?: (line: string) => void;
}

export function createEventServer(settings: ServerSettings, hooks: ServerHooks = {}) {
  const database = new EventDatabase(settings.dataDir, settings.busyTimeoutMs);
  const tracked = trackedStore(database.load());
  const { store } = tracked;
  const badgeSecret = badgeSecretFor(settings);
  const tokens = new TokenBook(database, settings.tokenDays);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const serial = requestQueue();
  const limits = new AttemptLimits(settings.limits);
  const writeLog = hooks.log ?? linesTo(process.stdout, '[zavo] ');

  // The parts of a request's context that are the same for every request, made once.
  const now = () => new Date();
  const id = () => randomUUID();
  const issueToken = async (u: UserRecord) => tokens.issue(u.id);
  const onError = (err: unknown) => console.error('[zavo] échec d’une notification', err);

  function contextFor(user: UserRecord | null, outgoing: Outgoing, passwords: PasswordWork): RequestContext {
    const { push, mail } = delivery.hooksFor(outgoing);
    const { hashPassword, verifyPassword } = passwords.forContext();
    // One literal rather than spreads: it is built on every request.
    const ctx: RequestContext = { store, now, id, user, badgeSecret, hashPassword, verifyPassword, issueToken, push, onError, pictures: SERVER_PICTURES };
    // Without SMTP there is no mail hook at all, so the services report that nothing was sent.
    if (mail) ctx.mail = mail;
    return ctx;
  }

  async function userOf(token: string | null): Promise<UserRecord | null> {
    if (!token) return null;
    const id = tokens.userOf(token);
    return id ? ((await store.users.get(id)) ?? null) : null;
  }

  // Tokens issued or revoked by a failed turn were rolled back in the file.
  const reloadTokens = () => tokens.reload();

  /** One request's turn through the core; its writes reach the database before its answer goes out. */
  function turn<T>(
    token: string | null,
    note: LogNote | null,
    work: (user: UserRecord | null, outgoing: Outgoing) => Promise<T>,
  ): Promise<T> {
    return serial(async () => {
      let user: UserRecord | null = null;
      let queued: Outgoing | null = null;
      try {
        return await withRequestWrites(
          database,
          tracked,
          async (outgoing) => {
            user = await userOf(token);
            if (note) note.userId = user?.id ?? null;
            return work(user, (queued = outgoing));
          },
          () => {
            for (const id of tracked.takePasswordChanges()) tokens.revokeOthers(id, user?.id === id ? token : null);
          },
          reloadTokens,
        );
      } finally {
        // Rows of a request that could not be written were rolled back: waking finds nothing of it.
        if (queued) delivery.wake(queued);
      }
    });
  }

  const delivery = createDelivery({ settings, outbox: database.outbox, store, inQueue: (work) => turn(null, null, () => work()) });

  async function serveApi(method: string, apiPath: string, search: string, req: http.IncomingMessage, note: LogNote) {
    let match;
    try {
      match = matchRoute(method, apiPath);
    } catch {
      throw new AppError(400, 'invalid', 'Adresse de requête invalide.');
    }
    if (!match) throw new AppError(404, 'not_found', 'Service introuvable.');
    const { route, params } = match;
    note.path = loggedPath(note.path, route.path, '/v1');
    // Polled reads carry no body: no stream to wait for.
    const body = hasBody(req) ? parseJson(await readBody(req, settings.maxBodyBytes), mediaType(req)) : undefined;
    const query: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
    const token = bearer(req);
    const routeKey = `${route.method} ${route.path}`;
    const client = clientAddress(req, settings.trustProxy);
    limits.admit(routeKey, body, client);
    // Hashing happens here, before the queue, so other requests are not held while it runs.
    const passwords = PasswordWork.concerns(routeKey)
      ? await PasswordWork.prepare(routeKey, body, {
          byEmail: (email) => store.users.one({ email }),
          signedIn: () => userOf(token),
        })
      : PasswordWork.NONE;
    try {
      const value = await turn(token, note, (user, outgoing) =>
        execute(route, contextFor(user, outgoing, passwords), params, query, body),
      );
      limits.settle(routeKey, body, client, null);
      return value;
    } catch (err) {
      limits.settle(routeKey, body, client, err);
      throw err;
    }
  }

  const quota = uploadQuota(settings);
  const ledger: UploadLedger = {
    check: (userId, bytes) => checkQuota(database, quota, userId, bytes),
    record: (name, userId, bytes) =>
      turn(null, null, async () => {
        checkQuota(database, quota, userId, bytes);
        database.recordUpload(name, userId, bytes, Date.now());
      }),
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, note: LogNote): Promise<void> {
    cors(settings, req, res);
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q === -1 ? raw : raw.slice(0, q);
    const search = q === -1 ? '' : raw.slice(q + 1);
    if (method === 'OPTIONS') return sendEmpty(res, 204);
    if (method === 'GET' && pathname === '/health') return send(res, 200, { ok: true });
    if (method === 'GET' && pathname.startsWith('/uploads/')) return sendFile(res, resolveImage(uploadsDir, pathname.slice(9)));
    if (method === 'GET' && pathname.startsWith('/static/')) return sendFile(res, resolveImage(settings.staticDir, pathname.slice(8)));
    if (method === 'POST' && pathname === '/v1/uploads') {
      const user = await turn(bearer(req), note, async (u) => u);
      return send(res, 200, await receiveUpload(req, user, uploadsDir, settings.maxUploadBytes, ledger));
    }
    if (pathname.startsWith('/v1/')) return send(res, 200, await serveApi(method, pathname.slice(3), search, req, note));
    throw new AppError(404, 'not_found', 'Service introuvable.');
  }

  const server = boundedServer(settings.connections, (req, res) => {
    const note = logRequest(req, res, writeLog);
    handle(req, res, note).catch((err: unknown) => sendError(req, res, err));
  });

  return {
    store,
    database,
    delivery,
    listen(): Promise<RunningServer> {
      return new Promise((resolve) => {
        server.listen(settings.port, settings.host, () => {
          const { port } = server.address() as AddressInfo;
          const stopPruning = tokens.pruneDaily();
          delivery.start();
          resolve({
            url: `http://${settings.host}:${port}`,
            port,
            database,
            close: () =>
              new Promise<void>((done) => {
                stopPruning();
                server.closeAllConnections();
                // The workers write through the database: they end before it closes.
                const stopped = delivery.stop();
                server.close(() => {
                  void stopped.then(() => {
                    database.close();
                    done();
                  });
                });
              }),
          });
        });
      });
    },
  };
}
