import type http from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { AddressInfo, Server as NetServer } from 'node:net';
import {
  AppError, acceptedBody, checkAccess, execute, matchRoute, resetTokenAccount,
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
import { reservePort } from './port';
import { SERVER_PICTURES } from './pictures';
import { requestQueue } from './request-queue';
import { RequestWrites } from './request-writes';
import { cacheRule, cors, send, sendEmpty, sendError, sendFile } from './responses';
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
  const database = new EventDatabase(settings.dataDir, settings.busyTimeoutMs, settings.exclusiveDatabase);
  const tracked = trackedStore(database.load());
  const { store } = tracked;
  const badgeSecret = badgeSecretFor(settings);
  const tokens = new TokenBook(database, settings.tokenDays, Date.now, settings.tokensPerAccount);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const limits = new AttemptLimits(settings.limits);
  const writeLog = hooks.log ?? linesTo(process.stdout, '[zavo] ');

  // The parts of a request's context that are the same for every request, made once.
  const now = () => new Date();
  const id = () => randomUUID();
  const issueToken = async (u: UserRecord) => tokens.issue(u.id);
  const onError = (err: unknown) => console.error('[zavo] échec d’une notification', err);
  const pushTokensPerUser = settings.pushTokensPerAccount;

  function contextFor(user: UserRecord | null, outgoing: Outgoing, passwords: PasswordWork): RequestContext {
    const { push, mail } = delivery.hooksFor(outgoing);
    const { hashPassword, verifyPassword } = passwords.forContext();
    // One literal rather than spreads: it is built on every request.
    const ctx: RequestContext = {
      store, now, id, user, badgeSecret, hashPassword, verifyPassword, issueToken, push, onError, pushTokensPerUser,
      pictures: SERVER_PICTURES,
    };
    // Without SMTP there is no mail hook at all, so the services report that nothing was sent.
    if (mail) ctx.mail = mail;
    return ctx;
  }

  // The stored row itself, not a read's copy: it is frozen, so nothing can change the store through
  // it, and copying the caller's row on every request took V8's slow path, a large share of a poll.
  const accountOf = (id: string | null): UserRecord | null => (id && store.users.rows.get(id)) || null;
  const userOf = (token: string | null) => accountOf(token ? tokens.userOf(token) : null);
  /** The caller before its turn, for the checks that come first: nothing is written. */
  const callerOf = (token: string | null) => accountOf(token ? tokens.holderOf(token) : null);

  // Tokens issued or revoked by a failed turn were rolled back in the file.
  const writes = new RequestWrites(database, tracked, () => tokens.reload());
  const serial = requestQueue(writes, settings.groupCommitTurns);

  /** One request's turn through the core; its writes reach the database before its answer goes out. */
  function turn<T>(
    token: string | null,
    note: LogNote | null,
    work: (user: UserRecord | null, outgoing: Outgoing) => Promise<T>,
  ): Promise<T> {
    let user: UserRecord | null = null;
    let queued: Outgoing | null = null;
    const done = serial(() =>
      writes.turn(
        async (outgoing) => {
          user = userOf(token);
          if (note) note.userId = user?.id ?? null;
          return work(user, (queued = outgoing));
        },
        () => {
          for (const id of tracked.takePasswordChanges()) tokens.revokeOthers(id, user?.id === id ? token : null);
        },
      ),
    );
    // Once committed; rows of a request that could not be written were rolled back: waking finds nothing of it.
    return done.finally(() => queued && delivery.wake(queued));
  }

  /** Background work (delivery, token pruning) takes its turn like a request without a user. */
  const inQueue = <T>(work: () => Promise<T>) => turn(null, null, () => work());
  const delivery = createDelivery({ settings, outbox: database.outbox, store, inQueue });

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
    // Polled reads mostly carry no query either.
    if (search !== '') for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
    const token = bearer(req);
    // Cheap checks first, in this order: who asks (an anonymous request costs no hashing), then the
    // body (a body its route refuses takes no place in a limit), then the limits, and only then hashing.
    let caller: UserRecord | null = null;
    if (route.passwords || route.writes) {
      caller = callerOf(token);
      checkAccess(route, { user: caller });
    }
    const accepted = route.passwords ? acceptedBody(route, body) : null;
    const admission = limits.admit(route, accepted?.body ?? null, clientAddress(req, settings.trustProxy), caller);
    try {
      // Hashing happens here, before the queue, so other requests are not held while it runs.
      const passwords =
        route.passwords && accepted
          ? await PasswordWork.prepare(route.passwords, accepted.body, {
              byEmail: (email) => store.users.one({ email }),
              signedIn: async () => caller,
              byResetToken: (resetToken) => resetTokenAccount({ store, now, badgeSecret }, resetToken),
            })
          : PasswordWork.NONE;
      const value = await turn(token, note, (user, outgoing) =>
        execute(route, contextFor(user, outgoing, passwords), params, query, body),
      );
      admission.settle(null);
      return value;
    } catch (err) {
      admission.settle(err);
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
    // HEAD as GET: Node leaves the body out.
    if ((method === 'GET' || method === 'HEAD') && pathname === '/health') {
      // Ready only while it takes new work: a stopping server answers what was sent, nothing more.
      return bounded.stopping ? send(res, 503, { ok: false }, ['retry-after', '1']) : send(res, 200, { ok: true });
    }
    if (method === 'GET' && pathname.startsWith('/uploads/')) return sendFile(res, resolveImage(uploadsDir, pathname.slice(9)));
    if (method === 'GET' && pathname.startsWith('/static/')) return sendFile(res, resolveImage(settings.staticDir, pathname.slice(8)));
    if (method === 'POST' && pathname === '/v1/uploads') {
      const user = await turn(bearer(req), note, async (u) => u);
      const admission = limits.admitWrite('upload', user);
      const answer = await receiveUpload(req, user, uploadsDir, settings.maxUploadBytes, ledger).catch((err: unknown) => {
        admission.settle(err);
        throw err;
      });
      return send(res, 200, answer);
    }
    if (pathname.startsWith('/v1/')) {
      const apiPath = pathname.slice(3);
      return send(res, 200, await serveApi(method, apiPath, search, req, note), cacheRule(method, apiPath));
    }
    throw new AppError(404, 'not_found', 'Service introuvable.');
  }

  const bounded = boundedServer(
    settings.connections,
    !settings.trustProxy,
    (req, res) => {
      const note = logRequest(req, res, writeLog);
      handle(req, res, note).catch((err: unknown) => sendError(req, res, err));
    },
    (req) => req.method === 'POST' && (req.url === '/v1/uploads' || req.url?.startsWith('/v1/uploads?') === true),
  );
  const server = bounded.http;

  return {
    store,
    database,
    delivery,
    /** The request queue; a piece of nothing resolves once every turn before it is committed. */
    queue: serial,
    /** Runs work as one turn of the queue, its writes committed with its group. */
    inQueue,
    /** Listens on `reserved` when the caller bound the port already, otherwise binds it here. */
    async listen(reserved?: NetServer): Promise<RunningServer> {
      const bound = reserved ?? (await reservePort(settings.host, settings.port));
      await new Promise<void>((resolve) => server.listen(bound, resolve));
      const { port } = server.address() as AddressInfo;
      const stopPruning = tokens.pruneDaily(inQueue);
      delivery.start();
      return {
        url: `http://${settings.host}:${port}`,
        port,
        database,
        close: async () => {
          stopPruning();
          // The worker finishes or puts back its batch while the requests already received are answered.
          const stopped = delivery.stop(settings.connections.stopGraceMs);
          await bounded.drain(settings.connections.stopGraceMs);
          await stopped;
          // A turn whose socket was cut may still be running: the database closes after the last one.
          await serial(async () => undefined);
          database.close();
        },
      };
    },
  };
}
