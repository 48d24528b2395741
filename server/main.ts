import { createEventServer } from './app';
import { demoWorld } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const app = createEventServer(settings);
  if (process.argv.includes('--seed-demo')) {
    if (app.database.isEmpty()) {
      app.database.replaceAll(await demoWorld());
      console.warn('[zavo] monde de démonstration chargé : ses comptes partagent un mot de passe public, à ne pas utiliser pour un vrai événement.');
      // Reload so the memory store holds what was just written.
      const again = createEventServer(settings);
      app.database.close();
      return start(again);
    }
    console.warn('[zavo] --seed-demo ignoré : la base contient déjà des données.');
  }
  return start(app);
}

async function start(app: ReturnType<typeof createEventServer>): Promise<void> {
  const running = await app.listen();
  console.log(`[zavo] serveur prêt sur ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('[zavo] démarrage impossible', err);
  process.exit(1);
});
