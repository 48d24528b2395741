// What the app knows of the demo world without loading the API core: where the world is saved and
// how its clock runs.

export const DEMO_KEY = 'zavo.demo.v7';
/** Where a saved world that cannot be read is kept before a new one is seeded. */
export const DEMO_BACKUP_KEY = 'zavo.demo.v7.illisible';
/** Demo time at the seeding instant: 26 March 2027, 11:20 at the event. */
export const DEMO_ORIGIN = Date.parse('2027-03-26T10:20:00.000Z');

/** The seeding instant of the current world, device clock in milliseconds. */
export interface DemoClock {
  t0: number;
}

/** Demo time: the origin plus the real time elapsed since the seeding instant. */
export function clockTime(clock: DemoClock): Date {
  return new Date(DEMO_ORIGIN + Date.now() - clock.t0);
}
