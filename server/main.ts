import { createEventServer } from './app';
import { DEMO_SEED_INSTANT, demoWorld } from './seed';
import { settingsFromEnv } from './settings';
import { startRefusal, startupLines } from './startup';

/** The number after `--crowd`, if given; seedCrowd itself refuses sizes it cannot make. */
function crowdArgument(argv: readonly string[]): number | undefined {
  const at = argv.indexOf('--crowd');
  if (at === -1) return undefined;
  const text = argv[at + 1] ?? '';
  if (!/^\d+$/.test(text)) throw new RangeError(`--crowd attend un nombre de participants, reçu : « ${text} ».`);
  return Number(text);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const crowd = crowdArgument(process.argv);
  const refusal = startRefusal(process.env, process.argv, settings.dataDir);
  if (refusal) {
    console.error(`[zavo] démarrage refusé : ${refusal}`);
    process.exit(1);
  }
  const seedDemo = process.argv.includes('--seed-demo');
  const app = createEventServer(settings);
  if (seedDemo) {
    if (app.database.isEmpty()) {
      app.database.replaceAll(await demoWorld(DEMO_SEED_INSTANT, crowd));
      console.warn('[zavo] monde de démonstration chargé : ses comptes partagent un mot de passe public, à ne pas utiliser pour un vrai événement.');
      // Reload so the memory store holds what was just written.
      const again = createEventServer(settings);
      app.database.close();
      return start(again, settings.dataDir, seedDemo);
    }
    console.warn('[zavo] --seed-demo ignoré : la base contient déjà des données.');
  } else if (crowd !== undefined) {
    console.warn('[zavo] --crowd ignoré : il ne sert qu’avec --seed-demo.');
  }
  return start(app, settings.dataDir, seedDemo);
}

async function start(app: ReturnType<typeof createEventServer>, dataDir: string, seedDemo: boolean): Promise<void> {
  const { info, warning } = startupLines(app.database, dataDir, seedDemo);
  console.log(info);
  if (warning) console.warn(warning);
  const running = await app.listen();
  for (const line of app.delivery.summary()) console.log(line);
  console.log(`[zavo] serveur prêt sur ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('[zavo] démarrage impossible', err);
  process.exit(1);
});
