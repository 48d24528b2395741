/*
 * Turns a validated public form into stored records. A registration passes the speed, opening and
 * duplicate checks before its first insert, then writes the account, the inscription built on it
 * and the welcome, and asks for the confirmation mail last. Site requests take a shorter path:
 * fold the address, return an earlier alert if there is one, otherwise store a new row. Addresses
 * are folded before lookup and storage, so that differently typed versions of one address meet.
 * The route is expected to have checked and defaulted the fields beforehand.
 */
import { badgeCategory, QUALIF_GOALS, SITE_PROFILES } from '../catalogues';
import type { RequestContext } from '../context';
import { foldEmail } from '../email';
import { AppError, bad, conflict, nowIso } from '../errors';
import type { BadgeCategory, DayIndex, InscriptionStatus } from '../records';
import type { SiteInscriptionBody, SiteRequestBody } from '../routes/types';
import { asDayIndex } from '../services/slots';
import { mergeSection } from '../site-defaults';
import { newUser } from '../users';
import { newInscription, sendMail, welcome } from './inscriptions';

export interface SiteRegisterResult {
  reference: string;
  badgeToken: string;
  status: InscriptionStatus;
  /**
   * What the account's present pass gives, as opposed to requestedCategory, which is what the
   * chosen profile asks for. The two differ while a press or partner request waits for validation.
   */
  category: BadgeCategory;
  requestedCategory: BadgeCategory;
  firstName: string;
  days: DayIndex[];
  /** The mail hook accepted the confirmation request. */
  mailed: boolean;
}

export interface SiteRequestResult {
  ok: true;
  id: string;
}

/** Below this many milliseconds on the form, a person could not have filled it in. */
const MIN_FORM_MS = 1500;
const MAX_TAGS = 6;
/**
 * Counts the ellipsis: a longer piece keeps its first 79 characters and gets the mark as the 80th.
 */
const MAX_TAG_LENGTH = 80;
/**
 * Limits goal labels and typed tags together. Three goals and six tags make nine entries, so the
 * last tag is dropped.
 */
const MAX_LIST = 8;
const OFFERED_FUNDING = 'Financement de projets';

/** A free text cut at ";", "," and line breaks into at most six short tags. */
export function toTags(text: string): string[] {
  // Empty pieces are dropped before the cut to six, so stray separators do not use up places: ' a
  // ;b,,' gives a and b. Text without any usable piece gives an empty list.
  return text
    .split(/[;,\r\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => (piece.length > MAX_TAG_LENGTH ? `${piece.slice(0, MAX_TAG_LENGTH - 1)}…` : piece))
    .slice(0, MAX_TAGS);
}

/**
 * A Set keeps the first occurrence in its place, and duplicates go before the cut so that they
 * take no room from later items.
 */
const uniqueUpTo = (items: readonly string[], max: number) => [...new Set(items)].slice(0, max);

async function assertOpen(ctx: RequestContext): Promise<void> {
  const stored = await ctx.store.siteContent.get('inscriptions');
  const settings = mergeSection('inscriptions', stored?.value);
  // Only an explicit false closes the form; any other value, or none, counts as open.
  if (settings.ouvertes !== false) return;
  const message = settings.messageFermeture;
  throw new AppError(403, 'closed', typeof message === 'string' && message !== '' ? message : 'Les inscriptions sont closes.');
}

/** Public registration: the account, its inscription, the welcome and the confirmation mail request. */
export async function siteRegister(ctx: RequestContext, body: SiteInscriptionBody): Promise<SiteRegisterResult> {
  // A form without a time is let through, so a caller that does not measure it is not refused.
  if (body.elapsed !== undefined && body.elapsed < MIN_FORM_MS) {
    throw bad('Formulaire envoyé trop vite. Vérifiez vos informations puis validez à nouveau.', 'too_fast');
  }
  await assertOpen(ctx);
  // Lookup and insert must use this same folded value, or two spellings of one address would count
  // as two accounts.
  const email = foldEmail(body.email);
  if (await ctx.store.users.one({ email })) {
    throw conflict(
      'Un compte existe déjà avec cette adresse e-mail. Votre badge vous a été envoyé à l’inscription ; si vous ne le retrouvez pas, utilisez « Mot de passe oublié » dans l’application ou écrivez-nous.',
      'email_taken',
    );
  }
  // An unknown profile id falls back to the first catalogue entry, so the order of that list
  // matters.
  const profile = SITE_PROFILES.find((p) => p.id === body.profile) ?? SITE_PROFILES[0];
  const qualification = body.qualification;
  // Follows the order of the submitted ids, and an id missing from the catalogue contributes
  // nothing.
  const goals = (qualification?.objectifs ?? []).flatMap((id) => QUALIF_GOALS.filter((g) => g.id === id));
  const sought = goals.filter((g) => g.direction === 'seek').map((g) => g.label);
  // However many goals are offers, they give this one label; their own labels are not used.
  const offered = goals.some((g) => g.direction === 'offer') ? [OFFERED_FUNDING] : [];
  const langues = qualification?.langues ?? [];

  // Lists put goal labels ahead of typed tags, so the cut at eight falls on the tags first. No
  // pass is set here, even for press and partners: the request is recorded on the inscription
  // instead.
  const account = newUser({
    id: ctx.id(),
    email,
    passwordHash: await ctx.hashPassword(body.password),
    firstName: body.firstName.trim(),
    lastName: body.lastName.trim(),
    title: body.title.trim(),
    organization: body.organization.trim(),
    sector: body.sector.trim(),
    city: body.city.trim(),
    country: body.country.trim(),
    profileType: profile.type,
    seeking: uniqueUpTo([...sought, ...toTags(body.seeking)], MAX_LIST),
    offering: uniqueUpTo([...offered, ...toTags(body.offering)], MAX_LIST),
    languages: langues.length ? langues.join(', ') : 'Français',
    visible: body.meetings,
    createdAt: nowIso(ctx),
  });
  await ctx.store.users.insert(account);

  const inscription = await newInscription(ctx, account, {
    requested: profile.category,
    // Partner and press profiles wait for the organisers' validation.
    status: profile.category === 'Participant' ? 'confirmee' : 'a_valider',
    profile: profile.id,
    phone: body.phone.trim(),
    days: body.days.map(asDayIndex),
    seeking: body.seeking.trim(),
    offering: body.offering.trim(),
    meetings: body.meetings,
    imageConsent: body.imageConsent === true,
    newsletter: body.newsletter,
    source: 'site',
    utm: body.utm,
    notes: '',
    ...(qualification && { qualification }),
  });
  // The mail request comes last: its failure is reported as mailed false, and the account,
  // inscription and welcome already stored remain.
  await welcome(ctx, account);
  const mailed = await sendMail(ctx, inscription.id);
  return {
    reference: inscription.reference,
    badgeToken: inscription.badgeToken,
    status: inscription.status,
    category: badgeCategory(account),
    requestedCategory: inscription.requestedCategory,
    firstName: account.firstName,
    days: inscription.days,
    mailed,
  };
}

/** Files a request of the public forms; a repeated alert subscription returns the first one. */
export async function siteRequest(ctx: RequestContext, body: SiteRequestBody): Promise<SiteRequestResult> {
  const email = foldEmail(body.email);
  // Alerts alone are matched by address, so subscribing again gives the same answer and the same
  // id without a second row.
  if (body.kind === 'alerte') {
    const existing = await ctx.store.siteRequests.one({ kind: 'alerte', email });
    if (existing) return { ok: true, id: existing.id };
  }
  const stored = await ctx.store.siteRequests.insert({
    id: ctx.id(),
    kind: body.kind,
    name: body.name.trim(),
    email,
    organization: body.organization.trim(),
    country: body.country.trim(),
    details: body.details,
    status: 'nouvelle',
    createdAt: nowIso(ctx),
    handledAt: null,
    handledBy: null,
  });
  return { ok: true, id: stored.id };
}
