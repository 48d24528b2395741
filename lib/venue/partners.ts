// The partner directory and a partner's page, apart from drawing them.
import type { PartnerKind, PartnerView, UserRole } from '../../core';
import type { IconName } from '../icon-data';
import type { HttpMethod } from '../api';
import { SITE_LABEL } from './event';

export const PARTNER_KIND_LABELS: Readonly<Record<PartnerKind, string>> = {
  organisateur: 'Organisateur',
  territoire: 'Territoire d’accueil',
  strategique: 'Partenaire stratégique',
  officiel: 'Partenaire officiel',
  exposant: 'Exposant',
};

/** The organiser and the host territory. */
export function isHostKind(kind: PartnerKind): boolean {
  return kind === 'organisateur' || kind === 'territoire';
}

/** Who answers for a partner: its contact person, else the reception team. */
export function contactOf(partner: Pick<PartnerView, 'contactUserId'>): string {
  return partner.contactUserId || 'u-accueil';
}

type Searchable = Pick<PartnerView, 'name' | 'kind' | 'stand' | 'sector'>;

/** Lower-cased, accents as typed; the kind matches by its stored word ("exposant"). */
export function matchesSearch(partner: Searchable, search: string): boolean {
  const wanted = search.toLowerCase();
  if (!wanted) return true;
  const haystack = [partner.name, partner.kind, partner.stand, partner.sector].map((part) => part ?? '').join(' ');
  return haystack.toLowerCase().includes(wanted);
}

export interface DirectoryParts<P> {
  hosts: P[];
  strategic: P[];
  official: P[];
  exhibitors: P[];
}

/** The matching partners split into the directory's four parts, each in the server's order. */
export function directoryParts<P extends Searchable>(partners: readonly P[], search: string | null): DirectoryParts<P> {
  const shown = partners.filter((p) => matchesSearch(p, search ?? ''));
  return {
    hosts: shown.filter((p) => isHostKind(p.kind)),
    strategic: shown.filter((p) => p.kind === 'strategique'),
    official: shown.filter((p) => p.kind === 'officiel'),
    exhibitors: shown.filter((p) => p.kind === 'exposant'),
  };
}

export function isEmptyDirectory(parts: DirectoryParts<unknown>): boolean {
  return !parts.hosts.length && !parts.strategic.length && !parts.official.length && !parts.exhibitors.length;
}

export function hostCaption(kind: PartnerKind): string {
  return kind === 'organisateur' ? 'ORGANISÉ PAR' : 'TERRITOIRE D’ACCUEIL';
}

export function partnerPath(id: string): string {
  return `/partenaire/${encodeURIComponent(id)}`;
}

export type PrimaryAction =
  | { label: string; icon: IconName; web: string }
  | { label: string; icon: IconName; path: string };

type PagePartner = Pick<PartnerView, 'kind' | 'website' | 'contactUserId'>;

/** The first button of a partner's page: the site, the host's sessions, a meeting, or nothing. */
export function primaryAction(partner: PagePartner, role: UserRole | undefined): PrimaryAction | null {
  if (partner.website) return { label: 'Site officiel', icon: 'globe', web: partner.website };
  if (isHostKind(partner.kind)) return { label: 'Sessions', icon: 'cal', path: '/programme?theme=terr' };
  if (role === 'participant') return { label: 'Rendez-vous', icon: 'cal', path: `/rdv/${encodeURIComponent(contactOf(partner))}` };
  return null;
}

export function contactPath(partner: Pick<PartnerView, 'contactUserId'>): string {
  return `/messages/${encodeURIComponent(contactOf(partner))}`;
}

export const PARTNERS_ZONE_PATH = `/infos?zone=${encodeURIComponent('Espace partenaires')}`;

export function shareText(partner: Pick<PartnerView, 'name' | 'kind'>): string {
  return `${partner.name} · ${PARTNER_KIND_LABELS[partner.kind]} de ZAVO 2027\n${SITE_LABEL}`;
}

export function brochureText(partner: Pick<PartnerView, 'name'>): string {
  return `Plaquette · ${partner.name} · ZAVO 2027`;
}

/** The follow toggle and the toast that says how it ended. */
export function followRequest(partner: Pick<PartnerView, 'id' | 'name' | 'following'>): {
  method: HttpMethod;
  path: string;
  success: string;
} {
  return {
    method: partner.following ? 'DELETE' : 'PUT',
    path: `/partners/${encodeURIComponent(partner.id)}/follow`,
    success: `${partner.following ? 'Vous ne suivez plus ' : 'Vous suivez '}${partner.name}`,
  };
}
