// The participant and back-office services, offered as the `services` namespace of the core.
export { norm, eventInfo, meetingPhase, eventDayOf, MEETING_OUTCOMES, type MeetingPhase, type EventInfo } from './frame';
export * from './notifications';
export * from './messages';
export * from './accounts';
export * from './sessions';
export * from './questions';
export * from './slots';
export * from './meetings';
export * from './checkin';
export * from './people';
export * from './feed';
export * from './partners';
export * from './admin-stats';
export * from './admin';
