import { AppError, foldEmail, type Route, type UserRecord } from '../core';
import { NOTHING_TO_SETTLE, WindowCounter, type Admission } from './rate-limit';
import { inAWhile, RetryLater } from './refusals';
import type { ServerSettings } from './settings';
import { WriteLimits } from './write-limits';

const tooMany = (what: string, wait: number) =>
  new RetryLater(429, 'too_many_attempts', `${what} Réessayez dans ${inAWhile(wait)}.`, wait);

const textField = (body: unknown, field: string): string | null => {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : null;
};

/** A guess counted at admission: a wrong password keeps its places, a success clears `cleared`, anything else gives its places back. */
function guess(wrong: string, taken: { counter: WindowCounter; key: string }[], cleared: { counter: WindowCounter; key: string }): Admission {
  const places = taken.map(({ counter, key }) => ({ counter, key, at: counter.hit(key) }));
  return {
    settle: (failure) => {
      if (failure instanceof AppError && failure.code === wrong) return;
      for (const { counter, key, at } of places) {
        if (failure === null && counter === cleared.counter && key === cleared.key) counter.clear(key);
        else counter.release(key, at);
      }
    },
  };
}

/**
 * Limits on guessing, on the public forms and on writes: failed sign-ins per address and client, per
 * address and per client; wrong current passwords per account; requests per client for each public
 * form; writes per account and kind. Every count is taken when a request is admitted, before any
 * work is spent on it, so requests sent all at once are limited exactly like the same requests sent
 * one by one.
 */
export class AttemptLimits {
  private readonly signInsByAccountClient: WindowCounter;
  private readonly signInsByAccount: WindowCounter;
  private readonly signInsByClient: WindowCounter;
  private readonly passwordChecks: WindowCounter;
  /** Route, then its counter and the first words of its refusal. */
  private readonly forms: Map<string, { counter: WindowCounter; refusal: string }>;
  private readonly writes: WriteLimits;

  constructor(settings: ServerSettings['limits'], clock: () => number = Date.now) {
    const signInWindow = settings.signInWindowMinutes * 60_000;
    const formWindow = settings.formWindowMinutes * 60_000;
    this.signInsByAccountClient = new WindowCounter(settings.signInFailuresPerAccountClient, signInWindow, clock);
    this.signInsByAccount = new WindowCounter(settings.signInFailuresPerAccount, signInWindow, clock);
    this.signInsByClient = new WindowCounter(settings.signInFailuresPerClient, signInWindow, clock);
    this.passwordChecks = new WindowCounter(settings.passwordChecksPerAccount, signInWindow, clock);
    const form = (limit: number, refusal: string) => ({ counter: new WindowCounter(limit, formWindow, clock), refusal });
    this.forms = new Map([
      ['POST /auth/forgot', form(settings.forgotPerClient, 'Trop de demandes de réinitialisation depuis cette connexion.')],
      ['POST /site/inscriptions', form(settings.siteRegistrationsPerClient, 'Trop d’inscriptions envoyées depuis cette connexion.')],
      ['POST /auth/register', form(settings.registrationsPerClient, 'Trop de comptes créés depuis cette connexion.')],
      ['POST /site/requests', form(settings.siteRequestsPerClient, 'Trop de demandes envoyées depuis cette connexion.')],
    ]);
    this.writes = new WriteLimits(settings.writes, clock);
  }

  /**
   * Admits a request or refuses it with 429. A form request counts at once, whatever its body, and a
   * write once its caller is known. A password check whose body its route accepted (`body`, else
   * null) takes a place in its counts until its answer: a wrong password keeps them, anything else
   * gives them back, and a success also clears the count of its address from its client (of its
   * account, for a signed-in check).
   */
  admit(route: Route, body: unknown, client: string, caller: UserRecord | null): Admission {
    const form = this.forms.get(`${route.method} ${route.path}`);
    if (form) {
      const wait = form.counter.waitSeconds(client);
      if (wait > 0) throw tooMany(form.refusal, wait);
      form.counter.hit(client);
      return NOTHING_TO_SETTLE;
    }
    const check = route.passwords?.check;
    // A body the route refuses checks no password: it is answered 400 and guesses nothing.
    if (!check || body === null) return this.writes.admit(route.writes, caller);
    if (check.account === 'signedIn') {
      if (!caller) return NOTHING_TO_SETTLE;
      const wait = this.passwordChecks.waitSeconds(caller.id);
      if (wait > 0) throw tooMany('Trop de tentatives de changement de mot de passe.', wait);
      const mine = { counter: this.passwordChecks, key: caller.id };
      return guess('bad_password', [mine], mine);
    }
    const email = textField(body, check.account.email);
    if (email === null) return NOTHING_TO_SETTLE;
    const account = foldEmail(email);
    const pair = `${client}\u0000${account}`;
    const wait = Math.max(
      this.signInsByAccountClient.waitSeconds(pair),
      this.signInsByAccount.waitSeconds(account),
      this.signInsByClient.waitSeconds(client),
    );
    if (wait > 0) throw tooMany('Trop de tentatives de connexion.', wait);
    const fromHere = { counter: this.signInsByAccountClient, key: pair };
    return guess(
      'bad_credentials',
      [fromHere, { counter: this.signInsByAccount, key: account }, { counter: this.signInsByClient, key: client }],
      fromHere,
    );
  }

  /** A write that reaches no route of the table (an upload), counted like the others. */
  admitWrite(kind: 'upload', caller: UserRecord | null): Admission {
    return this.writes.admit(kind, caller);
  }
}
