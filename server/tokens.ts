import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { EventDatabase } from './database';
import type { InQueue } from './request-queue';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const DAY_MS = 86_400_000;

/** Raw tokens whose digest is kept: about one per device polling at the same time. */
const KNOWN_DIGESTS = 8192;

/** Wait before another prune when one could not be written (a lock held elsewhere, a full disk). */
const PRUNE_RETRY_MS = 10 * 60_000;


function pruneFailed(err: unknown): void {
  console.error(`[zavo] nettoyage des jetons expirés reporté : ${err instanceof Error ? err.message : String(err)}`);
}

export interface PruneTiming {
  everyMs: number;
  retryMs: number;
}

interface Held {
  userId: string;
  expiresAt: number;
}

/**
 * Bearer tokens: random 256-bit texts, kept only as their SHA-256, each with an expiry. The live ones
 * are also held in memory, so that reading a request's token asks nothing of the database; every
 * change goes to both. An account holds `perUser` of them at most: a new sign-in ends its oldest.
 */
export class TokenBook {
  private readonly byHash = new Map<string, Held>();
  private readonly byUser = new Map<string, Set<string>>();
  // A digest depends only on its token, so it never goes stale; the oldest one goes first when full.
  private readonly digests = new Map<string, string>();
  private readonly insertRow: Statement<[string, string, number]>;
  private readonly deleteRow: Statement<[string]>;
  private readonly deleteOthers: Statement<[string, string]>;
  private readonly deleteExpired: Statement<[number]>;
  private readonly selectAll: Statement<[], { hash: string; user_id: string; expires_at: number }>;

  constructor(
    private readonly database: EventDatabase,
    private readonly days: number,
    private readonly clock: () => number = Date.now,
    private readonly perUser = Number.POSITIVE_INFINITY,
  ) {
    const { db } = database;
    this.insertRow = db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.deleteRow = db.prepare('DELETE FROM tokens WHERE hash = ?');
    this.deleteOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash != ?');
    this.deleteExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    this.selectAll = db.prepare('SELECT hash, user_id, expires_at FROM tokens');
    try {
      this.prune();
    } catch (err) {
      pruneFailed(err);
      this.prunedAtStart = false;
    }
    this.reload();
  }

  /** False when the prune at start could not be written: the timer tries again soon. */
  private readonly prunedAtStart: boolean = true;

  /** Holds again exactly what the file holds: after a rolled-back transaction, memory may be ahead of it. */
  reload(): void {
    this.byHash.clear();
    this.byUser.clear();
    for (const row of this.selectAll.all()) this.hold(row.hash, { userId: row.user_id, expiresAt: row.expires_at });
  }

  private hold(hash: string, held: Held): void {
    this.byHash.set(hash, held);
    let hashes = this.byUser.get(held.userId);
    if (!hashes) this.byUser.set(held.userId, (hashes = new Set()));
    hashes.add(hash);
  }

  private drop(hash: string): void {
    const held = this.byHash.get(hash);
    if (!held) return;
    this.byHash.delete(hash);
    const hashes = this.byUser.get(held.userId);
    hashes?.delete(hash);
    if (hashes?.size === 0) this.byUser.delete(held.userId);
  }

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const hash = digest(token);
    const expiresAt = this.clock() + this.days * DAY_MS;
    this.database.writing();
    this.insertRow.run(hash, userId, expiresAt);
    this.hold(hash, { userId, expiresAt });
    const hashes = this.byUser.get(userId)!;
    while (hashes.size > this.perUser) {
      // Every token lives as many days: the first to expire is the oldest, never the one just issued.
      let oldest = '';
      let first = Number.POSITIVE_INFINITY;
      for (const h of hashes) {
        const at = this.byHash.get(h)!.expiresAt;
        if (h !== hash && at < first) [oldest, first] = [h, at];
      }
      this.deleteRow.run(oldest);
      this.drop(oldest);
    }
    return token;
  }

  /** The user id of a live token, or null, with nothing written: for a look before the request's turn. */
  holderOf(token: string): string | null {
    const held = this.byHash.get(this.digestOf(token));
    return held && held.expiresAt > this.clock() ? held.userId : null;
  }

  /** The user id of a live token, or null. An expired token is forgotten on the spot. */
  userOf(token: string): string | null {
    const hash = this.digestOf(token);
    const held = this.byHash.get(hash);
    if (!held) return null;
    if (held.expiresAt <= this.clock()) {
      this.database.writing();
      this.deleteRow.run(hash);
      this.drop(hash);
      return null;
    }
    return held.userId;
  }

  /** The digest of a token; polling devices send the same one again and again. */
  private digestOf(token: string): string {
    let hash = this.digests.get(token);
    if (hash === undefined) {
      hash = digest(token);
      if (this.digests.size >= KNOWN_DIGESTS) this.digests.delete(this.digests.keys().next().value as string);
      this.digests.set(token, hash);
    }
    return hash;
  }

  /** Ends every token of a user but the one given (the session that changed the password). */
  revokeOthers(userId: string, keep: string | null): void {
    const kept = keep ? this.digestOf(keep) : '';
    this.database.writing();
    this.deleteOthers.run(userId, kept);
    for (const hash of [...(this.byUser.get(userId) ?? [])]) if (hash !== kept) this.drop(hash);
  }

  /** Deletes every expired token; the count of those gone. */
  prune(): number {
    const now = this.clock();
    this.database.writing();
    const gone = this.deleteExpired.run(now).changes;
    for (const [hash, held] of [...this.byHash]) if (held.expiresAt <= now) this.drop(hash);
    return gone;
  }

  /**
   * Prunes once a day in the request queue (`turn`), until stopped; a prune the database refuses is
   * logged and tried again after `retryMs`. The timer never keeps the process alive by itself.
   */
  pruneDaily(turn: InQueue, timing: PruneTiming = { everyMs: DAY_MS, retryMs: PRUNE_RETRY_MS }): () => void {
    let timer: NodeJS.Timeout | null = null;
    let stopped = false;
    const plan = (ms: number) => {
      if (stopped) return;
      // The app's React Native globals type timers as numbers; under Node they are Timeout objects.
      timer = setTimeout(run, ms) as unknown as NodeJS.Timeout;
      timer.unref();
    };
    const run = async () => {
      let done = false;
      try {
        await turn(async () => {
          this.prune();
        });
        done = true;
      } catch (err) {
        pruneFailed(err);
      }
      plan(done ? timing.everyMs : timing.retryMs);
    };
    plan(this.prunedAtStart ? timing.everyMs : timing.retryMs);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }
}
