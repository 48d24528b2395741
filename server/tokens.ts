import { createHash, randomBytes } from 'node:crypto';
import type { EventDatabase } from './database';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Bearer tokens: random 256-bit texts, kept only as their SHA-256, each with an expiry. */
export class TokenBook {
  constructor(
    private readonly database: EventDatabase,
    private readonly days: number,
    private readonly clock: () => number = Date.now,
  ) {}

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const expires = this.clock() + this.days * 86_400_000;
    this.database.db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(digest(token), userId, expires);
    return token;
  }

  /** The user id of a live token, or null. */
  userOf(token: string): string | null {
    const row = this.database.db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(digest(token)) as
      | { user_id: string; expires_at: number }
      | undefined;
    if (!row) return null;
    if (row.expires_at <= this.clock()) {
      this.database.db.prepare('DELETE FROM tokens WHERE hash = ?').run(digest(token));
      return null;
    }
    return row.user_id;
  }

  /** Ends every token of a user but the one given (the session that changed the password). */
  revokeOthers(userId: string, keep: string | null): void {
    this.database.db
      .prepare('DELETE FROM tokens WHERE user_id = ? AND hash != ?')
      .run(userId, keep ? digest(keep) : '');
  }
}
