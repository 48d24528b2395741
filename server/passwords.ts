import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url; a fresh salt for every password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface StoredForm {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function readStored(stored: unknown): StoredForm | null {
  const parts = typeof stored === 'string' ? stored.split('$') : [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0) || n > 1 << 20) return null;
  const key = Buffer.from(parts[5], 'base64url');
  if (key.length !== KEY_LEN) return null;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64url'), key };
}

/** False, never a throw, for a stored form it cannot read (generated accounts hold "disabled"). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const form = readStored(stored);
  if (!form) return false;
  try {
    return timingSafeEqual(await derive(password, form.salt, form.n, form.r, form.p), form.key);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | null = null;

/**
 * Like verifyPassword, but an unknown account or an unreadable stored form costs the same work as a
 * wrong password, so the time taken tells nothing about which addresses have accounts.
 */
export async function verifyEvenly(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined && readStored(stored)) return verifyPassword(password, stored);
  dummy ??= hashPassword(randomBytes(16).toString('base64url'));
  await verifyPassword(password, await dummy);
  return false;
}
