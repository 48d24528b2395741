// The programme tab: its view from the route parameters, its query, and the timeline it draws.
import type { DayIndex, MeetingDto, SessionDto } from '../../core';
import { THEMES } from '../../core/calendar';
import { recommendSessions } from '../../core/matching/recommend';
import { sortStable } from '../../core/services/frame';
import type { IconName } from '../icon-data';
import type { Query } from '../query';
import { bookmarkPath, firstParam, toggleRequest, type ToggleRequest } from './labels';

/** The theme of the "Pour vous" chip: recommended sessions only, over the whole day. */
export const FOR_YOU = 'pour';

export interface ThemeChip {
  key: string;
  label: string;
  dot?: string;
}

export const THEME_CHIPS: readonly ThemeChip[] = [
  { key: 'all', label: 'Tout' },
  { key: 'marches', label: 'Accès aux marchés', dot: THEMES.marches.color },
  { key: 'invest', label: 'Investissement', dot: THEMES.invest.color },
  { key: 'terr', label: 'Territoires', dot: THEMES.terr.color },
  { key: 'plen', label: 'Plénières', dot: THEMES.plen.color },
];

/** What navigation decides; the search bar is the screen's own. */
export interface ProgrammeView {
  day: DayIndex;
  theme: string;
  agenda: boolean;
}

export type ProgrammeParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * The view a navigation asks for; an absent parameter gives its default. A day that names no event
 * day falls back to the clock's, so a stale link still shows a programme rather than an error.
 */
export function viewFromParams(params: ProgrammeParams, clockDay: number): ProgrammeView {
  const day = firstParam(params.day);
  const theme = firstParam(params.theme);
  return {
    day: day === '0' || day === '1' ? (Number(day) as DayIndex) : clockDay === 1 ? 1 : 0,
    theme: theme || 'all',
    agenda: firstParam(params.agenda) === '1',
  };
}

/** Pressing "Pour vous" again goes back to every theme; pressing a theme chip selects it. */
export function pressForYou(theme: string): string {
  return theme === FOR_YOU ? 'all' : FOR_YOU;
}

/** An open search bar with an empty text sends no `q`. */
export function sessionsQuery(view: ProgrammeView, search: string | null): Query {
  return {
    day: view.day,
    filter: view.theme === FOR_YOU ? 'all' : view.theme,
    ...(search ? { q: search } : null),
    ...(view.agenda ? { agenda: 1 } : null),
  };
}

type Recommendable = Pick<SessionDto, 'id' | 'isB2b' | 'title' | 'label' | 'description'>;
type Recommended = Parameters<typeof recommendSessions>[0];

/** Session id to the reason it is recommended to this user. */
export function reasonsById(user: Recommended | null | undefined, sessions: readonly Recommendable[] | undefined): Map<string, string> {
  if (!user || !sessions) return new Map();
  return new Map(recommendSessions(user, sessions).map((r) => [r.id, r.reason]));
}

type TimelineSession = Pick<SessionDto, 'id' | 'isB2b' | 'start'>;
type TimelineMeeting = Pick<MeetingDto, 'id' | 'day' | 'status' | 'start'>;

export type TimelineEntry<S, M> = { kind: 'session'; session: S } | { kind: 'meeting'; meeting: M };

/**
 * The timeline: the sessions as answered (recommended ones only for "Pour vous"); in agenda mode
 * without the business-meeting block, with the day's accepted meetings, by start time.
 */
export function timelineEntries<S extends TimelineSession, M extends TimelineMeeting>(
  sessions: readonly S[] | undefined,
  meetings: readonly M[] | undefined,
  view: ProgrammeView,
  reasons: ReadonlyMap<string, string>,
): TimelineEntry<S, M>[] {
  let kept = sessions ?? [];
  if (view.theme === FOR_YOU) kept = kept.filter((s) => reasons.has(s.id));
  if (!view.agenda) return kept.map((session) => ({ kind: 'session', session }));
  const entries: TimelineEntry<S, M>[] = [
    ...kept.filter((s) => !s.isB2b).map((session) => ({ kind: 'session' as const, session })),
    ...(meetings ?? [])
      .filter((m) => m.day === view.day && m.status === 'accepted')
      .map((meeting) => ({ kind: 'meeting' as const, meeting })),
  ];
  // Sessions come first, so at equal times they stay before the meetings.
  return sortStable(entries, (a, b) => {
    const x = startOf(a);
    const y = startOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function startOf(entry: TimelineEntry<TimelineSession, TimelineMeeting>): string {
  return entry.kind === 'session' ? entry.session.start : entry.meeting.start;
}

export interface EmptyBlock {
  icon: IconName;
  title: string;
  text: string;
}

export function emptyBlock(view: ProgrammeView): EmptyBlock {
  if (view.agenda) {
    return {
      icon: 'bookmark',
      title: 'Votre agenda est vide ce jour-là',
      text: 'Touchez le signet d’une session pour l’ajouter ici. Vos rendez-vous confirmés y apparaissent aussi.',
    };
  }
  if (view.theme === FOR_YOU) {
    return {
      icon: 'spark',
      title: 'Aucune session ciblée ce jour-là',
      text: 'Précisez vos objectifs B2B : l’application repère les sessions en lien avec ce que vous cherchez et proposez.',
    };
  }
  return { icon: 'search', title: 'Aucune session trouvée', text: 'Essayez un autre mot-clé ou une autre thématique.' };
}

/** The programme's bookmark toggle; the session screen words its own toasts. */
export function programmeBookmark(session: Pick<SessionDto, 'id' | 'bookmarked'>): ToggleRequest {
  return toggleRequest(session.bookmarked, bookmarkPath(session.id), {
    set: 'Session ajoutée à votre agenda',
    clear: 'Session retirée de votre agenda',
  });
}

type LiveSpeaker = Pick<SessionDto['speakers'][number], 'kind'>;

/** The first three people among the speakers of a live session. */
export function liveFaces<P extends LiveSpeaker>(speakers: readonly P[]): P[] {
  return speakers.filter((p) => p.kind === 'user').slice(0, 3);
}
