// The sub-tabs of the network tab and how a link's `tab` parameter picks one.
import type { UserRole } from '../../core';

export type NetworkTab = 'pourvous' | 'participants' | 'speakers' | 'exposants';

export const NETWORK_TABS: readonly { key: NetworkTab; label: string }[] = [
  { key: 'pourvous', label: 'Pour vous' },
  { key: 'participants', label: 'Annuaire' },
  { key: 'speakers', label: 'Intervenants' },
  { key: 'exposants', label: 'Exposants' },
];

/** The suggestions are for participants only. */
export const tabsFor = (role: UserRole) => NETWORK_TABS.filter((t) => t.key !== 'pourvous' || role === 'participant');

export const defaultTab = (role: UserRole): NetworkTab => (role === 'participant' ? 'pourvous' : 'participants');

// "pourvous" is not taken from a link: it is only ever the default.
const LINKABLE: readonly string[] = ['participants', 'speakers', 'exposants'];

/** The sub-tab a link opens: a linkable value, else the role's default. */
export function tabFromParam(param: unknown, role: UserRole): NetworkTab {
  return typeof param === 'string' && LINKABLE.includes(param) ? (param as NetworkTab) : defaultTab(role);
}
