import type { z } from 'zod';
import { MEETING_FORMATS, MEETING_OUTCOME_KEYS } from '../records';
import {
  dayRule, labelledTextRule, maxLength, mayBeNull, minLength, multiLine, oneLine, oneOf, optional, pattern, record, text,
  trimmedLinesUpTo,
} from '../routing/rules';

export const dayQuery = record({ day: dayRule });
export type DayQuery = z.output<typeof dayQuery>;

export const HOUR_MINUTE = /\d\d:\d\d/;

export const meetingRequestBody = record({
  recipientId: text(minLength(1)),
  day: dayRule,
  start: text(pattern(HOUR_MINUTE)),
  subject: labelledTextRule('Objet', 1, 120),
  message: trimmedLinesUpTo(1000),
  format: oneOf(MEETING_FORMATS),
});
export type MeetingRequestBody = z.output<typeof meetingRequestBody>;

export const acceptMeetingBody = record({ location: optional(text(oneLine(), maxLength(80))) });
export type AcceptMeetingBody = z.output<typeof acceptMeetingBody>;

export const meetingNoteBody = record({
  text: optional(text(multiLine(), maxLength(4000))),
  outcome: optional(mayBeNull(oneOf(MEETING_OUTCOME_KEYS))),
});
export type MeetingNoteBody = z.output<typeof meetingNoteBody>;
