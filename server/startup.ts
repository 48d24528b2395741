import fs from 'node:fs';
import type { EventDatabase } from './database';
import type { ServerSettings } from './settings';

/**
 * Why the server must not start, or null. A data folder named in the environment that does not
 * exist is most likely a typing error: starting would quietly open an empty event.
 */
export function startRefusal(env: NodeJS.ProcessEnv, argv: readonly string[], dataDir: string): string | null {
  if (!env.ZAVO_DATA_DIR || fs.existsSync(dataDir)) return null;
  if (argv.includes('--init') || argv.includes('--seed-demo')) return null;
  return `le dossier de données ${dataDir} (ZAVO_DATA_DIR) n’existe pas. Vérifiez le chemin, ou démarrez avec --init pour y créer une base vide (--seed-demo pour le monde de démonstration).`;
}

/** What the server says about its data at start; the warning when it opens an empty event. */
export function startupLines(database: EventDatabase, dataDir: string, seedDemo: boolean): { info: string; warning: string | null } {
  const accounts = database.accountCount();
  return {
    // libuv's pool has 4 threads unless told otherwise before it starts (npm run server does).
    info: `[zavo] données : ${dataDir} · base : ${database.file} · comptes : ${accounts} · fils de hachage : ${process.env.UV_THREADPOOL_SIZE ?? 4}`,
    warning:
      accounts === 0 && !seedDemo
        ? '[zavo] attention : base vide, aucun compte. Si une base existait, vérifiez ZAVO_DATA_DIR ; pour la démonstration, démarrez avec --seed-demo.'
        : null,
  };
}

/** The warning of a server started without its write limits, or null when they are on. */
export function writeLimitsWarning(settings: ServerSettings): string | null {
  return settings.limits.writes.enabled
    ? null
    : '[zavo] attention : limites d’écriture par compte désactivées (ZAVO_WRITE_LIMITS=off), pour les tests de charge seulement : jamais pendant l’événement.';
}
