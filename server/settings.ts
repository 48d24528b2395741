import path from 'node:path';
import { EVENT_WEBSITE, WRITE_KINDS, type WriteKind } from '../core';
import type { DeliverySettings } from './delivery';
import { DEFAULT_TIMING } from './delivery/worker-loop';
import { DEFAULT_WRITE_RATES, type WriteLimitSettings, type WriteRate } from './write-limits';

export interface ServerSettings extends DeliverySettings {
  port: number;
  host: string;
  dataDir: string;
  /** Empty: made once on first start and kept in the data folder. */
  badgeSecret: string;
  /** "*" or a list of allowed origins. */
  corsOrigins: '*' | string[];
  tokenDays: number;
  /** Folder of the shipped images served under /static/. */
  staticDir: string;
  maxBodyBytes: number;
  maxUploadBytes: number;
  /** How long a write waits for a database lock held elsewhere before the request fails. */
  busyTimeoutMs: number;
  /** Consecutive request turns committed together at most (they are sooner when the queue empties). */
  groupCommitTurns: number;
  /** Take the client address from the last X-Forwarded-For entry (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** Devices one account may register for pushes; registering one more drops its oldest. */
  pushTokensPerAccount: number;
  /** Live sign-ins (bearer tokens) of one account; a new one ends the oldest. */
  tokensPerAccount: number;
  /** The database file is held for the server's connection alone (off only in tests that play another connection). */
  exclusiveDatabase: boolean;
  limits: {
    /** Failed sign-ins for one address from one client address. */
    signInFailuresPerAccountClient: number;
    /** Failed sign-ins for one address from every client together. */
    signInFailuresPerAccount: number;
    signInFailuresPerClient: number;
    /** Wrong current passwords of one signed-in account. */
    passwordChecksPerAccount: number;
    signInWindowMinutes: number;
    forgotPerClient: number;
    siteRegistrationsPerClient: number;
    /** POST /auth/register */
    registrationsPerClient: number;
    /** POST /site/requests */
    siteRequestsPerClient: number;
    formWindowMinutes: number;
    uploadFilesPerDay: number;
    uploadBytesPerDay: number;
    writes: WriteLimitSettings;
  };
  connections: {
    max: number;
    /** Open sockets from one client address at most; not applied behind a trusted proxy, which is the one client. */
    perClient: number;
    headersTimeoutMs: number;
    requestTimeoutMs: number;
    /** Time for a client to send the whole body of an upload. */
    uploadTimeoutMs: number;
    /** A socket whose client takes nothing of its answer for this long is closed. */
    sendTimeoutMs: number;
    keepAliveTimeoutMs: number;
    /** On a stop, how long requests already received have to be answered before their sockets are cut. */
    stopGraceMs: number;
  };
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The public push service, below which its standard paths are called. */
export const DEFAULT_PUSH_URL = 'https://exp.host';
export const DEFAULT_MAIL_FROM = 'ZAVO 2027 <ne-pas-repondre@zavo2027.com>';

/** "30/600": writes per minute, then per hour. */
function rate(value: string | undefined, fallback: WriteRate): WriteRate {
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value ?? '');
  const [perMinute, perHour] = m ? [Number(m[1]), Number(m[2])] : [0, 0];
  return perMinute > 0 && perHour > 0 ? { perMinute, perHour } : fallback;
}

/** ZAVO_WRITE_LIMIT_MESSAGE and so on, one per kind. */
export const writeRateVariable = (kind: WriteKind) => `ZAVO_WRITE_LIMIT_${kind.toUpperCase()}`;

function writeLimitsOf(env: NodeJS.ProcessEnv): WriteLimitSettings {
  const kinds = {} as Record<WriteKind, WriteRate>;
  for (const kind of WRITE_KINDS) kinds[kind] = rate(env[writeRateVariable(kind)], DEFAULT_WRITE_RATES[kind]);
  return {
    enabled: (env.ZAVO_WRITE_LIMITS ?? '').trim().toLowerCase() !== 'off',
    staffFactor: int(env.ZAVO_STAFF_WRITE_FACTOR, 5),
    kinds,
  };
}

function smtpUrlOf(value: string | undefined): string {
  const url = (value ?? '').trim();
  // The address may carry a password: it never goes into the message.
  if (url && !/^smtps?:\/\/[^/]/i.test(url)) throw new Error('ZAVO_SMTP_URL doit commencer par smtp:// ou smtps://.');
  return url;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const origins = (env.ZAVO_CORS_ORIGINS ?? '*').trim();
  return {
    port: env.PORT === '0' ? 0 : int(env.PORT, 8787),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.ZAVO_DATA_DIR || './data'),
    badgeSecret: env.ZAVO_BADGE_SECRET ?? '',
    corsOrigins: origins === '*' || origins === '' ? '*' : origins.split(',').map((o) => o.trim()).filter(Boolean),
    tokenDays: int(env.ZAVO_TOKEN_DAYS, 30),
    staticDir: path.resolve(__dirname, '..', 'assets', 'images'),
    maxBodyBytes: 1024 * 1024,
    maxUploadBytes: 5 * 1024 * 1024,
    busyTimeoutMs: int(env.ZAVO_DB_BUSY_MS, 1000),
    groupCommitTurns: int(env.ZAVO_GROUP_COMMIT_TURNS, 64),
    push: {
      enabled: (env.ZAVO_PUSH ?? '').trim().toLowerCase() !== 'off',
      url: env.ZAVO_PUSH_URL?.trim() || DEFAULT_PUSH_URL,
      accessToken: env.ZAVO_PUSH_ACCESS_TOKEN?.trim() ?? '',
      timeoutMs: int(env.ZAVO_PUSH_TIMEOUT_MS, 15_000),
    },
    smtpUrl: smtpUrlOf(env.ZAVO_SMTP_URL),
    mailFrom: env.ZAVO_MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    siteUrl: env.ZAVO_SITE_URL?.trim() || EVENT_WEBSITE,
    delivery: DEFAULT_TIMING,
    trustProxy: env.ZAVO_TRUST_PROXY === '1',
    pushTokensPerAccount: int(env.ZAVO_PUSH_TOKENS_PER_ACCOUNT, 10),
    tokensPerAccount: int(env.ZAVO_SIGNINS_PER_ACCOUNT, 20),
    exclusiveDatabase: true,
    limits: {
      signInFailuresPerAccountClient: int(env.ZAVO_SIGNIN_FAILURES_PER_ACCOUNT_CLIENT, 10),
      signInFailuresPerAccount: int(env.ZAVO_SIGNIN_FAILURES_PER_ACCOUNT, 100),
      signInFailuresPerClient: int(env.ZAVO_SIGNIN_FAILURES_PER_CLIENT, 50),
      passwordChecksPerAccount: int(env.ZAVO_PASSWORD_CHECKS_PER_ACCOUNT, 10),
      signInWindowMinutes: int(env.ZAVO_SIGNIN_WINDOW_MIN, 15),
      forgotPerClient: int(env.ZAVO_FORGOT_PER_CLIENT, 10),
      siteRegistrationsPerClient: int(env.ZAVO_SITE_REGISTRATIONS_PER_CLIENT, 20),
      registrationsPerClient: int(env.ZAVO_REGISTRATIONS_PER_CLIENT, 20),
      siteRequestsPerClient: int(env.ZAVO_SITE_REQUESTS_PER_CLIENT, 20),
      formWindowMinutes: int(env.ZAVO_FORM_WINDOW_MIN, 60),
      uploadFilesPerDay: int(env.ZAVO_UPLOAD_FILES_PER_DAY, 50),
      uploadBytesPerDay: int(env.ZAVO_UPLOAD_MB_PER_DAY, 50) * 1024 * 1024,
      writes: writeLimitsOf(env),
    },
    connections: {
      max: int(env.ZAVO_MAX_CONNECTIONS, 1000),
      perClient: int(env.ZAVO_CONNECTIONS_PER_CLIENT, 200),
      headersTimeoutMs: int(env.ZAVO_HEADERS_TIMEOUT_MS, 10_000),
      requestTimeoutMs: int(env.ZAVO_REQUEST_TIMEOUT_MS, 10_000),
      uploadTimeoutMs: int(env.ZAVO_UPLOAD_TIMEOUT_MS, 120_000),
      sendTimeoutMs: int(env.ZAVO_SEND_TIMEOUT_MS, 30_000),
      keepAliveTimeoutMs: int(env.ZAVO_KEEP_ALIVE_MS, 5_000),
      stopGraceMs: int(env.ZAVO_STOP_GRACE_MS, 10_000),
    },
  };
}
