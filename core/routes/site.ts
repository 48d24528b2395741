/*
 * Checks what the public site's two forms send: an inscription and a general request. The route
 * table uses both as body rules, so a service receives only values that passed, with defaults
 * filled in and the types inferred from the same rules.
 */
import type { z } from 'zod';
import { SITE_PROFILES } from '../catalogues';
import type { SiteRequestKind } from '../records';
import {
  condition, dayListRule, either, emailRule, exactlyTrue, fieldsAtMost, itemsAtMost, labelledLinesRule, labelledTextRule,
  linesOrEmpty, list, map, maxLength, multiLine, number, oneLine, oneOf, optional, passwordRule, record, text, trapRule,
  trimmedOrEmpty, upTo, withDefault, yesNo,
} from '../routing/rules';

/**
 * Taken from the catalogue, so a profile added there is accepted here without a second list to
 * maintain.
 */
const SITE_PROFILE_IDS = SITE_PROFILES.map((profile) => profile.id);
/** The kinds a form sends; "relecture" comes only from the generated crowd. */
const FORM_REQUEST_KINDS = ['partenariat', 'invitation', 'presse', 'benevole', 'alerte'] as const satisfies readonly SiteRequestKind[];

/**
 * An absent list stays undefined; textsUpTo(3, 20) takes at most three single-line texts of 20
 * characters.
 */
const textsUpTo = (count: number, n: number) => optional(list(text(oneLine(), maxLength(n)), itemsAtMost(count)));

/** Far more than any of the site's forms asks, few enough that a request stays small (some 45 kB at most). */
const DETAILS_MAX = 30;

export const inscriptionQualification = record({
  structure: upTo(80),
  effectif: upTo(40),
  objectifs: textsUpTo(3, 20),
  zones: textsUpTo(7, 40),
  paysCibles: upTo(160),
  stade: upTo(60),
  montant: upTo(40),
  langues: textsUpTo(5, 20),
  source: upTo(60),
});

/**
 * Omitted meetings become true and an omitted newsletter false, while omitted imageConsent stays
 * undefined and so differs from a refusal.
 */
export const siteInscriptionBody = record({
  firstName: labelledTextRule('Prénom', 1, 60),
  lastName: labelledTextRule('Nom', 1, 60),
  email: emailRule,
  phone: trimmedOrEmpty(40),
  organization: labelledTextRule('Organisation', 1, 120),
  title: trimmedOrEmpty(80),
  country: labelledTextRule('Pays de résidence', 1, 80),
  city: trimmedOrEmpty(80),
  sector: labelledTextRule('Secteur d’activité', 1, 80),
  profile: oneOf(SITE_PROFILE_IDS, 'Choisissez le profil qui vous correspond le mieux.'),
  days: dayListRule,
  seeking: labelledLinesRule('Ce que vous cherchez', 6, 600),
  offering: linesOrEmpty(600),
  meetings: withDefault(yesNo(), true),
  imageConsent: optional(yesNo()),
  qualification: optional(inscriptionQualification),
  newsletter: withDefault(yesNo(), false),
  consent: exactlyTrue('Votre accord est nécessaire pour finaliser l’inscription.'),
  password: passwordRule,
  utm: trimmedOrEmpty(200),
  website: trapRule,
  /** Milliseconds spent on the form. */
  elapsed: optional(number()),
});
export type SiteInscriptionBody = z.output<typeof siteInscriptionBody>;

/**
 * The name rule depends on the kind, so it wraps the whole record: only "alerte" may leave the
 * name empty. The largest answer is a list of 12 × 120 = 1440 characters; with a 40-character key,
 * 30 of them make 44,400, which is where the 45 kB comes from.
 */
export const siteRequestBody = condition(
  record({
    kind: oneOf(FORM_REQUEST_KINDS),
    name: trimmedOrEmpty(120),
    email: emailRule,
    organization: trimmedOrEmpty(160),
    country: trimmedOrEmpty(80),
    details: withDefault(
      map(
        text(oneLine(), maxLength(40)),
        either(text(multiLine(), maxLength(1000)), yesNo(), list(text(oneLine(), maxLength(120)), itemsAtMost(12))),
        fieldsAtMost(DETAILS_MAX, `Formulaire trop long : ${DETAILS_MAX} réponses au maximum.`),
      ),
      {},
    ),
    website: trapRule,
  }),
  (request) => request.kind === 'alerte' || request.name !== '',
  'Indiquez votre nom et votre prénom.',
);
export type SiteRequestBody = z.output<typeof siteRequestBody>;
