// The meetings tab's sub-tabs: which meetings each one lists, its counter and its empty state.
import type { DayIndex, MeetingDto, MeetingPhase } from '../../core';
import type { IconName } from '../icon-data';

export type MeetingTab = MeetingPhase;

export const MEETING_TABS: readonly { key: MeetingTab; label: string }[] = [
  { key: 'upcoming', label: 'À venir' },
  { key: 'pending', label: 'En attente' },
  { key: 'past', label: 'Terminés' },
  { key: 'cancelled', label: 'Annulés' },
];

export const DEFAULT_TAB: MeetingTab = 'upcoming';

/** The sub-tab a `tab` parameter names, or null when it names none (the selection then stays). */
export function tabFromParam(value: unknown): MeetingTab | null {
  const raw = Array.isArray(value) ? value[0] : value;
  return MEETING_TABS.find((t) => t.key === raw)?.key ?? null;
}

export type PhaseCounts = Record<MeetingTab, number>;

export function countByPhase(meetings: readonly Pick<MeetingDto, 'phase'>[]): PhaseCounts {
  const counts: PhaseCounts = { upcoming: 0, pending: 0, past: 0, cancelled: 0 };
  for (const m of meetings) if (Object.hasOwn(counts, m.phase)) counts[m.phase] += 1;
  return counts;
}

/** "À venir" always carries its count, 0 included; the others are shown bare (pending has its badge). */
export function tabTitle(tab: MeetingTab, counts: PhaseCounts): string {
  const label = MEETING_TABS.find((t) => t.key === tab)?.label ?? '';
  return tab === 'upcoming' ? `${label} (${counts.upcoming})` : label;
}

/** The ochre counter of the pending tab; none at 0. */
export function pendingBadge(counts: PhaseCounts): number | null {
  return counts.pending > 0 ? counts.pending : null;
}

export type ListEntry<M> = { kind: 'day'; day: DayIndex } | { kind: 'meeting'; meeting: M };

/**
 * The meetings of one sub-tab in the server's order, with a day heading before the first card
 * of each day; the pending tab has no headings.
 */
export function tabEntries<M extends Pick<MeetingDto, 'phase' | 'day'>>(meetings: readonly M[], tab: MeetingTab): ListEntry<M>[] {
  const out: ListEntry<M>[] = [];
  let lastDay: DayIndex | null = null;
  for (const meeting of meetings) {
    if (meeting.phase !== tab) continue;
    if (tab !== 'pending' && meeting.day !== lastDay) out.push({ kind: 'day', day: meeting.day });
    lastDay = meeting.day;
    out.push({ kind: 'meeting', meeting });
  }
  return out;
}

export interface EmptyTab {
  icon: IconName;
  title: string;
  /** Whether the invitation to browse the network follows. */
  invite: boolean;
}

export const EMPTY_TABS: Readonly<Record<MeetingTab, EmptyTab>> = {
  upcoming: { icon: 'calok', title: 'Aucun rendez-vous à venir', invite: true },
  pending: { icon: 'clock', title: 'Aucune demande en attente', invite: true },
  past: { icon: 'calok', title: 'Aucun rendez-vous terminé', invite: false },
  cancelled: { icon: 'calok', title: 'Aucun rendez-vous annulé', invite: false },
};

export const INVITE_TEXT = 'Parcourez le Réseau pour proposer un rendez-vous.';
