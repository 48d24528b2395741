import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { AppError, type UserRecord } from '../core';
import type { EventDatabase } from './database';
import { mediaType, readBody } from './http-body';
import { cleanImage } from './image-clean';
import { imageKind } from './images';
import { filePart } from './multipart';
import { RetryLater } from './refusals';
import type { ServerSettings } from './settings';

const DAY_MS = 86_400_000;

// The largest photos phones save by default (12–24 million pixels, 5,712 on the long side) pass;
// one picture decoded on a viewer's phone stays under 160 MB.
export const IMAGE_MAX_SIDE = 8000;
export const IMAGE_MAX_PIXELS = 40_000_000;

export interface UploadQuota {
  filesPerDay: number;
  bytesPerDay: number;
}

export const uploadQuota = (settings: ServerSettings): UploadQuota => ({
  filesPerDay: settings.limits.uploadFilesPerDay,
  bytesPerDay: settings.limits.uploadBytesPerDay,
});

/** Refuses an upload of `bytes` more that would pass the user's quota over the last 24 hours. */
export function checkQuota(database: EventDatabase, quota: UploadQuota, userId: string, bytes: number, now = Date.now()): void {
  const used = database.uploadsSince(userId, now - DAY_MS);
  if (used.files + 1 <= quota.filesPerDay && used.bytes + bytes <= quota.bytesPerDay) return;
  const wait = Math.max(1, Math.ceil(((used.oldest ?? now) + DAY_MS - now) / 1000));
  throw new RetryLater(429, 'quota', 'Limite d’envoi d’images atteinte pour les dernières 24 heures. Réessayez plus tard.', wait);
}

/**
 * Saves an uploaded image under a name the server makes; gives that name. A file that cannot be written
 * whole (a full disk, a folder that refuses it) leaves nothing behind and answers 503.
 */
function storeImage(dir: string, data: Buffer, ext: string): string {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const file = path.join(dir, name);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, data, { flag: 'wx' });
    return name;
  } catch (err) {
    try {
      fs.rmSync(file, { force: true });
    } catch {
      // Nothing was made there.
    }
    console.error('[zavo] image non enregistrée :', err instanceof Error ? err.message : err);
    throw new RetryLater(503, 'unavailable', 'L’image n’a pas pu être enregistrée. Réessayez dans quelques minutes.', 60);
  }
}

/** Where uploads are counted: a check before the body is read, and the entry of a saved file. */
export interface UploadLedger {
  check(userId: string, bytes: number): void;
  /** Checks the quota again and enters the file; a file it refuses is removed. */
  record(name: string, userId: string, bytes: number): Promise<void>;
}

/** Reads a signed-in user's multipart upload and saves its image; gives the image's address. */
export async function receiveUpload(
  req: http.IncomingMessage,
  user: UserRecord | null,
  uploadsDir: string,
  maxBytes: number,
  ledger: UploadLedger,
): Promise<{ url: string }> {
  if (!user) throw new AppError(401, 'unauthorized', 'Connexion requise.');
  if (mediaType(req) !== 'multipart/form-data') {
    throw new AppError(415, 'unsupported_type', 'Le fichier doit être envoyé en multipart/form-data.');
  }
  ledger.check(user.id, 0);
  const raw = await readBody(req, maxBytes);
  const part = filePart(raw, req.headers['content-type'] ?? '', 'file');
  if (!part || part.data.length === 0) throw new AppError(400, 'invalid', 'Fichier manquant.');
  const kind = imageKind(part.data);
  if (!kind) throw new AppError(400, 'invalid', 'Seules les images JPEG, PNG, GIF ou WebP sont acceptées.');
  const image = cleanImage(kind.ext, part.data);
  if (!image || image.width < 1 || image.height < 1) {
    throw new AppError(400, 'invalid', 'Image illisible : envoyez un fichier JPEG, PNG, GIF ou WebP complet.');
  }
  if (image.width > IMAGE_MAX_SIDE || image.height > IMAGE_MAX_SIDE || image.width * image.height > IMAGE_MAX_PIXELS) {
    throw new AppError(400, 'invalid', 'Image trop grande : 8\u00a0000 pixels de côté et 40 millions de pixels au plus.');
  }
  const name = storeImage(uploadsDir, image.data, kind.ext);
  try {
    await ledger.record(name, user.id, image.data.length);
  } catch (err) {
    fs.rmSync(path.join(uploadsDir, name), { force: true });
    throw err;
  }
  return { url: `/uploads/${name}` };
}
