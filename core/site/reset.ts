import type { RequestContext } from '../context';
import { base64url, hmacSha256, safeEqual } from '../crypto';
import { foldEmail } from '../email';
import { AppError } from '../errors';
import type { UserRecord } from '../records';

export interface ResetPasswordResult {
  ok: true;
  email: string;
}

// Distinct from the other purpose labels signed under the same secret.
const RESET_PURPOSE = 'reset:';
const RESET_LIFETIME_MS = 7_200_000;
/** Account id, expiry in epoch milliseconds, signature. */
const TOKEN_FORM = /^([A-Za-z0-9_-]{1,64})\.(\d{10,16})\.([A-Za-z0-9_-]{32})$/;

const invalidToken = () =>
  new AppError(400, 'invalid_token', 'Ce lien n’est plus valable. Demandez un nouveau lien de réinitialisation.');

/**
 * The signature binds the id and expiry to the secret and to the current password hash,
 * so a token dies as soon as the password changes and nothing needs to be stored.
 */
export function resetSig(
  ctx: Pick<RequestContext, 'badgeSecret'>,
  user: Pick<UserRecord, 'id' | 'passwordHash'>,
  expiry: string,
): string {
  const message = `${RESET_PURPOSE}${user.id}:${expiry}:${user.passwordHash.slice(-24)}`;
  return base64url(hmacSha256(ctx.badgeSecret, message)).slice(0, 32);
}

/** Always answers the same, so the answer tells nothing about the address. */
export async function forgotPassword(ctx: RequestContext, email: string): Promise<{ ok: true }> {
  const user = await ctx.store.users.one({ email: foldEmail(email) });
  if (user && ctx.mail) {
    const expiry = String(ctx.now().getTime() + RESET_LIFETIME_MS);
    const token = `${user.id}.${expiry}.${resetSig(ctx, user, expiry)}`;
    try {
      await ctx.mail({ kind: 'password', userId: user.id, token });
    } catch (err) {
      ctx.onError?.(err);
    }
  }
  return { ok: true };
}

/**
 * The account a reset token is valid for now: well formed, not expired, and signed for that account's
 * current password; null otherwise. Cheap (no password hashing), so a host may ask it before deciding
 * to hash the new password.
 */
export async function resetTokenAccount(
  ctx: Pick<RequestContext, 'store' | 'now' | 'badgeSecret'>,
  token: string,
): Promise<UserRecord | null> {
  const parts = TOKEN_FORM.exec(token.trim());
  if (!parts) return null;
  const [, userId, expiry, signature] = parts;
  if (Number(expiry) < ctx.now().getTime()) return null;
  const user = await ctx.store.users.get(userId);
  return user && safeEqual(resetSig(ctx, user, expiry), signature) ? user : null;
}

export async function resetPassword(ctx: RequestContext, token: string, password: string): Promise<ResetPasswordResult> {
  const user = await resetTokenAccount(ctx, token);
  if (!user) throw invalidToken();
  await ctx.store.users.update(user.id, { passwordHash: await ctx.hashPassword(password) });
  return { ok: true, email: user.email };
}
