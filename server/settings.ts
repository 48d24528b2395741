import path from 'node:path';

export interface ServerSettings {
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
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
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
  };
}
