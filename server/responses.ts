import fs from 'node:fs';
import type http from 'node:http';
import { answerChunks, AppError, errorBody, type ErrorBody } from '../core';
import { RetryLater } from './refusals';
import type { ServerSettings } from './settings';

const INTERNAL: ErrorBody = { error: 'internal', message: 'Erreur interne du serveur.' };
const JSON_TYPE = 'application/json; charset=utf-8';

// Headers go to writeHead as flat name/value lists: no per-request setHeader calls, and the lists
// every answer shares are built once per server.
type HeaderList = readonly (string | number)[];

/** The CORS grants of one server: for any origin, or per allowed origin and for the others. */
interface Grants {
  any: HeaderList | null;
  byOrigin: ReadonlyMap<string, HeaderList>;
  other: HeaderList;
}

// Every answer: a browser never reads one as another type than it says (a picture as a page).
const ALLOW = [
  'x-content-type-options', 'nosniff',
  'access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers', 'authorization, content-type, accept',
  'access-control-max-age', '600',
];
// With a list of origins the grant depends on the request's origin, so a cache must key on it:
// refused origins included, or a cache could hand a refused origin an allowed one's answer.
const VARY = ['vary', 'origin'];

/** The default of every JSON answer: nothing of it kept by a browser or a shared cache. */
export const NO_STORE: HeaderList = ['cache-control', 'no-store'];
/** The event's own facts: public, the same for everyone, and fixed for the server's life. */
const SHARED: HeaderList = ['cache-control', 'public, max-age=300'];

/** The cache rule of an API answer: only GET /v1/event may be kept. */
export const cacheRule = (method: string, apiPath: string): HeaderList =>
  method === 'GET' && apiPath === '/event' ? SHARED : NO_STORE;

const grantsOf = new WeakMap<ServerSettings, Grants>();

function grantsFor(settings: ServerSettings): Grants {
  let grants = grantsOf.get(settings);
  if (!grants) {
    const { corsOrigins } = settings;
    grants = {
      any: corsOrigins === '*' ? ['access-control-allow-origin', '*', ...ALLOW] : null,
      byOrigin: new Map(
        corsOrigins === '*' ? [] : corsOrigins.map((o) => [o, ['access-control-allow-origin', o, ...VARY, ...ALLOW]]),
      ),
      other: corsOrigins === '*' ? ALLOW : [...VARY, ...ALLOW],
    };
    grantsOf.set(settings, grants);
  }
  return grants;
}

// The grant chosen for a request rides on its response until the answer is written.
const GRANT = Symbol('cors grant');
type Granted = http.ServerResponse & { [GRANT]?: HeaderList };

const grantOf = (res: http.ServerResponse): HeaderList => (res as Granted)[GRANT] ?? ALLOW;

/** Chooses the CORS headers of the request's answer; every answer is then written by the helpers below. */
export function cors(settings: ServerSettings, req: http.IncomingMessage, res: http.ServerResponse): void {
  const grants = grantsFor(settings);
  const origin = req.headers.origin;
  (res as Granted)[GRANT] = grants.any ?? (origin === undefined ? undefined : grants.byOrigin.get(origin)) ?? grants.other;
}

/** A JSON answer; `extra` holds its own headers (name, value, ...), its cache rule included: none kept by default. */
export function send(res: http.ServerResponse, status: number, value: unknown, extra: HeaderList = NO_STORE): void {
  const chunks = answerChunks(value);
  let length = 0;
  for (const c of chunks) length += c.byteLength;
  res.writeHead(status, [...grantOf(res), ...extra, 'content-type', JSON_TYPE, 'content-length', length]);
  // Written in the same turn, the pieces leave in one system call.
  for (let i = 0; i < chunks.length - 1; i++) res.write(chunks[i]);
  res.end(chunks[chunks.length - 1]);
}

/** An answer without a body (the answer to a preflight request). */
export function sendEmpty(res: http.ServerResponse, status: number): void {
  res.writeHead(status, [...grantOf(res)]);
  res.end();
}

export function sendFile(res: http.ServerResponse, found: { file: string; type: string } | null): void {
  if (!found) return send(res, 404, { error: 'not_found', message: 'Image introuvable.' });
  res.writeHead(200, [
    ...grantOf(res),
    'content-type', found.type, 'cache-control', 'public, max-age=86400',
  ]);
  fs.createReadStream(found.file).pipe(res);
}

/** Answers a failure: a refusal keeps its status and message, anything else is logged and hidden. */
export function sendError(req: http.IncomingMessage, res: http.ServerResponse, err: unknown): void {
  // A client that went away (an aborted body) is not a fault of ours: the access log says "aborted".
  if (res.headersSent || req.readableAborted || res.destroyed) {
    res.destroy();
    return;
  }
  if (!(err instanceof AppError)) {
    console.error('[zavo] erreur interne', req.method, req.url, err);
    return send(res, 500, INTERNAL);
  }
  const { status, body } = errorBody(err);
  send(res, status, body, err instanceof RetryLater ? [...NO_STORE, 'retry-after', String(err.retryAfterSeconds)] : NO_STORE);
}
