import { eventInstant } from '../calendar';
import type { Draw } from './rng';

/** What every step of the crowd draws with: the generator and the seeding instant in ms. */
export interface CrowdRun {
  draw: Draw;
  N: number;
}

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** Ms to a stored instant, dropping any fraction of a millisecond. */
export const iso = (ms: number) => new Date(Math.trunc(ms)).toISOString();

/** The instant of a first-day event time plus some minutes, in ms. */
export const at = (time: string, minutes: number) => eventInstant(0, time).getTime() + minutes * MINUTE;
