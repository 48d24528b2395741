import type { AppConfig, AppMode } from '../config';

/** Offered when the user first picks a server and none is configured; the build may set another. */
export const FALLBACK_SERVER_ADDRESS = 'http://127.0.0.1:8787';

/** The build's `extra.defaultServerUrl` when it has one. */
export function defaultServerAddress(extra: Record<string, unknown> | null | undefined): string {
  const value = extra?.defaultServerUrl;
  return typeof value === 'string' && value.trim() ? value.trim() : FALLBACK_SERVER_ADDRESS;
}

export const withoutTrailingSlashes = (address: string): string => address.replace(/\/+$/, '');

/** A server that never answers must not leave the settings screen spinning. */
export const PROBE_TIMEOUT_MS = 10000;

/** The answer a server must give at "/health" before the app switches to it. */
export interface HealthResponse {
  ok: true;
}

/**
 * Asks the server at `address` whether it is up: a plain GET, without headers, whose body must be
 * JSON with a truthy `ok`. The status is not looked at: some hosts answer health checks with 503.
 */
export async function probeHealth(address: string, fetchImpl: typeof fetch = fetch): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetchImpl(`${withoutTrailingSlashes(address)}/health`, { method: 'GET', signal: controller.signal });
    const body: unknown = JSON.parse(await res.text());
    return !!body && typeof body === 'object' && !!(body as Record<string, unknown>).ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const initialAddress = (config: AppConfig, fallback: string): string => config.apiUrl || fallback;

/** The apply button shows only when applying would change something. */
export function changesSource(chosen: AppMode, typed: string, config: AppConfig): boolean {
  return chosen !== config.mode || (chosen === 'remote' && typed !== config.apiUrl);
}

/** Demo mode keeps the known address, so that switching back to a server offers it again. */
export function configToSave(chosen: AppMode, typed: string, config: AppConfig): AppConfig {
  return { ...config, mode: chosen, apiUrl: chosen === 'remote' ? withoutTrailingSlashes(typed) : config.apiUrl };
}

export const UNREACHABLE = 'Serveur injoignable à cette adresse.';

export const appliedMessage = (mode: AppMode): string =>
  mode === 'remote' ? 'Connecté au serveur ZAVO. Identifiez-vous.' : 'Mode démonstration activé';

export interface ApplyDeps {
  probe(address: string): Promise<boolean>;
  save(config: AppConfig): Promise<void>;
  signOut(): Promise<void>;
  clearCache(): void;
  toast(message: string): void;
}

/** Switches the data source; an unhealthy server leaves everything as it was. Gives whether it switched. */
export async function applySource(chosen: AppMode, typed: string, config: AppConfig, deps: ApplyDeps): Promise<boolean> {
  if (chosen === 'remote' && !(await deps.probe(typed))) {
    deps.toast(UNREACHABLE);
    return false;
  }
  await deps.save(configToSave(chosen, typed, config));
  await deps.signOut();
  deps.clearCache();
  deps.toast(appliedMessage(chosen));
  return true;
}

export interface ResetDeps {
  reset(): Promise<void>;
  closeSheet(): void;
  signOut(): Promise<void>;
  clearCache(): void;
  toast(message: string): void;
  /** Starts building the new world at once, so that the next screen finds it ready. */
  warmUp(): Promise<unknown>;
}

/** Brings the demo world back to its origin; when that fails nothing else happens. Gives whether it did. */
export async function resetWorld(deps: ResetDeps): Promise<boolean> {
  try {
    await deps.reset();
  } catch {
    return false;
  }
  deps.closeSheet();
  await deps.signOut();
  deps.clearCache();
  deps.toast('Démonstration réinitialisée');
  deps.warmUp().catch(() => {});
  return true;
}

export const versionLine = (version: string): string => `ZAVO 2027 · version ${version}`;
