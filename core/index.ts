// The one public interface of the API core: hosts and screens import from here alone.
// Names beyond the interface's own list are those the app, the event server and the demo host use;
// core/README.md names each of them.
export { TABLE_NAMES, MemoryTable, createMemoryStore } from './store';
export { answerChunks } from './memo';
export { requestQueue, type Serial, type TurnGroup } from './request-queue';
export {
  AppError,
  bad,
  unauthorized,
  forbidden,
  notFound,
  conflict,
  me,
  requireRole,
  publicUser,
  privateUser,
  nowIso,
  errorBody,
  fullName,
} from './errors';
export { utf8, sha256, hmacSha256, base64url, hex, safeEqual, badgeCode, readBadgeCode } from './crypto';
export {
  EVENT,
  EVENT_WEBSITE,
  THEMES,
  ZONES,
  FAQ,
  toMin,
  fromMin,
  addMin,
  halfOf,
  eventInstant,
  eventClock,
  sessionStatus,
  isPastSlot,
} from './calendar';
export {
  BADGE_COLORS,
  BADGE_CATEGORIES,
  badgeCategory,
  accountFor,
  SITE_PROFILES,
  SITE_SECTORS,
  SITE_COUNTRIES,
  QUALIF_STRUCTURES,
  QUALIF_EFFECTIFS,
  QUALIF_GOALS,
  QUALIF_ZONES,
  QUALIF_STADES,
  QUALIF_MONTANTS,
  QUALIF_LANGUES,
  QUALIF_SOURCES,
  DAY_LABELS,
} from './catalogues';
export { SITE_SECTIONS, SITE_DEFAULTS, mergeSection } from './site-defaults';
export { ROUTES } from './routes/table';
export { matchRoute, execute, acceptedBody, checkAccess } from './routing/engine';
export { WRITE_KINDS } from './routing/types';
export { notifyMatch } from './routes/notifiers';
export { seedData, seedCrowd, DEMO_PASSWORD, DEMO_ACCOUNTS } from './demo';
export { norm, meetingPhase } from './services/frame';
export { badgeData } from './site/inscriptions';
export { cleanSection } from './site/content';
export { resetTokenAccount } from './site/reset';
export { foldEmail } from './email';
export { asOneLine } from './text';
export { MATCH_GOALS, MATCH_CONCEPTS, conceptsOf, inCountry, recommendSessions } from './matching';

export * as services from './services';
export * as siteServices from './site';
export * as matching from './matching';

// Record, body and answer types, at top level for the hosts and the screens.
export type * from './store';
export type * from './records';
export type * from './errors';
export type * from './context';
export type * from './calendar';
export type * from './catalogues';
export type * from './site-defaults';
export type * from './routes/types';
export type { Route, RouteMatch, AccessLevel, PasswordFields, WriteKind } from './routing/types';
export type { SeedInput } from './demo';
export type { MeetingPhase, EventInfo } from './services/frame';
export type * from './services';
export type * from './site';
export type * from './matching';
