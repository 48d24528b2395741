// The one public interface of the API core: hosts and screens import from here alone.
export * from './store';
export * from './records';
export * from './errors';
export * from './context';
export * from './crypto';
export * from './calendar';
export * from './catalogues';
export * from './site-defaults';
export { ROUTES } from './routes/table';
export { notifyMatch } from './routes/notifiers';
export * from './routes/types';
export { MESSAGE_MAX } from './routes/messages';
export { matchRoute, execute, check, type Route, type RouteMatch, type AccessLevel } from './routing/engine';
export { seedData, seedCrowd, DEMO_PASSWORD, DEMO_ACCOUNTS, type SeedInput } from './demo';
export { norm, meetingPhase, type MeetingPhase, type EventInfo } from './services/frame';
export { badgeData } from './site/inscriptions';
export { cleanSection } from './site/content';
export { MATCH_GOALS, MATCH_CONCEPTS, conceptsOf, inCountry, recommendSessions } from './matching';

export * as services from './services';
export * as siteServices from './site';
export * as matching from './matching';

// Every answer and record type of the services, at top level for the screens.
export type * from './services';
export type * from './site';
export type * from './matching';
