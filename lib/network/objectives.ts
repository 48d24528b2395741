// The objectives editor's edits: preset and own lines, the sector, the presentation, the meter.
import type { PrivateUser, ProfilePatchBody } from '../../core';

/** The PATCH /me rules: 12 lines of at most 80 characters per list, a presentation of 600. */
export const MAX_LINES = 12;
export const LINE_MAX = 80;
export const BIO_MAX = 600;

export interface Objectives {
  seeking: string[];
  offering: string[];
  sector: string;
  bio: string;
}

export const objectivesOf = (u: Pick<PrivateUser, 'seeking' | 'offering' | 'sector' | 'bio'>): Objectives => ({
  seeking: [...(u.seeking ?? [])],
  offering: [...(u.offering ?? [])],
  sector: u.sector ?? '',
  bio: u.bio ?? '',
});

/** A preset chip: off when the list holds the label, on otherwise unless the list is full. */
export function togglePreset(list: readonly string[], label: string): string[] {
  if (list.includes(label)) return list.filter((line) => line !== label);
  return list.length < MAX_LINES ? [...list, label] : [...list];
}

/** A typed line, trimmed and cut to size, joins the list once and only while there is room. */
export function addLine(list: readonly string[], typed: string): string[] {
  const line = typed.trim().slice(0, LINE_MAX);
  if (!line || list.includes(line) || list.length >= MAX_LINES) return [...list];
  return [...list, line];
}

/** The lines that no preset chip shows, in the list's order. */
export const ownLines = (list: readonly string[], presets: readonly string[]): string[] =>
  list.filter((line) => !presets.includes(line));

export const removeLine = (list: readonly string[], line: string): string[] => list.filter((l) => l !== line);

export const toggleSector = (current: string, label: string): string => (current === label ? '' : label);

/** How many of the four facts the matching engine leans on are there. */
export function completion(o: Objectives): number {
  return [o.seeking.length > 0, o.offering.length > 0, o.sector !== '', o.bio.trim().length > 20].filter(Boolean).length;
}

export const saveBody = (o: Objectives): Pick<ProfilePatchBody, 'seeking' | 'offering' | 'sector' | 'bio'> => ({
  seeking: o.seeking,
  offering: o.offering,
  sector: o.sector,
  bio: o.bio.trim(),
});
