import { AppError } from '../core';
import { WindowCounter } from './rate-limit';
import { RetryLater } from './refusals';
import type { ServerSettings } from './settings';

const inMinutes = (seconds: number) => {
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? '1 minute' : `${minutes} minutes`;
};

const SIGN_IN = 'POST /auth/login';
const FORGOT = 'POST /auth/forgot';
const SITE_REGISTRATION = 'POST /site/inscriptions';

const accountOf = (body: unknown): string | null => {
  const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase() : null;
};

/**
 * Limits on guessing: failed sign-ins per address and per client, reset requests and public
 * registrations per client.
 */
export class AttemptLimits {
  private readonly failuresByAccount: WindowCounter;
  private readonly failuresByClient: WindowCounter;
  private readonly forgotByClient: WindowCounter;
  private readonly registrationsByClient: WindowCounter;

  constructor(settings: ServerSettings['limits'], clock: () => number = Date.now) {
    const signInWindow = settings.signInWindowMinutes * 60_000;
    const formWindow = settings.formWindowMinutes * 60_000;
    this.failuresByAccount = new WindowCounter(settings.signInFailuresPerAccount, signInWindow, clock);
    this.failuresByClient = new WindowCounter(settings.signInFailuresPerClient, signInWindow, clock);
    this.forgotByClient = new WindowCounter(settings.forgotPerClient, formWindow, clock);
    this.registrationsByClient = new WindowCounter(settings.siteRegistrationsPerClient, formWindow, clock);
  }

  /** Refuses an attempt over a limit, before any work is spent on it; counts the form requests. */
  admit(routeKey: string, body: unknown, client: string): void {
    if (routeKey === SIGN_IN) {
      const account = accountOf(body);
      const wait = Math.max(this.failuresByClient.waitSeconds(client), account ? this.failuresByAccount.waitSeconds(account) : 0);
      if (wait > 0) {
        throw new RetryLater(429, 'too_many_attempts', `Trop de tentatives de connexion. Réessayez dans ${inMinutes(wait)}.`, wait);
      }
    } else if (routeKey === FORGOT) {
      this.countForm(this.forgotByClient, client, 'Trop de demandes de réinitialisation depuis cette connexion.');
    } else if (routeKey === SITE_REGISTRATION) {
      this.countForm(this.registrationsByClient, client, 'Trop d’inscriptions envoyées depuis cette connexion.');
    }
  }

  /** Notes how a sign-in ended: a wrong password counts, a success clears the address. */
  settle(routeKey: string, body: unknown, client: string, failure: unknown): void {
    if (routeKey !== SIGN_IN) return;
    const account = accountOf(body);
    if (failure === null) {
      if (account) this.failuresByAccount.clear(account);
    } else if (failure instanceof AppError && failure.code === 'bad_credentials') {
      this.failuresByClient.hit(client);
      if (account) this.failuresByAccount.hit(account);
    }
  }

  private countForm(counter: WindowCounter, client: string, what: string): void {
    const wait = counter.waitSeconds(client);
    if (wait > 0) throw new RetryLater(429, 'too_many_attempts', `${what} Réessayez dans ${inMinutes(wait)}.`, wait);
    counter.hit(client);
  }
}
