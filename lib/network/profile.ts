// The profile screen and its match panel, apart from how they look.
import type { CommonSlot, InterestResult, PublicUser, Talk, UserRole } from '../../core';
import { dayShort, isolatedName } from '../format';
import { idPath, joinDot } from './match';

/** What the screen shows of a profile: the public fields, plus what the own record or the person view adds. */
export type ShownProfile = PublicUser & {
  passType?: string;
  visible?: boolean;
  isContact?: boolean;
  talks?: Talk[];
  partnerId?: string | null;
};

export const isOwnProfile = (id: string, viewerId: string | undefined): boolean => id === 'me' || id === viewerId;

export const titleLine = (p: Pick<PublicUser, 'title' | 'organization'>): string => joinDot(p.title, p.organization);

/** "Agro-industrie · Abidjan, Côte d’Ivoire", each part left out when empty. */
export const locationLine = (p: Pick<PublicUser, 'sector' | 'city' | 'country'>): string =>
  joinDot(p.sector, [p.city, p.country].filter(Boolean).join(', '));

export interface ProfileTag {
  label: string;
  tone?: string;
}

export function profileTags(p: ShownProfile, own: boolean): ProfileTag[] {
  const tags: ProfileTag[] = [{ label: p.profileType }];
  if (p.speaker) tags.push({ label: 'Intervenant', tone: 'info' });
  if (p.languages) tags.push({ label: p.languages, tone: 'Média' });
  if (own && p.passType) tags.push({ label: `Pass ${p.passType}`, tone: 'Organisation' });
  return tags;
}

/** Staff members take no meetings; only participants book them. */
export const canBookWith = (profileRole: UserRole, viewerRole: UserRole | undefined): boolean =>
  profileRole !== 'staff' && viewerRole === 'participant';

/** The assistant's view of a match is for two participants. */
export const showsMatchPanel = (own: boolean, profileRole: UserRole, viewerRole: UserRole | undefined): boolean =>
  !own && profileRole === 'participant' && viewerRole === 'participant';

const withoutScheme = (address: string): string => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

export function shareText(p: Pick<PublicUser, 'name' | 'title' | 'organization'>, website: string): string {
  const who = `${p.name} · ${p.title}${p.organization ? `, ${p.organization}` : ''}`;
  return `${who}\nRetrouvez ce profil sur l’application ZAVO 2027 · ${withoutScheme(website)}`;
}

export const talkSub = (t: Pick<Talk, 'day' | 'start' | 'room'>): string => `${dayShort(t.day)} · ${t.start} · ${t.room}`;

/** The wizard on a slot (when given) with the assistant's subject and message. */
export function bookingPath(id: string, slot: Pick<CommonSlot, 'day' | 'start'> | null, subject: string, message: string): string {
  const at = slot ? `day=${slot.day}&slot=${slot.start}&` : '';
  return `${idPath('/rdv', id)}?${at}subject=${encodeURIComponent(subject)}&msg=${encodeURIComponent(message)}`;
}

export const panelInterestToast =
  (first: string) =>
  (result: InterestResult): string =>
    result.mutual ? `Intérêt réciproque avec ${first}` : `Intérêt envoyé à ${first}`;

export const contactToast = (adding: boolean, name: string): string => (adding ? `${isolatedName(name)} ajouté à vos contacts` : 'Contact retiré');
