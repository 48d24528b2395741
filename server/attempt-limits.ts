import { AppError, foldEmail } from '../core';
import { WindowCounter } from './rate-limit';
import { RetryLater } from './refusals';
import type { ServerSettings } from './settings';

const inMinutes = (seconds: number) => {
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? '1 minute' : `${minutes} minutes`;
};

const SIGN_IN = 'POST /auth/login';

const tooMany = (what: string, wait: number) =>
  new RetryLater(429, 'too_many_attempts', `${what} Réessayez dans ${inMinutes(wait)}.`, wait);

const addressOf = (body: unknown): string | null => {
  const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? foldEmail(email) : null;
};

/** What an admitted request tells the limits once it has its answer (null: it succeeded). */
export interface Admission {
  settle(failure: unknown): void;
}

const NOTHING_TO_SETTLE: Admission = { settle: () => {} };

/**
 * Limits on guessing and on the public forms: failed sign-ins per address and per client, and
 * requests per client for each public form. Every count is taken when a request is admitted, before
 * any work is spent on it, so requests sent all at once are limited exactly like the same requests
 * sent one by one.
 */
export class AttemptLimits {
  private readonly signInsByAccount: WindowCounter;
  private readonly signInsByClient: WindowCounter;
  /** Route, then its counter and the first words of its refusal. */
  private readonly forms: Map<string, { counter: WindowCounter; refusal: string }>;

  constructor(settings: ServerSettings['limits'], clock: () => number = Date.now) {
    const signInWindow = settings.signInWindowMinutes * 60_000;
    const formWindow = settings.formWindowMinutes * 60_000;
    this.signInsByAccount = new WindowCounter(settings.signInFailuresPerAccount, signInWindow, clock);
    this.signInsByClient = new WindowCounter(settings.signInFailuresPerClient, signInWindow, clock);
    const form = (limit: number, refusal: string) => ({ counter: new WindowCounter(limit, formWindow, clock), refusal });
    this.forms = new Map([
      ['POST /auth/forgot', form(settings.forgotPerClient, 'Trop de demandes de réinitialisation depuis cette connexion.')],
      ['POST /site/inscriptions', form(settings.siteRegistrationsPerClient, 'Trop d’inscriptions envoyées depuis cette connexion.')],
      ['POST /auth/register', form(settings.registrationsPerClient, 'Trop de comptes créés depuis cette connexion.')],
      ['POST /site/requests', form(settings.siteRequestsPerClient, 'Trop de demandes envoyées depuis cette connexion.')],
    ]);
  }

  /**
   * Admits a request or refuses it with 429. A form request counts at once, whatever its body. A
   * sign-in whose body its route accepted (`body`, else null) takes a place in the counts of its
   * address and of its client until its answer: a wrong password keeps both places, anything else
   * gives them back, and a success also clears the address.
   */
  admit(routeKey: string, body: unknown, client: string): Admission {
    const form = this.forms.get(routeKey);
    if (form) {
      const wait = form.counter.waitSeconds(client);
      if (wait > 0) throw tooMany(form.refusal, wait);
      form.counter.hit(client);
      return NOTHING_TO_SETTLE;
    }
    if (routeKey !== SIGN_IN) return NOTHING_TO_SETTLE;
    const account = addressOf(body);
    // A body the route refuses checks no password: it is answered 400 and guesses nothing.
    if (account === null) return NOTHING_TO_SETTLE;
    const wait = Math.max(this.signInsByClient.waitSeconds(client), this.signInsByAccount.waitSeconds(account));
    if (wait > 0) throw tooMany('Trop de tentatives de connexion.', wait);
    const byClient = this.signInsByClient.hit(client);
    const byAccount = this.signInsByAccount.hit(account);
    return {
      settle: (failure) => {
        if (failure instanceof AppError && failure.code === 'bad_credentials') return;
        this.signInsByClient.release(client, byClient);
        if (failure === null) this.signInsByAccount.clear(account);
        else this.signInsByAccount.release(account, byAccount);
      },
    };
  }
}
