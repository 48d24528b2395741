import type http from 'node:http';
import { AppError } from '../core';

/** Without a length or a chunked encoding a request has no body (HTTP/1.1 framing). */
export function hasBody(req: http.IncomingMessage): boolean {
  return req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
}

/** The whole body of a request, refused past `limit` bytes. */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new AppError(413, 'too_large', 'Requête trop volumineuse.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !failed && resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The media type of a request, lower case, without its parameters. */
export function mediaType(req: http.IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The JSON value of a body. Only `application/json` is read: a page of another site cannot send
 * that type without the browser asking first.
 */
export function parseJson(raw: Buffer, type: string): unknown {
  if (raw.length === 0) return undefined;
  if (type !== 'application/json') {
    throw new AppError(415, 'unsupported_type', 'Le corps de la requête doit être envoyé au format JSON (application/json).');
  }
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new AppError(400, 'invalid', 'Corps de requête JSON invalide.');
  }
}

export function bearer(req: http.IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}
