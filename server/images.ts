import fs from 'node:fs';
import path from 'node:path';
import type { ImageExt } from './image-clean';

const KINDS: readonly { ext: ImageExt; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

const TYPE_OF_EXT: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

/** The file name endings the server serves as pictures. */
export const IMAGE_EXTENSIONS: readonly string[] = Object.keys(TYPE_OF_EXT);

/** The kind of an image judged by its first bytes, never by what the client claims. */
export function imageKind(data: Buffer) {
  return KINDS.find((k) => k.test(data)) ?? null;
}

/**
 * The file under `root` that a request path names, or null: only plain names of image files,
 * never a way out of the folder.
 */
export function resolveImage(root: string, relative: string): { file: string; type: string } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const parts = decoded.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) return null;
  const ext = path.extname(decoded).slice(1).toLowerCase();
  const type = TYPE_OF_EXT[ext];
  if (!type) return null;
  const file = path.join(root, ...parts);
  if (!file.startsWith(path.resolve(root) + path.sep)) return null;
  try {
    if (!fs.statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return { file, type };
}
