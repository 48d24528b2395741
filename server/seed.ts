import { DEMO_PASSWORD, seedCrowd, seedData, type Dataset } from '../core';
import { hashPassword } from './passwords';

/** The moment the demo world is set in: the morning of the first event day. */
export const DEMO_SEED_INSTANT = '2027-03-26T10:20:00.000Z';

/** The demo accounts' shared password: a setting, defaulting to the published demo one. */
export async function demoWorld(
  now: string = DEMO_SEED_INSTANT,
  crowd?: number,
  password: string = process.env.ZAVO_DEMO_PASSWORD || DEMO_PASSWORD,
): Promise<Dataset> {
  const data = await seedData({ now, hash: hashPassword, password });
  return seedCrowd(data, now, crowd);
}
