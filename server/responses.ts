import fs from 'node:fs';
import type http from 'node:http';
import { answerBytes, AppError, errorBody, type ErrorBody } from '../core';
import { RetryLater } from './refusals';
import type { ServerSettings } from './settings';

const INTERNAL: ErrorBody = { error: 'internal', message: 'Erreur interne du serveur.' };

export function cors(settings: ServerSettings, req: http.IncomingMessage, res: http.ServerResponse): void {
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

export function send(res: http.ServerResponse, status: number, value: unknown): void {
  const bytes = answerBytes(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.byteLength });
  res.end(bytes);
}

export function sendFile(res: http.ServerResponse, found: { file: string; type: string } | null): void {
  if (!found) return send(res, 404, { error: 'not_found', message: 'Image introuvable.' });
  res.writeHead(200, { 'content-type': found.type, 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' });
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
  if (err instanceof RetryLater) res.setHeader('retry-after', String(err.retryAfterSeconds));
  send(res, status, body);
}
