import { foldEmail, type PasswordFields, type RequestContext, type UserRecord } from '../core';
import { hashPassword, verifyEvenly, verifyPassword } from './passwords';

export interface AccountLookup {
  byEmail(email: string): Promise<UserRecord | undefined>;
  signedIn(): Promise<UserRecord | null>;
  /** The account a reset token is valid for, or null. */
  byResetToken(token: string): Promise<UserRecord | null>;
}

const checkKey = (password: string, stored: string) => `${stored}\u0000${password}`;

const textField = (values: Record<string, unknown>, field: string | undefined) => {
  const value = field === undefined ? undefined : values[field];
  return typeof value === 'string' ? value : undefined;
};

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

  /**
   * The work for a body its route accepted, once the request is admitted: the fields come from the
   * route's own flags. A reset's password is hashed only for a valid token.
   */
  static async prepare(fields: PasswordFields, body: unknown, accounts: AccountLookup): Promise<PasswordWork> {
    const work = new PasswordWork();
    if (typeof body !== 'object' || body === null) return work;
    const values = body as Record<string, unknown>;
    const jobs: Promise<void>[] = [];
    const toHash = textField(values, fields.hash);
    const token = textField(values, fields.resetToken);
    const wanted = fields.resetToken === undefined || (token !== undefined && (await accounts.byResetToken(token)) !== null);
    if (toHash !== undefined && wanted) {
      jobs.push(hashPassword(toHash).then((hash) => void work.hashes.set(toHash, hash)));
    }
    const check = fields.check;
    const toCheck = textField(values, check?.field);
    if (check && toCheck !== undefined) {
      let account: UserRecord | null | undefined;
      if (check.account === 'signedIn') account = await accounts.signedIn();
      else {
        const email = textField(values, check.account.email);
        account = email === undefined ? undefined : await accounts.byEmail(foldEmail(email));
      }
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
