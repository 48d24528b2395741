// The session screen: its tabs, registration button, shared texts, documents and reviews.
import type { IconName } from '../icon-data';
import type { ButtonVariant } from '../theme';
import type { ReviewList, SessionDto } from '../../core';
import { dayLong } from '../format';
import { SITE_LABEL } from '../venue/event';
import { bookmarkPath, firstParam, partnerPath, profilePath, sessionApiPath, timeSpan, toggleRequest, type ToggleRequest } from './labels';

/**
 * Without a type annotation each constant keeps its literal type, which makes `SessionTab` the
 * union 0 | 1 | 2; annotating them as `number` would widen it to any number.
 */
export const TAB_DETAILS = 0;
export const TAB_QUESTIONS = 1;
export const TAB_REVIEWS = 2;
export type SessionTab = typeof TAB_DETAILS | typeof TAB_QUESTIONS | typeof TAB_REVIEWS;

/**
 * Only the exact words "questions" and "avis" pick another tab; whatever else `firstParam` gives
 * lands on the details.
 */
export function initialTab(param: string | readonly string[] | undefined): SessionTab {
  const tab = firstParam(param);
  return tab === 'questions' ? TAB_QUESTIONS : tab === 'avis' ? TAB_REVIEWS : TAB_DETAILS;
}

/**
 * In milliseconds: 10000 is ten seconds.
 */
export const QUESTIONS_POLL_MS = 10000;

export const questionsPath = (id: string) => `${sessionApiPath(id)}/questions`;
export const reviewsPath = (id: string) => `${sessionApiPath(id)}/reviews`;
/**
 * Singular, unlike the list path above: the two differ by one letter and name different resources.
 */
export const reviewPath = (id: string) => `${sessionApiPath(id)}/review`;
/**
 * A vote is addressed by the question's id alone, without its session; encoding keeps an id
 * holding "/" or "?" within one path segment.
 */
export const votePath = (questionId: string) => `/questions/${encodeURIComponent(questionId)}/vote`;

/**
 * `toggleRequest` receives the current state of the bookmark, not the wanted one, with a text for
 * each direction.
 */
export function sessionBookmark(session: Pick<SessionDto, 'id' | 'bookmarked'>): ToggleRequest {
  return toggleRequest(session.bookmarked, bookmarkPath(session.id), {
    set: 'Ajoutée à votre agenda',
    clear: 'Retirée de votre agenda',
  });
}

/** Votes go without a toast: the list itself shows the change. */
export function voteRequest(question: { id: string; voted: boolean }): Omit<ToggleRequest, 'success'> {
  // The method undoes the present state: an unvoted "q-1" gives PUT /questions/q-1/vote, a voted
  // one DELETE on the same path. A stale `voted` would therefore repeat the last write instead of
  // reversing it.
  return { method: question.voted ? 'DELETE' : 'PUT', path: votePath(question.id) };
}

export interface RegistrationButton {
  v: ButtonVariant;
  icon: IconName;
  label: string;
  /** Null: the button opens the documents instead of writing. */
  request: ToggleRequest | null;
}

type RegistrationSource = Pick<SessionDto, 'id' | 'status' | 'registered'>;

/**
 * The order of the tests decides: past wins over registered, and registered wins over live.
 */
export function registrationButton(session: RegistrationSource): RegistrationButton {
  // Tested first, so a user registered for a finished session gets the documents and no way to
  // cancel.
  if (session.status === 'past') return { v: 'marine', icon: 'doc', label: 'Session terminée · voir les documents', request: null };
  const request = toggleRequest(session.registered, `${sessionApiPath(session.id)}/registration`, {
    set: 'Inscription confirmée et ajoutée à votre agenda',
    clear: 'Inscription annulée',
  });
  // Someone registered for a live session still sees the cancel label, since this return comes
  // before the live label is chosen.
  if (session.registered) return { v: 'soft', icon: 'check', label: 'Inscrit · toucher pour annuler', request };
  // Live or coming, only the label changes; the request is the same registration.
  const label = session.status === 'live' ? 'Rejoindre la session' : 'S’inscrire à la session';
  return { v: 'primary', icon: 'plus', label, request };
}

type WhenSource = Pick<SessionDto, 'day' | 'start' | 'end'>;

/** "Vendredi 26 mars · 11:00 – 12:15". */
export function whenLine(session: WhenSource): string {
  // `dayLong` gives an empty string for a day outside the event, and the line would then begin
  // with the separator.
  return `${dayLong(session.day)} · ${timeSpan(session.start, session.end)}`;
}

export function seatsLine(session: Pick<SessionDto, 'seatsLeft' | 'capacity' | 'status'>): string | null {
  // The comparison is with null and not a falsy test, so a full session still prints "0 places
  // disponibles sur 80".
  if (session.seatsLeft === null || session.status === 'past') return null;
  return `${session.seatsLeft} places disponibles sur ${session.capacity}`;
}

/**
 * "Salle A" becomes /infos?zone=Salle%20A.
 */
export const planPath = (room: string): string => `/infos?zone=${encodeURIComponent(room)}`;

export function shareText(session: WhenSource & Pick<SessionDto, 'title' | 'room'>): string {
  return [session.title, `${whenLine(session)} · ${session.room}`, `ZAVO 2027 · ${SITE_LABEL}`].join('\n');
}

/**
 * Zero gives the bare word, 3 gives "Questions (3)".
 */
export function questionsTabLabel(count: number): string {
  return count ? `Questions (${count})` : 'Questions';
}

export const MIN_QUESTION_LENGTH = 5;

/**
 * Outer spaces don't count but inner ones do: " ok ? " trims to four characters and is refused.
 */
export const canSendQuestion = (text: string): boolean => text.trim().length >= MIN_QUESTION_LENGTH;

export const REVIEW_TAGS = ['Contenu', 'Intervenants', 'Échanges', 'Organisation'] as const;

/** A chip adds its tag at the end of the selection, or takes it out. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  // Both branches build a new array, so the caller's selection is left unchanged and a state
  // setter sees a new reference.
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/** "4,3", or "–" without reviews. */
export function averageText(avg: number | null): string {
  // One decimal is kept even for a whole number: 4 gives "4,0", and 4.26 gives "4,3".
  return avg === null ? '–' : avg.toFixed(1).replace('.', ',');
}

/**
 * Halves round up, so 4.5 fills five stars and 4.4 four; null fills none.
 */
export const filledStars = (avg: number | null): number => (avg === null ? 0 : Math.round(avg));

/** The reviews of a coming session open at its start. */
export function reviewsOpenText(session: Pick<SessionDto, 'day' | 'start'>): string {
  // The day label starts with a capital and sits here in mid-sentence, hence the lower case:
  // "Rendez-vous le vendredi 26 mars à 11:00."
  return `Rendez-vous le ${dayLong(session.day).toLowerCase()} à ${session.start}.`;
}

export const RATE_TOO_EARLY = 'Vous pourrez évaluer cette session dès son ouverture.';

export interface RatingDraft {
  rating: number;
  tags: string[];
  comment: string;
}

/**
 * One shared object, its `tags` array included: change a draft by replacing it, as `toggleTag`
 * does, never by pushing into it.
 */
export const EMPTY_DRAFT: RatingDraft = { rating: 0, tags: [], comment: '' };

/**
 * The rating sheet takes the user's saved review once, the first time it sees one; after that
 * it keeps what the user last set, across closing and reopening.
 */
export function prefill(draft: RatingDraft, done: boolean, reviews: Pick<ReviewList, 'mine'> | undefined): { draft: RatingDraft; done: boolean } {
  // While the reviews are not loaded or hold none of the user's, `done` stays false, so a later
  // call can still fill the draft.
  if (done || !reviews?.mine) return { draft, done };
  const { rating, tags, comment } = reviews.mine;
  // The tags are copied so the draft does not share its array with the answer that was read;
  // `done: true` makes the next calls return the draft as it is.
  return { draft: { rating, tags: [...tags], comment }, done: true };
}

export interface SessionDocument {
  /**
   * Ready-to-print text with format and unit, not a number to compute with.
   */
  title: string;
  size: string;
}

export const DOCUMENTS: readonly SessionDocument[] = [
  { title: 'Présentation de la session', size: 'PDF · 1,2 Mo' },
  { title: 'Biographies des intervenants', size: 'PDF · 480 Ko' },
];

/** The line of the presentation under its title. */
export function documentWhere(session: WhenSource & Pick<SessionDto, 'room'>): string {
  return `${whenLine(session)} · ${session.room}`;
}

export function documentShareText(document: SessionDocument, session: Pick<SessionDto, 'title'>): string {
  return `${document.title} · ${session.title} · ZAVO 2027`;
}

export interface StatusPill {
  label: string;
  tone: 'live' | 'past' | 'next';
}

/**
 * Any status other than live or past takes the last return and reads as coming.
 */
export function statusPill(status: SessionDto['status']): StatusPill {
  if (status === 'live') return { label: 'En cours', tone: 'live' };
  if (status === 'past') return { label: 'Terminée', tone: 'past' };
  return { label: 'À venir', tone: 'next' };
}

export function speakerPath(speaker: Pick<SessionDto['speakers'][number], 'id' | 'kind'>): string {
  // Only the kind "user" leads to a profile; every other kind goes to the partner page.
  return speaker.kind === 'user' ? profilePath(speaker.id) : partnerPath(speaker.id);
}
