// Follow-up of past meetings: the outcome tags, the summary over the past tab, the chip choice.
import type { MeetingDto, MeetingOutcome } from '../../core';
import { MEETING_OUTCOMES } from '../../core/services/frame';

const TONES: Readonly<Record<MeetingOutcome, string>> = {
  a_relancer: 'wait',
  proposition: 'info',
  accord: 'ok',
  sans_suite: 'off',
};

export interface OutcomeTag {
  key: MeetingOutcome;
  label: string;
  tone: string;
}

export const OUTCOME_TAGS: readonly OutcomeTag[] = MEETING_OUTCOMES.map((o) => ({ ...o, tone: TONES[o.key] }));

export function outcomeTag(key: MeetingOutcome): OutcomeTag | undefined {
  return OUTCOME_TAGS.find((t) => t.key === key);
}

export interface OutcomeSummary {
  counts: (OutcomeTag & { count: number })[];
  /** The reminder about accepted meetings without an outcome, when there are any. */
  reminder: string | null;
}

/** Nothing unless at least one listed meeting took place (status accepted). */
export function outcomeSummary(past: readonly Pick<MeetingDto, 'status' | 'outcome'>[]): OutcomeSummary | null {
  const held = past.filter((m) => m.status === 'accepted');
  if (held.length === 0) return null;
  const missing = held.filter((m) => !m.outcome).length;
  return {
    counts: OUTCOME_TAGS.map((t) => ({ ...t, count: past.filter((m) => m.outcome === t.key).length })),
    reminder:
      missing > 0
        ? `${missing} rendez-vous sans suite renseignée : notez où vous en êtes pour ne rien laisser filer après l’événement.`
        : null,
  };
}

/** A tap on the chosen chip clears the choice, a tap on another chooses it. */
export const toggleOutcome = (current: MeetingOutcome | null, tapped: MeetingOutcome): MeetingOutcome | null =>
  current === tapped ? null : tapped;
