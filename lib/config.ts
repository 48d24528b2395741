import { kv } from './storage';

export type AppMode = 'demo' | 'remote';

export interface AppConfig {
  mode: AppMode;
  /** The server address without the "/v1" prefix; kept in demo mode too. */
  apiUrl: string;
}

/** What the build says about itself. */
export interface BuildSettings {
  apiUrl: string;
  version: string;
  pushProjectId: string | null;
}

export const CONFIG_KEY = 'zavo.config';

type ExpoConfigLike = { version?: string; extra?: Record<string, unknown> } | null | undefined;
type EasConfigLike = { projectId?: string | null } | null | undefined;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Reads the build settings out of the app manifest and the build service's settings. */
export function readBuildSettings(expoConfig: ExpoConfigLike, easConfig?: EasConfigLike): BuildSettings {
  const extra = expoConfig?.extra ?? {};
  const eas = extra.eas as { projectId?: unknown } | undefined;
  const projectId = text(extra.pushProjectId) || text(eas?.projectId) || text(easConfig?.projectId);
  return { apiUrl: text(extra.apiUrl), version: text(expoConfig?.version), pushProjectId: projectId || null };
}

export function buildDefault(build: Pick<BuildSettings, 'apiUrl'>): AppConfig {
  return build.apiUrl ? { mode: 'remote', apiUrl: build.apiUrl } : { mode: 'demo', apiUrl: '' };
}

/**
 * Merges a saved record over the current one, field by field. A saved record without an
 * address on a build that has one gives remote mode with the build's address.
 * Known fields of the wrong type are skipped: readers rely on their types.
 */
export function mergeSaved(current: AppConfig, saved: unknown, buildApiUrl: string): AppConfig {
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) throw new Error('configuration illisible');
  const { mode, apiUrl, ...rest } = saved as Record<string, unknown>;
  const merged: AppConfig = { ...current, ...rest };
  if (mode === 'demo' || mode === 'remote') merged.mode = mode;
  if (typeof apiUrl === 'string') merged.apiUrl = apiUrl;
  if (!(typeof apiUrl === 'string' && apiUrl) && buildApiUrl) return { ...merged, mode: 'remote', apiUrl: buildApiUrl };
  return merged;
}

let build: BuildSettings = { apiUrl: '', version: '', pushProjectId: null };
let current: AppConfig = buildDefault(build);

/** Installs the build's settings; the configuration starts again from the build default. */
export function setBuildSettings(settings: BuildSettings): void {
  build = settings;
  current = buildDefault(settings);
}

export function getBuildSettings(): BuildSettings {
  return build;
}

export function getConfig(): AppConfig {
  return current;
}

export async function loadConfig(): Promise<AppConfig> {
  try {
    const raw = await kv.get(CONFIG_KEY);
    if (raw) current = mergeSaved(current, JSON.parse(raw), build.apiUrl);
  } catch {
    // a corrupt saved record leaves the current one in force
  }
  return current;
}

export async function saveConfig(config: AppConfig): Promise<void> {
  current = { ...config };
  await kv.set(CONFIG_KEY, JSON.stringify(current));
}
