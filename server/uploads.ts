import type http from 'node:http';
import { AppError, type UserRecord } from '../core';
import { readBody } from './http-body';
import { imageKind, saveUpload } from './images';
import { filePart } from './multipart';

/** Stores the image of a signed-in user's multipart upload; gives its address. */
export async function receiveUpload(
  req: http.IncomingMessage,
  user: UserRecord | null,
  uploadsDir: string,
  maxBytes: number,
): Promise<{ url: string }> {
  if (!user) throw new AppError(401, 'unauthorized', 'Connexion requise.');
  const raw = await readBody(req, maxBytes);
  const part = filePart(raw, req.headers['content-type'] ?? '', 'file');
  if (!part || part.data.length === 0) throw new AppError(400, 'invalid', 'Fichier manquant.');
  const kind = imageKind(part.data);
  if (!kind) throw new AppError(400, 'invalid', 'Seules les images JPEG, PNG, GIF ou WebP sont acceptées.');
  return { url: `/uploads/${saveUpload(uploadsDir, part.data, kind.ext)}` };
}
