import type { RequestContext, UserRecord } from '../core';
import { hashPassword, verifyEvenly, verifyPassword } from './passwords';

/** Which body fields of a route are hashed, and which one is checked against which account. */
interface PasswordFields {
  hash?: string;
  check?: { field: string; account: 'byEmail' | 'signedIn' };
}

const ROUTES: Record<string, PasswordFields> = {
  'POST /auth/register': { hash: 'password' },
  'POST /auth/login': { check: { field: 'password', account: 'byEmail' } },
  'POST /auth/reset': { hash: 'password' },
  'POST /me/password': { hash: 'next', check: { field: 'current', account: 'signedIn' } },
  'POST /site/inscriptions': { hash: 'password' },
};

export interface AccountLookup {
  byEmail(email: string): Promise<UserRecord | undefined>;
  signedIn(): Promise<UserRecord | null>;
}

const checkKey = (password: string, stored: string) => `${stored}\u0000${password}`;

/**
 * The hashing and checking a request will ask for, done before its turn in the request queue (scrypt
 * runs in Node's worker pool), so other requests are not held while it runs. Inside the queue the
 * service finds the results ready; a check is reused only against the very hash it was made with,
 * so a password changed in between is checked again.
 */
export class PasswordWork {
  private readonly hashes = new Map<string, string>();
  private readonly checks = new Map<string, boolean>();
  private context?: Pick<RequestContext, 'hashPassword' | 'verifyPassword'>;

  /** Nothing prepared: what the routes without passwords get, shared by all of them. */
  static readonly NONE = new PasswordWork();

  /** Whether a route hashes or checks passwords at all. */
  static concerns(routeKey: string): boolean {
    return routeKey in ROUTES;
  }

  static async prepare(routeKey: string, body: unknown, accounts: AccountLookup): Promise<PasswordWork> {
    const work = new PasswordWork();
    const fields = ROUTES[routeKey];
    if (!fields || typeof body !== 'object' || body === null) return work;
    const values = body as Record<string, unknown>;
    const jobs: Promise<void>[] = [];
    const toHash = fields.hash ? values[fields.hash] : undefined;
    if (typeof toHash === 'string') {
      jobs.push(hashPassword(toHash).then((hash) => void work.hashes.set(toHash, hash)));
    }
    const check = fields.check;
    const toCheck = check ? values[check.field] : undefined;
    if (check && typeof toCheck === 'string') {
      const email = values.email;
      const account =
        check.account === 'signedIn'
          ? await accounts.signedIn()
          : typeof email === 'string'
            ? await accounts.byEmail(email.trim().toLowerCase())
            : undefined;
      const stored = account?.passwordHash;
      jobs.push(
        verifyEvenly(toCheck, stored).then((ok) => {
          if (stored !== undefined) work.checks.set(checkKey(toCheck, stored), ok);
        }),
      );
    }
    await Promise.all(jobs);
    return work;
  }

  /** The context's password functions: the prepared results, else the work done on the spot. */
  forContext(): Pick<RequestContext, 'hashPassword' | 'verifyPassword'> {
    return (this.context ??= {
      hashPassword: async (password) => {
        const ready = this.hashes.get(password);
        this.hashes.delete(password);
        return ready ?? hashPassword(password);
      },
      verifyPassword: async (password, stored) => this.checks.get(checkKey(password, stored)) ?? verifyPassword(password, stored),
    });
  }
}
