// The practical information screen: the site plan's selection and drawing, and the zone's sessions.
import type { SessionDto, VenueZone } from '../../core';
import { ZONES } from '../../core/calendar';
import { dayShort } from '../format';

export const PLAN_WIDTH = 358;
export const PLAN_HEIGHT = 260;

/** The zone named by the `zone` parameter, or none when it names no zone. */
export function initialZone(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return ZONES.some((z) => z.id === value) ? (value as string) : '';
}

/** Pressing the selected zone clears the selection; any other selects it. */
export function toggleZone(selected: string, id: string): string {
  return selected === id ? '' : id;
}

/** At most one answer open: pressing the open question closes it. */
export function toggleQuestion(open: number | null, index: number): number | null {
  return open === index ? null : index;
}

type ZoneSession = Pick<SessionDto, 'room' | 'isB2b'>;

/** The talks held in a zone, day 0 then day 1, each day in the server's order; business meetings left out. */
export function zoneSessions<S extends ZoneSession>(day0: readonly S[] | undefined, day1: readonly S[] | undefined, zone: string): S[] {
  return [...(day0 ?? []), ...(day1 ?? [])].filter((s) => s.room === zone && !s.isB2b);
}

export function sessionLine(s: Pick<SessionDto, 'day' | 'start' | 'end'>): string {
  return `${dayShort(s.day)} · ${s.start} – ${s.end}`;
}

export interface ZoneLook {
  fillOpacity: number;
  strokeWidth: number;
  fontSize: number;
  labelX: number;
  labelY: number;
}

export function zoneLook(zone: Pick<VenueZone, 'x' | 'y' | 'w' | 'h'>, selected: boolean): ZoneLook {
  return {
    fillOpacity: selected ? 0.9 : 0.14,
    strokeWidth: selected ? 2.5 : 1.2,
    fontSize: zone.w < 100 ? 11 : 12.5,
    labelX: zone.x + zone.w / 2,
    labelY: zone.y + zone.h / 2 + 4,
  };
}

/** The soft button a zone offers beside its sessions. */
export function zoneLink(id: string): { label: string; path: string } | null {
  if (id === 'Espace B2B') return { label: 'Mes rendez-vous', path: '/rendez-vous' };
  if (id === 'Espace partenaires') return { label: 'Voir les partenaires', path: '/partenaires' };
  return null;
}
