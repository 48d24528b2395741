/*
 * Creates inscriptions and turns them into badges, list rows and mail requests. An inscription's
 * reference and badge token are both derived from its id and the badge secret when it is created,
 * then stored; later reads use the stored values. Names, category and contact details are not
 * copied into the inscription but joined from the account on each read, so a change to the account
 * shows at once in badges and rows. The public badge is the private one less its address, found by
 * token alone. The functions here check no role, so that is left to their callers.
 */
import { BADGE_COLORS, DAY_LABELS, badgeCategory, type BadgeColor } from '../catalogues';
import type { RequestContext } from '../context';
import { base64url, badgeCode, hmacSha256 } from '../crypto';
import { notFound, nowIso } from '../errors';
import type {
  BadgeCategory,
  DayIndex,
  InscriptionQualification,
  InscriptionRecord,
  InscriptionSource,
  InscriptionStatus,
  ProfileType,
  UserRecord,
} from '../records';
import { fullName, RECEPTION_EMAIL } from '../services/frame';
import { NOTICES } from '../services/notifications';
import { CODE_ALPHABET } from './codes';

// Purpose labels keep each keyed digest apart from the others made under the same secret.
const REFERENCE_PURPOSE = 'ref:';
/**
 * Changing either label changes the codes of new inscriptions only, as existing records keep the
 * ones they were stored with.
 */
const LINK_PURPOSE = 'link:';

/** What a caller hands to `newInscription`. */
export interface InscriptionFields {
  /**
   * Stored as `requestedCategory`. It does not decide the badge's category, which is worked out
   * from the account.
   */
  requested: BadgeCategory;
  status: InscriptionStatus;
  profile: string;
  phone: string;
  /**
   * May be unsorted or hold repeats; `newInscription` puts them in order.
   */
  days: DayIndex[];
  seeking: string;
  offering: string;
  meetings: boolean;
  imageConsent: boolean;
  newsletter: boolean;
  source: InscriptionSource;
  utm: string;
  notes: string;
  qualification?: InscriptionQualification;
}

/** The printable badge of an inscription. */
export interface BadgeData {
  reference: string;
  status: InscriptionStatus;
  /**
   * Worked out from the account on each read, so it can differ from `requestedCategory`; the
   * colours follow this one.
   */
  category: BadgeCategory;
  requestedCategory: BadgeCategory;
  colors: BadgeColor;
  firstName: string;
  lastName: string;
  title: string;
  organization: string;
  country: string;
  email: string;
  days: DayIndex[];
  /**
   * Runs parallel to `days`: the label at a position belongs to the day at the same position.
   */
  dayLabels: string[];
  /** Null once the inscription is cancelled. */
  code: string | null;
  badgeToken: string;
}

/** What the public badge page receives: the badge without the address. */
export type SiteBadge = Omit<BadgeData, 'email'>;

/**
 * The id, status and dates are those of the inscription; the fields added here come from the
 * account, apart from `present`.
 */
export type InscriptionListItem = InscriptionRecord & {
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  organization: string;
  title: string;
  country: string;
  city: string;
  sector: string;
  profileType: ProfileType;
  visible: boolean;
  category: BadgeCategory;
  /** Checked in at least once, anywhere. */
  present: boolean;
};

/** "Z27-" and six symbols drawn from the digest of the id. */
export function referenceFor(ctx: Pick<RequestContext, 'badgeSecret'>, id: string): string {
  const digest = hmacSha256(ctx.badgeSecret, REFERENCE_PURPOSE + id);
  let symbols = '';
  // Each of the first six digest bytes picks one symbol by its remainder. With an alphabet of 31
  // symbols, a byte of 100 gives 100 - 3 × 31 = 7, hence the eighth symbol.
  for (let i = 0; i < 6; i += 1) symbols += CODE_ALPHABET[digest[i] % CODE_ALPHABET.length];
  return `Z27-${symbols}`;
}

/** The only key of the public badge page: 32 base64url characters. */
export function linkTokenFor(ctx: Pick<RequestContext, 'badgeSecret'>, id: string): string {
  // The 32-byte digest makes 43 base64url characters, cut to 32; at six bits each, the token keeps
  // 192 bits of it. Lookup compares the whole token, so another length here would no longer match
  // the form of the stored ones.
  return base64url(hmacSha256(ctx.badgeSecret, LINK_PURPOSE + id)).slice(0, 32);
}

/**
 * Takes the fields as they come, apart from the days, so their content must be checked before the
 * call.
 */
export async function newInscription(
  ctx: RequestContext,
  user: UserRecord,
  fields: InscriptionFields,
): Promise<InscriptionRecord> {
  // The id has to exist first, because the reference and the badge token are both computed from
  // it.
  const id = ctx.id();
  // Read once, so that consent, creation and last update carry exactly the same instant.
  const at = nowIso(ctx);
  const record: InscriptionRecord = {
    id,
    userId: user.id,
    reference: referenceFor(ctx, id),
    status: fields.status,
    requestedCategory: fields.requested,
    profile: fields.profile,
    phone: fields.phone,
    days: [...new Set(fields.days)].sort((a, b) => a - b),
    seekingText: fields.seeking,
    offeringText: fields.offering,
    meetings: fields.meetings,
    imageConsent: fields.imageConsent,
    newsletter: fields.newsletter,
    consentAt: at,
    source: fields.source,
    utm: fields.utm,
    badgeToken: linkTokenFor(ctx, id),
    notes: fields.notes,
    emailSentAt: null,
    createdAt: at,
    updatedAt: at,
  };
  // Added only when given, so that a record without a qualification lacks the key.
  if (fields.qualification) record.qualification = fields.qualification;
  return ctx.store.inscriptions.insert(record);
}

/** A new account's first message from the reception team (when it exists) and its badge notice; nothing is pushed. */
export async function welcome(ctx: RequestContext, user: UserRecord): Promise<void> {
  // Shared by the message and the notification, which therefore carry the same time.
  const createdAt = nowIso(ctx);
  const reception = await ctx.store.users.one({ email: RECEPTION_EMAIL });
  if (reception) {
    await ctx.store.messages.insert({
      id: ctx.id(),
      senderId: reception.id,
      recipientId: user.id,
      body: `Bienvenue ${user.firstName} ! Votre badge est disponible dans l’onglet Badge. Une question pendant l’événement ? Écrivez-nous ici.`,
      createdAt,
      readAt: null,
    });
  }
  const { kind, text, link } = NOTICES.badgeReady();
  await ctx.store.notifications.insert({ id: ctx.id(), userId: user.id, kind, text, link, createdAt, readAt: null });
}

/**
 * Reads nothing from the store, so the caller brings the account. A day without a label becomes an
 * empty string, which keeps `dayLabels` aligned with `days`. The code is made from the user's id,
 * not the inscription's, and is withheld for a cancelled inscription.
 */
function badgeOf(ctx: RequestContext, inscription: InscriptionRecord, user: UserRecord): BadgeData {
  const category = badgeCategory(user);
  return {
    reference: inscription.reference,
    status: inscription.status,
    category,
    requestedCategory: inscription.requestedCategory,
    colors: BADGE_COLORS[category],
    firstName: user.firstName,
    lastName: user.lastName,
    title: user.title,
    organization: user.organization,
    country: user.country,
    email: user.email,
    days: inscription.days,
    dayLabels: inscription.days.map((d) => DAY_LABELS[d] ?? ''),
    code: inscription.status === 'annulee' ? null : badgeCode(user.id, ctx.badgeSecret),
    badgeToken: inscription.badgeToken,
  };
}

export async function badgeData(ctx: RequestContext, inscription: InscriptionRecord): Promise<BadgeData> {
  const user = await ctx.store.users.get(inscription.userId);
  if (!user) throw notFound('Badge introuvable.');
  return badgeOf(ctx, inscription, user);
}

export async function siteBadge(ctx: RequestContext, token: string): Promise<SiteBadge> {
  const inscription = await ctx.store.inscriptions.one({ badgeToken: token });
  if (!inscription) throw notFound('Ce lien de badge n’est pas valable. Vérifiez l’adresse reçue par e-mail.');
  // Everything except the address goes to the public page, so a field added to `BadgeData` becomes
  // public too unless it is also taken out here and in `SiteBadge`.
  const { email: _private, ...badge } = await badgeData(ctx, inscription);
  return badge;
}

/** Every inscription whose account exists, joined with it, in store order. Checks no role. */
export async function rowsWithUsers(ctx: RequestContext): Promise<InscriptionListItem[]> {
  const inscriptions = await ctx.store.inscriptions.all();
  // Accounts and check-ins are each read once and indexed by user id, which avoids a store query
  // per inscription.
  const users = new Map((await ctx.store.users.all()).map((u) => [u.id, u]));
  const present = new Set((await ctx.store.checkins.all()).map((c) => c.userId));
  const out: InscriptionListItem[] = [];
  for (const inscription of inscriptions) {
    const user = users.get(inscription.userId);
    if (!user) continue;
    // The inscription is spread first, so an account value would win if both had a field of the
    // same name.
    out.push({
      ...inscription,
      name: fullName(user),
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      organization: user.organization,
      title: user.title,
      country: user.country,
      city: user.city,
      sector: user.sector,
      profileType: user.profileType,
      visible: user.visible,
      category: badgeCategory(user),
      present: present.has(user.id),
    });
  }
  return out;
}

/** Asks the host to mail the confirmation; true when the hook took it, false without a hook or on failure. */
export async function sendMail(ctx: RequestContext, inscriptionId: string): Promise<boolean> {
  if (!ctx.mail) return false;
  try {
    // The await must stay inside the try: without it, a rejected promise would escape the catch
    // and the function would already have answered true.
    await ctx.mail({ kind: 'inscription', inscriptionId });
    return true;
  } catch (err) {
    // The error goes to the host's handler, if there is one, and the caller sees only false.
    // `emailSentAt` is not touched here, whatever the outcome.
    ctx.onError?.(err);
    return false;
  }
}
