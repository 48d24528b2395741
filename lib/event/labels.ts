// Texts, paths and toggle requests shared by the home, programme and session screens.
import type { ClockTime } from '../../core';

/** "11:00 – 12:15". */
export function timeSpan(start: ClockTime, end: ClockTime): string {
  return `${start} – ${end}`;
}

/** The first value of a route parameter, which the router may hand over as a list. */
export function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

export interface ToggleRequest {
  method: 'PUT' | 'DELETE';
  path: string;
  success: string;
}

/** A toggle clears with DELETE when set and sets with PUT otherwise, on one path. */
export function toggleRequest(isSet: boolean, path: string, success: { set: string; clear: string }): ToggleRequest {
  return isSet ? { method: 'DELETE', path, success: success.clear } : { method: 'PUT', path, success: success.set };
}

export const sessionApiPath = (id: string): string => `/sessions/${encodeURIComponent(id)}`;

export const bookmarkPath = (sessionId: string): string => `${sessionApiPath(sessionId)}/bookmark`;

export const bookmarkLabel = (bookmarked: boolean): string => (bookmarked ? 'Retirer de mon agenda' : 'Ajouter à mon agenda');

// Ids may come from a remote server's data: each goes into its path as one encoded segment.
export function sessionPath(id: string, tab?: 'questions' | 'avis'): string {
  const path = `/session/${encodeURIComponent(id)}`;
  return tab ? `${path}?tab=${tab}` : path;
}

export const partnerPath = (id: string): string => `/partenaire/${encodeURIComponent(id)}`;

export const profilePath = (id: string): string => `/profil/${encodeURIComponent(id)}`;
