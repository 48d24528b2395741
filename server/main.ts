import type { AddressInfo } from 'node:net';
import { createEventServer } from './app';
import { DataFolderInUse, lockDataFolder, type DataFolderLock } from './data-lock';
import { EventDatabase } from './database';
import { PortUnavailable, reservePort } from './port';
import { DEMO_SEED_INSTANT, demoWorld } from './seed';
import { settingsFromEnv, type ServerSettings } from './settings';
import { startRefusal, startupLines, writeLimitsWarning } from './startup';

/** The number after `--crowd`, if given; seedCrowd itself refuses sizes it cannot make. */
function crowdArgument(argv: readonly string[]): number | undefined {
  const at = argv.indexOf('--crowd');
  if (at === -1) return undefined;
  const text = argv[at + 1] ?? '';
  if (!/^\d+$/.test(text)) throw new RangeError(`--crowd attend un nombre de participants, reçu : « ${text} ».`);
  return Number(text);
}

/** The one line the server says when it will not start; nothing after it. */
function refuse(reason: string): never {
  console.error(`[zavo] démarrage refusé : ${reason}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const crowd = crowdArgument(process.argv);
  const refusal = startRefusal(process.env, process.argv, settings.dataDir);
  if (refusal) refuse(refusal);
  const seedDemo = process.argv.includes('--seed-demo');
  // The port first and then the folder, both before any data is read or written.
  const port = await reservePort(settings.host, settings.port).catch((err: unknown) => {
    if (err instanceof PortUnavailable) refuse(err.message);
    throw err;
  });
  console.log(`[zavo] port ${(port.address() as AddressInfo).port} réservé : il répond 503 jusqu’à ce que le serveur soit prêt.`);
  let lock: DataFolderLock;
  try {
    lock = lockDataFolder(settings.dataDir);
  } catch (err) {
    if (err instanceof DataFolderInUse) refuse(err.message);
    throw err;
  }
  if (!seedDemo && crowd !== undefined) console.warn('[zavo] --crowd ignoré : il ne sert qu’avec --seed-demo.');
  let app: ReturnType<typeof createEventServer>;
  try {
    if (seedDemo) await seedIfEmpty(settings, crowd);
    // The database file is locked too: a folder whose lock file was removed is still refused.
    app = createEventServer(settings);
  } catch (err) {
    if (err instanceof DataFolderInUse) refuse(err.message);
    throw err;
  }
  const { info, warning } = startupLines(app.database, settings.dataDir, seedDemo);
  console.log(info);
  if (warning) console.warn(warning);
  const unlimited = writeLimitsWarning(settings);
  if (unlimited) console.warn(unlimited);
  const running = await app.listen(port);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`[zavo] ${signal} reçu : arrêt, les requêtes en cours reçoivent leur réponse.`);
    running.close().then(
      () => {
        lock.release();
        console.log('[zavo] arrêté.');
        process.exit(0);
      },
      (err: unknown) => {
        console.error('[zavo] arrêt en erreur', err);
        process.exit(1);
      },
    );
  };
  // Taken before the server says it is ready: whoever waits for that line may stop it at once.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const line of app.delivery.summary()) console.log(line);
  console.log(`[zavo] serveur prêt sur ${running.url}`);
}

/** Fills an empty database with the demo world; a database with data is left as it is. */
async function seedIfEmpty(settings: ServerSettings, crowd: number | undefined): Promise<void> {
  const database = new EventDatabase(settings.dataDir, settings.busyTimeoutMs, settings.exclusiveDatabase);
  try {
    if (!database.isEmpty()) {
      console.warn('[zavo] --seed-demo ignoré : la base contient déjà des données.');
      return;
    }
    database.replaceAll(await demoWorld(DEMO_SEED_INSTANT, crowd));
    console.warn('[zavo] monde de démonstration chargé : ses comptes partagent un mot de passe public, à ne pas utiliser pour un vrai événement.');
  } finally {
    database.close();
  }
}

main().catch((err) => {
  console.error('[zavo] démarrage impossible', err);
  process.exit(1);
});
