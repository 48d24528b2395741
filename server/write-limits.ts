import { WRITE_KINDS, type UserRecord, type WriteKind } from '../core';
import { NOTHING_TO_SETTLE, WindowCounter, type Admission } from './rate-limit';
import { inAWhile, RetryLater } from './refusals';

/** Writes of one kind one account may make within a minute (a burst) and within an hour (the steady rate). */
export interface WriteRate {
  perMinute: number;
  perHour: number;
}

export interface WriteLimitSettings {
  /** False only for load tests and benchmarks (`ZAVO_WRITE_LIMITS=off`). */
  enabled: boolean;
  /** Staff and admin accounts may make this many times the writes of the kinds everyone has. */
  staffFactor: number;
  kinds: Record<WriteKind, WriteRate>;
}

/** The kinds only staff or admin accounts reach: their figures are theirs, the factor does not apply. */
const STAFF_KINDS: ReadonlySet<WriteKind> = new Set(['checkin', 'broadcast', 'backoffice']);

// Far above what someone using the screens by hand does; the reasons are in the README's table.
export const DEFAULT_WRITE_RATES: Record<WriteKind, WriteRate> = {
  message: { perMinute: 30, perHour: 600 },
  post: { perMinute: 5, perHour: 30 },
  comment: { perMinute: 10, perHour: 120 },
  question: { perMinute: 5, perHour: 60 },
  review: { perMinute: 10, perHour: 100 },
  like: { perMinute: 60, perHour: 1000 },
  meeting: { perMinute: 10, perHour: 60 },
  report: { perMinute: 5, perHour: 20 },
  mark: { perMinute: 60, perHour: 600 },
  upload: { perMinute: 10, perHour: 30 },
  checkin: { perMinute: 120, perHour: 3000 },
  broadcast: { perMinute: 3, perHour: 20 },
  backoffice: { perMinute: 60, perHour: 1000 },
};

const REFUSALS: Record<WriteKind, string> = {
  message: 'Trop de messages envoyés en peu de temps.',
  post: 'Trop de publications en peu de temps.',
  comment: 'Trop de commentaires en peu de temps.',
  question: 'Trop de questions posées en peu de temps.',
  review: 'Trop d’avis envoyés en peu de temps.',
  like: 'Trop de « J’aime » et de votes en peu de temps.',
  meeting: 'Trop de demandes de rendez-vous en peu de temps.',
  report: 'Trop de signalements en peu de temps.',
  mark: 'Trop d’ajouts de contacts et d’intérêts en peu de temps.',
  upload: 'Trop d’images envoyées en peu de temps.',
  checkin: 'Trop de badges scannés en peu de temps.',
  broadcast: 'Trop d’annonces envoyées en peu de temps.',
  backoffice: 'Trop de modifications en peu de temps.',
};

interface Windows {
  minute: WindowCounter;
  hour: WindowCounter;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Writes per account and per kind over two sliding windows, a minute and an hour, counted when the
 * request is admitted whatever its answer, so a burst sent at once is limited like the same writes
 * one by one. A write the database could not take (503) gives its place back.
 */
export class WriteLimits {
  /** Per kind, the windows of participants, then those of staff and admin accounts. */
  private readonly windows = new Map<WriteKind, { everyone: Windows; staff: Windows }>();

  constructor(private readonly settings: WriteLimitSettings, clock: () => number = Date.now) {
    const windows = ({ perMinute, perHour }: WriteRate, factor: number): Windows => ({
      minute: new WindowCounter(perMinute * factor, MINUTE, clock),
      hour: new WindowCounter(perHour * factor, HOUR, clock),
    });
    for (const kind of WRITE_KINDS) {
      const rate = settings.kinds[kind];
      const factor = STAFF_KINDS.has(kind) ? 1 : settings.staffFactor;
      this.windows.set(kind, { everyone: windows(rate, 1), staff: windows(rate, factor) });
    }
  }

  /** Counts a write of `kind` by `caller`, or refuses it with 429. Anonymous requests are refused by access, not here. */
  admit(kind: WriteKind | undefined, caller: UserRecord | null): Admission {
    if (!kind || !caller || !this.settings.enabled) return NOTHING_TO_SETTLE;
    const of = this.windows.get(kind)!;
    const { minute, hour } = caller.role === 'participant' ? of.everyone : of.staff;
    const wait = Math.max(minute.waitSeconds(caller.id), hour.waitSeconds(caller.id));
    if (wait > 0) throw new RetryLater(429, 'too_many_writes', `${REFUSALS[kind]} Réessayez dans ${inAWhile(wait)}.`, wait);
    const inMinute = minute.hit(caller.id);
    const inHour = hour.hit(caller.id);
    return {
      settle: (failure) => {
        if (!(failure instanceof RetryLater && failure.status === 503)) return;
        minute.release(caller.id, inMinute);
        hour.release(caller.id, inHour);
      },
    };
  }
}
