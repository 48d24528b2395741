// The home tab, derived at each rendering from the user, the event clock and three reads.
import type { DayIndex, MeetingDto, SessionDto } from '../../core';
import type { IconName } from '../icon-data';
import { dayLong, dayShort, isolatedName } from '../format';
import { sessionPath, timeSpan } from './labels';

/** Shown when no session of the day can be put forward. */
export const FALLBACK_SESSION_ID = 's-marches';
/** The two boxes of the partner block, in order. */
export const PARTNER_BLOCK_IDS = ['p-strat', 'p-off1'] as const;

export const NO_MEETING_TEXT = 'Aucun rendez-vous à venir. Proposez un créneau depuis le Réseau.';

/** The second day shows its own sessions; before, during and after the first day, the first day's. */
export function displayDay(clockDay: number): DayIndex {
  return clockDay === 1 ? 1 : 0;
}

const DAY_THEMES: Record<DayIndex, string> = {
  0: 'Journée business et institutionnelle',
  1: 'Ouverture et rayonnement',
};

export function homeSubtitle(clockDay: number): string {
  if (clockDay < 0) return '26 & 27 mars 2027 · Vaskerre';
  if (clockDay > 1) return 'Merci pour votre participation à la 13e édition';
  const day = clockDay as DayIndex;
  return `${dayLong(day)} · ${DAY_THEMES[day]}`;
}

type HeroCandidate = Pick<SessionDto, 'isB2b' | 'status'>;

/** The live talk, else the next one, else the last of the day; business-meeting blocks never. */
export function heroSession<S extends HeroCandidate>(sessions: readonly S[] | undefined): S | null {
  const talks = (sessions ?? []).filter((s) => !s.isB2b);
  return talks.find((s) => s.status === 'live') ?? talks.find((s) => s.status === 'next') ?? talks.at(-1) ?? null;
}

const CAPTIONS: Record<SessionDto['status'], string> = {
  live: 'EN CE MOMENT',
  next: 'À SUIVRE',
  past: 'TERMINÉE',
};

export function heroCaption(session: Pick<SessionDto, 'status' | 'room'>): string {
  return `${CAPTIONS[session.status]} · ${session.room.toUpperCase()}`;
}

/** A live session needs no day; any other carries it before its times. */
export function heroTime(session: Pick<SessionDto, 'status' | 'day' | 'start' | 'end'>): string {
  const span = timeSpan(session.start, session.end);
  return session.status === 'live' ? span : `${dayShort(session.day)} · ${span}`;
}

export function nextMeeting<M extends Pick<MeetingDto, 'phase'>>(meetings: readonly M[] | undefined): M | null {
  return (meetings ?? []).find((m) => m.phase === 'upcoming') ?? null;
}

/** Under the start time: the length on the clock's day, else the day's abbreviation ("Sam."). */
export function meetingWhen(meetingDay: number, clockDay: number): string {
  return meetingDay === clockDay ? '30 min' : (dayShort(meetingDay).split(' ')[0] ?? '');
}

export interface ActivationLine {
  text: string;
  active: boolean;
}

type ActivationSource = Pick<MeetingDto, 'format' | 'activation' | 'presence' | 'other'>;

/** What an on-site meeting waits for; a video meeting waits for nobody's arrival. */
export function activationLine(meeting: ActivationSource): ActivationLine | null {
  if (meeting.format !== 'site') return null;
  if (meeting.activation === 'active') return { text: 'Activé : vous êtes tous deux sur place', active: true };
  if (meeting.presence?.me) {
    return { text: `En attente de l’arrivée de ${isolatedName(meeting.other?.firstName || 'votre interlocuteur')}`, active: false };
  }
  return { text: 'S’active à votre passage à l’accueil', active: false };
}

/** "participant", " intéressé", " par votre profil", each word taking an "s" above one. */
export function interestedWords(count: number): [string, string, string] {
  const s = count > 1 ? 's' : '';
  return [`participant${s}`, ` intéressé${s}`, ' par votre profil'];
}

export function profileNudge(completeness: number): string | null {
  if (completeness >= 100) return null;
  return `Profil B2B complété à ${completeness} % : précisez vos objectifs pour des suggestions plus justes.`;
}

export interface HomeTile {
  icon: IconName;
  label: string;
  target: string;
  highlighted: boolean;
}

const SUGGESTIONS_TARGET = '/reseau?tab=pourvous';
const MEETINGS_TARGET = '/rendez-vous';

/** The eight shortcuts; staff scan badges and browse people where participants book and get suggestions. */
export function homeTiles(isParticipant: boolean, heroId: string | null): HomeTile[] {
  const tiles: HomeTile[] = [
    { icon: 'cal', label: 'Programme', target: '/programme', highlighted: false },
    { icon: 'calok', label: 'Rendez-vous B2B', target: MEETINGS_TARGET, highlighted: true },
    { icon: 'spark', label: 'Suggestions IA', target: SUGGESTIONS_TARGET, highlighted: false },
    { icon: 'mic', label: 'Intervenants', target: '/reseau?tab=speakers', highlighted: false },
    { icon: 'news', label: 'Actualités', target: '/actus', highlighted: false },
    { icon: 'medal', label: 'Partenaires', target: '/partenaires', highlighted: false },
    { icon: 'q', label: 'Questions', target: sessionPath(heroId ?? FALLBACK_SESSION_ID, 'questions'), highlighted: false },
    { icon: 'pin', label: 'Infos pratiques', target: '/infos', highlighted: false },
  ];
  if (isParticipant) return tiles;
  return tiles.map((tile) => {
    if (tile.target === MEETINGS_TARGET) return { icon: 'scan', label: 'Scanner les badges', target: '/scanner', highlighted: true };
    if (tile.target === SUGGESTIONS_TARGET) return { icon: 'users', label: 'Participants', target: '/reseau', highlighted: false };
    return tile;
  });
}
