// The booking wizard: its start from the link's parameters, the slot choice, the steps and the request.
import type { ClockTime, DayIndex, MeetingFormat, MeetingRequestBody, Slot, SlotGrid, SlotState } from '../../core';
import { EVENT } from '../../core/calendar';
import { MEETING_SUBJECTS } from '../form-lists';

export type Step = 1 | 2 | 3;

export interface BookingDraft {
  step: Step;
  day: DayIndex;
  time: ClockTime | null;
  subject: string;
  format: MeetingFormat;
  /** Null until set, so that the greeting is proposed once and an emptied message stays empty. */
  message: string | null;
}

type Param = string | string[] | undefined;

const first = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

export function initialDraft(params: Readonly<Record<string, Param>>): BookingDraft {
  const slot = first(params.slot);
  const msg = first(params.msg);
  return {
    step: 1,
    day: first(params.day) === '1' ? 1 : 0,
    time: slot !== undefined && EVENT.slots.includes(slot) ? slot : null,
    subject: first(params.subject) ?? '',
    format: 'site',
    message: msg ?? null,
  };
}

/** A proposed subject outside the list leads the choices. */
export function subjectChoices(subject: string): string[] {
  const fixed: string[] = [...MEETING_SUBJECTS];
  return subject && !fixed.includes(subject) ? [subject, ...fixed] : fixed;
}

/**
 * The time to hold once a grid of the selected day arrives: the selection while it is a free
 * slot of the grid, else the first free slot, else none.
 */
export function settleTime(grid: Pick<SlotGrid, 'slots'>, time: ClockTime | null): ClockTime | null {
  const held = grid.slots.find((s) => s.time === time);
  if (held?.state === 'free') return held.time;
  return grid.slots.find((s) => s.state === 'free')?.time ?? null;
}

export const SLOT_MESSAGES: Readonly<Record<Exclude<SlotState, 'free'>, string>> = {
  busy: 'Créneau indisponible pour votre interlocuteur.',
  mine: 'Vous avez déjà un rendez-vous à cette heure.',
  closed: 'Vous avez fermé cette demi-journée dans vos disponibilités.',
  past: 'Ce créneau est passé.',
};

export function slotGroups(slots: readonly Slot[]): { label: string; slots: Slot[] }[] {
  return [
    { label: 'MATIN', slots: slots.filter((s) => s.time < '12:00') },
    { label: 'APRÈS-MIDI', slots: slots.filter((s) => s.time >= '12:00') },
  ];
}

export const STEP_TITLES: Readonly<Record<Step, string>> = {
  1: 'Prendre rendez-vous',
  2: 'Objet du rendez-vous',
  3: 'Vérifier et envoyer',
};

export const STEP_LABELS = ['Créneau', 'Objet', 'Envoi'] as const;

const shortDay = (day: DayIndex): string => EVENT.days.find((d) => d.day === day)?.short ?? '';

export function footerLabel(d: Pick<BookingDraft, 'step' | 'day' | 'time'>): string {
  if (d.step === 2) return 'Suivant · vérifier la demande';
  if (d.step === 3) return 'Envoyer la demande';
  return `Suivant · ${d.time ? `${shortDay(d.day)} à ${d.time}` : 'choisissez un créneau'}`;
}

export type Advance = { step: Step } | { toast: string } | { send: true };

/** What the main button does from the current step. */
export function advance(d: Pick<BookingDraft, 'step' | 'time' | 'subject'>): Advance {
  if (d.step === 1) return d.time ? { step: 2 } : { toast: 'Choisissez d’abord un créneau' };
  if (d.step === 2) return d.subject ? { step: 3 } : { toast: 'Choisissez l’objet du rendez-vous' };
  return { send: true };
}

/** The step a back press returns to; null on the first step (the screen is left). */
export const stepBack = (step: Step): Step | null => (step === 1 ? null : ((step - 1) as Step));

export const greeting = (firstName: string): string =>
  `Bonjour ${firstName}, j’aimerais beaucoup échanger avec vous pendant les ZAVO. À très vite !`;

/** A format the other refuses never goes out: without their consent to video, the meeting is on site. */
export const effectiveFormat = (format: MeetingFormat, acceptsVisio: boolean | undefined): MeetingFormat =>
  acceptsVisio ? format : 'site';

export function requestBody(recipientId: string, d: BookingDraft, acceptsVisio: boolean | undefined): MeetingRequestBody {
  return {
    recipientId,
    day: d.day,
    start: d.time ?? '',
    subject: d.subject,
    message: d.message ?? '',
    format: effectiveFormat(d.format, acceptsVisio),
  };
}

export const sentText = (name: string): string => `Demande envoyée à ${name}. Vous serez prévenu de sa réponse.`;

export const PENDING_PATH = '/rendez-vous?tab=pending';

/** The summary rows of the last step. */
export function summaryRows(d: BookingDraft, grid: Pick<SlotGrid, 'slots'> | undefined, dayLabel: string): [string, string][] {
  const end = grid?.slots.find((s) => s.time === d.time)?.end ?? '';
  return [
    ['Date', dayLabel],
    ['Horaire', `${d.time ?? ''} – ${end} · 30 min`],
    ['Lieu', d.format === 'visio' ? 'Visioconférence' : 'Espace B2B · table attribuée à la confirmation'],
    ['Objet', d.subject],
  ];
}
