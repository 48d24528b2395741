import type { z } from 'zod';
import { EMAIL_MAX, EMAIL_TOO_LONG } from '../email';
import { HALF_DAY_KEYS, NOTIFICATION_KINDS } from '../records';
import {
  emailRule, labelledTextRule, lengthFromTo, list, maxLength, mayBeNull, minLength, oneLine, oneOf, optional,
  passwordRule, profileTypeRule, record, strictRecord, tagListRule, text, trimmedLinesUpTo, trimmedUpTo, yesNo,
} from '../routing/rules';

export const registerBody = record({
  email: emailRule,
  password: passwordRule,
  firstName: labelledTextRule('Prénom', 1, 60),
  lastName: labelledTextRule('Nom', 1, 60),
  title: trimmedUpTo(80),
  organization: trimmedUpTo(120),
  city: trimmedUpTo(80),
  country: trimmedUpTo(80),
  profileType: profileTypeRule,
  seeking: optional(tagListRule),
  visible: optional(yesNo()),
});
export type RegisterBody = z.output<typeof registerBody>;

/** Kept as sent: the sign-in service folds the address itself. */
export const loginBody = record({
  email: text(minLength(1, 'Adresse e-mail requise.'), maxLength(EMAIL_MAX, EMAIL_TOO_LONG)),
  password: text(minLength(1, 'Mot de passe requis.')),
});
export type LoginBody = z.output<typeof loginBody>;

export const forgotPasswordBody = record({ email: emailRule });
export type ForgotPasswordBody = z.output<typeof forgotPasswordBody>;

export const resetPasswordBody = record({
  token: text(lengthFromTo(10, 200)),
  password: passwordRule,
});
export type ResetPasswordBody = z.output<typeof resetPasswordBody>;

/** Strict: the patch is applied to the account as it stands, so no other field may slip in. */
export const profilePatchBody = strictRecord({
  firstName: optional(labelledTextRule('Prénom', 1, 60)),
  lastName: optional(labelledTextRule('Nom', 1, 60)),
  title: trimmedUpTo(80),
  organization: trimmedUpTo(120),
  sector: trimmedUpTo(80),
  city: trimmedUpTo(80),
  country: trimmedUpTo(80),
  profileType: optional(profileTypeRule),
  bio: trimmedLinesUpTo(600),
  seeking: optional(tagListRule),
  offering: optional(tagListRule),
  languages: trimmedUpTo(120),
  photoUrl: optional(mayBeNull(text(maxLength(500000)))),
  visible: optional(yesNo()),
  acceptsVisio: optional(yesNo()),
  closedHalves: optional(list(oneOf(HALF_DAY_KEYS))),
  mutedKinds: optional(list(oneOf(NOTIFICATION_KINDS))),
  savedSearch: optional(text(oneLine(), maxLength(80))),
});
export type ProfilePatchBody = z.output<typeof profilePatchBody>;

export const passwordChangeBody = record({
  current: text(minLength(1)),
  next: passwordRule,
});
export type PasswordChangeBody = z.output<typeof passwordChangeBody>;

export const pushTokenBody = record({
  token: text(lengthFromTo(10, 300)),
  platform: text(maxLength(20)),
});
export type PushTokenBody = z.output<typeof pushTokenBody>;
