import type { z } from 'zod';
import type { InscriptionStatus, SiteRequestKind, SiteRequestStatus } from '../records';
import {
  anything, categoryRule, condition, dayListRule, emailRule, labelledTextRule, map, maxLength, oneOf, optional,
  record, text, trimmed, withDefault, yesNo,
} from '../routing/rules';

export const INSCRIPTION_STATUSES = ['confirmee', 'a_valider', 'annulee'] as const satisfies readonly InscriptionStatus[];
export const INSCRIPTION_SOURCES = ['site', 'back-office', 'import'] as const;
export const SITE_REQUEST_FILTER_KINDS = ['partenariat', 'invitation', 'presse', 'alerte'] as const satisfies readonly SiteRequestKind[];
export const SITE_REQUEST_STATUSES = ['nouvelle', 'traitee'] as const satisfies readonly SiteRequestStatus[];

const trimmedOrEmpty = (n: number) => withDefault(text(trimmed, maxLength(n)), '');

export const inscriptionQuery = record({
  q: optional(text(maxLength(100))),
  status: optional(oneOf(INSCRIPTION_STATUSES)),
  category: optional(categoryRule),
  day: optional(oneOf(['0', '1'])),
  profile: optional(text(maxLength(40))),
  source: optional(oneOf(INSCRIPTION_SOURCES)),
  pending: optional(oneOf(['1'])),
});
export type InscriptionQuery = z.output<typeof inscriptionQuery>;

export const inscriptionPatchBody = condition(
  record({
    status: optional(oneOf(INSCRIPTION_STATUSES)),
    category: optional(categoryRule),
    days: optional(dayListRule),
    notes: optional(text(maxLength(2000))),
  }),
  (patch) =>
    patch.status !== undefined || patch.category !== undefined || patch.days !== undefined || patch.notes !== undefined,
  'Aucune modification.',
);
export type InscriptionPatchBody = z.output<typeof inscriptionPatchBody>;

export const inscriptionCreateBody = record({
  firstName: labelledTextRule('Prénom', 1, 60),
  lastName: labelledTextRule('Nom', 1, 60),
  email: emailRule,
  organization: trimmedOrEmpty(120),
  title: trimmedOrEmpty(80),
  country: trimmedOrEmpty(80),
  phone: trimmedOrEmpty(40),
  category: categoryRule,
  days: withDefault(dayListRule, [0, 1]),
  notes: trimmedOrEmpty(2000),
  sendEmail: withDefault(yesNo(), true),
});
export type InscriptionCreateBody = z.output<typeof inscriptionCreateBody>;

export const siteRequestQuery = record({
  kind: optional(oneOf(SITE_REQUEST_FILTER_KINDS)),
  status: optional(oneOf(SITE_REQUEST_STATUSES)),
});
export type SiteRequestQuery = z.output<typeof siteRequestQuery>;

export const requestStatusBody = record({ status: oneOf(SITE_REQUEST_STATUSES) });
export type RequestStatusBody = z.output<typeof requestStatusBody>;

/** The section's own fields are checked by the content service. */
export const siteSectionBody = record({ value: map(text(), anything()) });
export type SiteSectionBody = z.output<typeof siteSectionBody>;
