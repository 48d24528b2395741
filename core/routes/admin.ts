import type { z } from 'zod';
import { MEETING_STATUSES, PASS_TYPES, THEME_KEYS, USER_ROLES } from '../records';
import {
  atLeast, condition, dayRule, labelledLinesRule, labelledTextRule, linkRule, maxLength, mayBeNull, multiLine, number, oneOf, optional,
  pattern, profileTypeRule, record, text, whole, withDefault, yesNo,
} from '../routing/rules';
import { HOUR_MINUTE } from './meetings';

export const BROADCAST_AUDIENCES = ['all', 'present', 'VIP', 'Standard', 'Exposant', 'Presse', 'Partenaire'] as const;
export const REPORT_CLOSE_ACTIONS = ['dismiss', 'hide'] as const;

export const broadcastBody = record({
  text: labelledLinesRule('Message', 1, 300),
  link: withDefault(linkRule, '/'),
  audience: withDefault(oneOf(BROADCAST_AUDIENCES), 'all'),
});
export type BroadcastBody = z.output<typeof broadcastBody>;
export type BroadcastAudience = BroadcastBody['audience'];

/** Creation and change alike: a field left out takes its default, not its stored value. */
export const sessionBody = record({
  day: dayRule,
  start: text(pattern(HOUR_MINUTE)),
  end: text(pattern(HOUR_MINUTE)),
  room: labelledTextRule('Salle', 1, 60),
  theme: oneOf(THEME_KEYS),
  label: labelledTextRule('Thématique', 1, 80),
  title: labelledTextRule('Titre', 1, 160),
  description: withDefault(text(multiLine(), maxLength(2000)), ''),
  imageUrl: withDefault(mayBeNull(text(maxLength(500))), null),
  capacity: withDefault(number(whole, atLeast(0)), 0),
  isB2b: withDefault(yesNo(), false),
});
export type SessionBody = z.output<typeof sessionBody>;

export const adminUserQuery = record({
  q: optional(text(maxLength(100))),
  role: optional(oneOf(USER_ROLES)),
  passType: optional(oneOf(PASS_TYPES)),
  profileType: optional(profileTypeRule),
  present: optional(oneOf(['1', '0'])),
});
export type AdminUserQuery = z.output<typeof adminUserQuery>;

/** Unknown fields are dropped before the condition, so a body of only those fails it. */
export const adminUserPatchBody = condition(
  record({
    role: optional(oneOf(USER_ROLES)),
    passType: optional(oneOf(PASS_TYPES)),
    visible: optional(yesNo()),
  }),
  (patch) => patch.role !== undefined || patch.passType !== undefined || patch.visible !== undefined,
  'Aucune modification.',
);
export type AdminUserPatchBody = z.output<typeof adminUserPatchBody>;

export const adminMeetingQuery = record({
  day: optional(dayRule),
  status: optional(oneOf(MEETING_STATUSES)),
});
export type AdminMeetingQuery = z.output<typeof adminMeetingQuery>;

export const adminCheckinQuery = record({ place: optional(text(maxLength(60))) });
export type AdminCheckinQuery = z.output<typeof adminCheckinQuery>;

export const closeReportBody = record({ action: oneOf(REPORT_CLOSE_ACTIONS) });
export type CloseReportBody = z.output<typeof closeReportBody>;
export type ReportCloseAction = CloseReportBody['action'];
