import { seedCrowd, seedData, type Dataset } from '../core';
import { hashPassword } from './passwords';

/** The moment the demo world is set in: the morning of the first event day. */
export const DEMO_SEED_INSTANT = '2027-03-26T10:20:00.000Z';

export async function demoWorld(now: string = DEMO_SEED_INSTANT, crowd?: number): Promise<Dataset> {
  const data = await seedData({ now, hash: hashPassword });
  return seedCrowd(data, now, crowd);
}
