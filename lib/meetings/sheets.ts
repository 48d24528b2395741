// The meetings tab's sheets: accepting a request, a meeting's details, the availability editor.
import type {
  AcceptMeetingBody, HalfDayKey, Me, MeetingDto, MeetingFormat, MeetingNoteBody, MeetingOutcome, ProfilePatchBody,
} from '../../core';
import type { IconName } from '../icon-data';
import { isolatedName } from '../format';

export const VISIO_PLACE = 'Visioconférence';
export const SITE_PLACE = 'Espace B2B';

/**
 * "Espace B2B" names no table, so the server gives the lowest free one of the slot,
 * whatever format the request was made in.
 */
export const acceptBody = (choice: MeetingFormat): AcceptMeetingBody => ({ location: choice === 'visio' ? VISIO_PLACE : SITE_PLACE });

export const ACCEPT_HINTS: Readonly<Record<MeetingFormat, string>> = {
  site: 'Une table libre de l’espace B2B est attribuée automatiquement.',
  visio: 'Un lien de visio est créé pour vous deux.',
};

export const acceptedText = (m: Pick<MeetingDto, 'location'>): string => `Rendez-vous confirmé · ${m.location}`;

/** "{name} · {day} à {start}", the line under the accept and follow-up titles. */
export const whenWith = (m: Pick<MeetingDto, 'start'> & { other: { name: string } | null }, dayLabel: string): string =>
  `${isolatedName(m.other?.name ?? '')} · ${dayLabel} à ${m.start}`;

export const followUpSub = (m: Pick<MeetingDto, 'start'> & { other: { name: string } | null }, dayLabel: string): string =>
  `${whenWith(m, dayLabel)}. Visible par vous seul ; l’équipe ne voit que des totaux anonymes.`;

export const noteBody = (text: string, outcome: MeetingOutcome | null): MeetingNoteBody => ({ text, outcome });

type DetailMeeting = Pick<MeetingDto, 'phase' | 'format' | 'activation' | 'location' | 'start' | 'end' | 'day'>;

/** The label and value rows at the top of the details sheet. */
export function detailRows(m: DetailMeeting, dayLabel: string): [string, string][] {
  const rows: [string, string][] = [
    ['Date', dayLabel],
    ['Horaire', `${m.start} – ${m.end}`],
    ['Lieu', m.location],
  ];
  if (m.phase === 'upcoming' && m.format === 'site')
    rows.push(['Activation', m.activation === 'active' ? 'Activé, tous deux sur place' : 'Au passage de chacun à l’accueil']);
  return rows;
}

export type DetailAction = 'calendar' | 'plan' | 'message' | 'profile' | 'cancel';

export interface DetailItem {
  action: DetailAction;
  title: string;
  sub?: string;
  icon: IconName;
  danger?: boolean;
}

const ITEMS: Readonly<Record<DetailAction, DetailItem>> = {
  calendar: { action: 'calendar', title: 'Ajouter à mon agenda', sub: 'Calendrier du téléphone', icon: 'cal' },
  plan: { action: 'plan', title: 'Voir sur le plan', icon: 'pin' },
  message: { action: 'message', title: 'Envoyer un message', icon: 'chat' },
  profile: { action: 'profile', title: 'Voir le profil', icon: 'user' },
  cancel: { action: 'cancel', title: 'Annuler le rendez-vous', icon: 'x', danger: true },
};

/** The list under the rows; only a meeting still to come or still asked can be cancelled. */
export function detailItems(m: Pick<MeetingDto, 'phase' | 'format'>): DetailItem[] {
  const upcoming = m.phase === 'upcoming';
  const keys: DetailAction[] = [];
  if (upcoming) keys.push('calendar');
  if (upcoming && m.format === 'site') keys.push('plan');
  keys.push('message', 'profile');
  if (upcoming || m.phase === 'pending') keys.push('cancel');
  return keys.map((k) => ITEMS[k]);
}

export const calendarTitle = (m: { other: { name: string } | null }): string => `ZAVO 2027 · RDV ${m.other?.name ?? ''}`.trimEnd();

export const PLAN_PATH = '/infos?zone=Espace%20B2B';

export const HALF_DAYS: readonly { key: HalfDayKey; label: string }[] = [
  { key: '0am', label: 'Vendredi 26 mars · matin' },
  { key: '0pm', label: 'Vendredi 26 mars · après-midi' },
  { key: '1am', label: 'Samedi 27 mars · matin' },
  { key: '1pm', label: 'Samedi 27 mars · après-midi' },
];

export interface AvailabilityDraft {
  closedHalves: HalfDayKey[];
  acceptsVisio: boolean;
}

/** What the sheet opens with: the user's saved values, all open and video accepted when absent. */
export function availabilityDraft(user: Partial<Pick<Me, 'closedHalves' | 'acceptsVisio'>> | null | undefined): AvailabilityDraft {
  return { closedHalves: [...(user?.closedHalves ?? [])], acceptsVisio: user?.acceptsVisio ?? true };
}

/** A half-day switched off is appended (once), switched on is removed. */
export function switchHalf(closed: readonly HalfDayKey[], key: HalfDayKey, open: boolean): HalfDayKey[] {
  if (open) return closed.filter((k) => k !== key);
  return closed.includes(key) ? [...closed] : [...closed, key];
}

export const availabilityBody = (d: AvailabilityDraft): ProfilePatchBody => ({ closedHalves: d.closedHalves, acceptsVisio: d.acceptsVisio });
