// The staff scanner: what an attempt shows, and the hold that keeps one badge from being read twice.
import type { CheckinStats, PassType, PublicUser, ScanResponse } from '../../core';
import { ApiError } from '../api';
import { plural } from '../format';

export const HOLD_MS = 2500;
export const STATS_POLL_MS = 15000;
export const UNREADABLE = 'Lecture impossible.';

export type ScanResult =
  | {
      ok: true;
      user: Pick<PublicUser, 'name' | 'photoUrl'>;
      passType: PassType;
      firstVisit: boolean;
      previous: number;
      activated: number;
    }
  | { ok: false; message: string };

export function acceptedResult(answer: ScanResponse): ScanResult {
  return {
    ok: true,
    user: answer.user,
    passType: answer.passType,
    firstVisit: answer.firstVisit,
    previous: answer.previous,
    activated: answer.meetings?.activated ?? 0,
  };
}

/** The API's own message (refusal, rights, network); anything else reads as unreadable. */
export function refusedResult(err: unknown): ScanResult {
  return { ok: false, message: err instanceof ApiError && err.message ? err.message : UNREADABLE };
}

export function visitLine(r: { passType: string; firstVisit: boolean; previous: number }): string {
  return `Pass ${r.passType} · ${r.firstVisit ? 'premier passage' : `${r.previous + 1}e passage`}`;
}

export function activatedLine(activated: number): string | null {
  if (activated <= 0) return null;
  return `${activated} rendez-vous activé${activated > 1 ? 's' : ''} : l’interlocuteur est déjà sur place`;
}

export function countersLine(stats: Pick<CheckinStats, 'total' | 'unique'> | undefined): string {
  return stats ? `${stats.total} · ${plural(stats.unique, 'personne')}` : '…';
}

export interface ScanGateSteps<R> {
  send(code: string): Promise<R>;
  onAnswer(answer: R): void;
  onFailure(err: unknown): void;
  /** A one-shot timer. */
  later(run: () => void, ms: number): void;
}

export interface ScanGate {
  /** A camera reading: dropped while an attempt is under way or held; true when it was sent. */
  read(code: string): Promise<boolean>;
  /** A typed code: clears the hold first, so it is never held back. */
  check(code: string): Promise<boolean>;
}

/**
 * The camera reports a code for as long as it stays in view: one flag, set before the request
 * and cleared 2500 ms after its end, turns that stream into one attempt per hold. Every attempt
 * starts its own timer, so an earlier one may clear the flag of a later manual check.
 */
export function createScanGate<R>(steps: ScanGateSteps<R>): ScanGate {
  let held = false;
  const read = async (code: string): Promise<boolean> => {
    if (held) return false;
    held = true;
    let outcome: { answer: R } | { err: unknown };
    try {
      outcome = { answer: await steps.send(code) };
    } catch (err) {
      outcome = { err };
    }
    steps.later(() => {
      held = false;
    }, HOLD_MS);
    if ('answer' in outcome) steps.onAnswer(outcome.answer);
    else steps.onFailure(outcome.err);
    return true;
  };
  return {
    read,
    check: (code) => {
      held = false;
      return read(code);
    },
  };
}
