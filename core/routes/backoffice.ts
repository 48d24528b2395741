import type { z } from 'zod';
import { INSCRIPTION_SOURCES, INSCRIPTION_STATUSES, SITE_REQUEST_STATUSES, type SiteRequestKind } from '../records';
import {
  anything, categoryRule, condition, dayListRule, emailRule, labelledTextRule, linesOrEmpty, map, maxLength, multiLine,
  oneOf, optional, record, text, trimmedOrEmpty, withDefault, yesNo,
} from '../routing/rules';

/** The stored sources, and "import" that the filter also accepts. */
const SOURCE_FILTERS = [...INSCRIPTION_SOURCES, 'import'] as const;
export const SITE_REQUEST_FILTER_KINDS = ['partenariat', 'invitation', 'presse', 'alerte'] as const satisfies readonly SiteRequestKind[];

export const inscriptionQuery = record({
  q: optional(text(maxLength(100))),
  status: optional(oneOf(INSCRIPTION_STATUSES)),
  category: optional(categoryRule),
  day: optional(oneOf(['0', '1'])),
  profile: optional(text(maxLength(40))),
  source: optional(oneOf(SOURCE_FILTERS)),
  pending: optional(oneOf(['1'])),
});
export type InscriptionQuery = z.output<typeof inscriptionQuery>;

export const inscriptionPatchBody = condition(
  record({
    status: optional(oneOf(INSCRIPTION_STATUSES)),
    category: optional(categoryRule),
    days: optional(dayListRule),
    notes: optional(text(multiLine(), maxLength(2000))),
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
  notes: linesOrEmpty(2000),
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
