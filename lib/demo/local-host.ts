// The demo host run in the app's own thread, its code loaded on demand.
import type { Query } from '../query';
import type { DemoHostOptions, RandomBytes } from './create-host';

/** The options the app gives its one demo host; without a random source, the platform's own. */
export type AppHostOptions = Required<Pick<DemoHostOptions, 'storage' | 'notify' | 'clock' | 'listeners'>> & {
  randomBytes?: RandomBytes;
  channel: DemoHostOptions['channel'];
};

/** The app's host, as much of it as the app uses. */
export interface AppHost {
  demoRequest(method: string, path: string, token: string | null, query?: Query, body?: unknown): Promise<unknown>;
  /** Loads or seeds the world. */
  ensure(): Promise<unknown>;
  resetDemo(): Promise<void>;
}

export async function openLocalHost(options: AppHostOptions): Promise<AppHost> {
  const { createDemoHost, webRandomBytes } = await import('./create-host');
  return createDemoHost({ ...options, randomBytes: options.randomBytes ?? webRandomBytes });
}
