import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  BADGE_CATEGORIES, HALF_DAY_KEYS, INSCRIPTION_SOURCES, INSCRIPTION_STATUSES, MEETING_FORMATS, MEETING_OUTCOME_KEYS,
  MEETING_STATUSES, NOTIFICATION_KINDS, PARTNER_KINDS, PASS_TYPES, POST_CATEGORIES, PROFILE_TYPES,
  SITE_REQUEST_KINDS, SITE_REQUEST_STATUSES, THEME_KEYS, USER_ROLES,
} from './records';
import { MEETING_OUTCOMES } from './services/frame';
import { THEMES } from './calendar';
import { BADGE_COLORS } from './catalogues';

test('each enumeration holds its values, in order; the one list its type comes from', () => {
  const cases: [string, readonly string[], string[]][] = [
    ['UserRole', USER_ROLES, ['participant', 'staff', 'admin']],
    ['ProfileType', PROFILE_TYPES, ['Entreprise', 'Investisseur', 'Institution', 'Diaspora', 'Média']],
    ['PassType', PASS_TYPES, ['VIP', 'Standard', 'Exposant', 'Presse', 'Organisation', 'Partenaire']],
    ['HalfDayKey', HALF_DAY_KEYS, ['0am', '0pm', '1am', '1pm']],
    ['NotificationKind', NOTIFICATION_KINDS, ['meeting', 'message', 'session', 'news', 'badge', 'system']],
    ['ThemeKey', THEME_KEYS, ['plen', 'marches', 'log', 'invest', 'terr']],
    ['PartnerKind', PARTNER_KINDS, ['organisateur', 'territoire', 'strategique', 'officiel', 'exposant']],
    ['MeetingStatus', MEETING_STATUSES, ['pending', 'accepted', 'declined', 'cancelled']],
    ['MeetingFormat', MEETING_FORMATS, ['site', 'visio']],
    ['MeetingOutcome', MEETING_OUTCOME_KEYS, ['a_relancer', 'proposition', 'accord', 'sans_suite']],
    ['PostCategory', POST_CATEGORIES, ['org', 'partner', 'participant']],
    ['InscriptionStatus', INSCRIPTION_STATUSES, ['confirmee', 'a_valider', 'annulee']],
    ['InscriptionSource', INSCRIPTION_SOURCES, ['site', 'back-office']],
    ['BadgeCategory', BADGE_CATEGORIES, ['Participant', 'Intervenant', 'Partenaire', 'Exposant', 'Presse', 'VIP', 'Organisation']],
    ['SiteRequestKind', SITE_REQUEST_KINDS, ['partenariat', 'invitation', 'presse', 'benevole', 'alerte', 'relecture']],
    ['SiteRequestStatus', SITE_REQUEST_STATUSES, ['nouvelle', 'traitee']],
  ];
  for (const [name, list, values] of cases) assert.deepEqual([...list], values, name);
});

test('the tables keyed by an enumeration follow its list', () => {
  assert.deepEqual(MEETING_OUTCOMES.map((o) => o.key), [...MEETING_OUTCOME_KEYS]);
  assert.deepEqual(Object.keys(THEMES), [...THEME_KEYS]);
  assert.deepEqual(Object.keys(BADGE_COLORS), [...BADGE_CATEGORIES]);
});
