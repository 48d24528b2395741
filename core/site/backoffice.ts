/*
 * Serves the back office: it lists, shows, edits and creates inscriptions, and lists and settles
 * the requests sent through the site. Inscription reads work on rows joined with their accounts,
 * from which the filters, the statistics and the detail are taken. The badge category is held by
 * the account, so changing it writes the account, while status, days and notes are written to the
 * inscription. Inscription writes check the role first and end by reading the detail again, so the
 * caller receives what is stored. The clock, ids, store and mail hook come from the request
 * context, and nothing is kept between calls.
 */
import { accountFor, badgeCategory } from '../catalogues';
import type { RequestContext } from '../context';
import { base64url, hmacSha256 } from '../crypto';
import { foldEmail } from '../email';
import { bad, conflict, notFound, nowIso, privateUser, requireRole, type PrivateUser } from '../errors';
import type {
  CheckinRecord,
  InscriptionRecord,
  SiteRequestKind,
  SiteRequestRecord,
  SiteRequestStatus,
  UserRecord,
} from '../records';
import type { InscriptionCreateBody, InscriptionPatchBody, InscriptionQuery, SiteRequestQuery } from '../routes/types';
import { countBy, fullName, newestFirst, oldestFirst } from '../services/frame';
import { asDayIndex } from '../services/slots';
import { newUser } from '../users';
import { badgeData, newInscription, rowsWithUsers, sendMail, type BadgeData, type InscriptionListItem } from './inscriptions';

export type InscriptionDetail = InscriptionListItem & { badge: BadgeData; checkins: CheckinRecord[] };

export interface DayCount {
  /** A UTC calendar date, YYYY-MM-DD. */
  date: string;
  /**
   * Inscriptions created on that date, cancelled ones included.
   */
  n: number;
}

export interface InscriptionStats {
  total: number;
  /**
   * Any status other than 'annulee', so inscriptions still to validate count as active.
   */
  active: number;
  toValidate: number;
  cancelled: number;
  friday: number;
  saturday: number;
  /**
   * Also counted in friday and in saturday: with 5, 4 and 2 here, 7 different inscriptions are
   * active.
   */
  both: number;
  meetings: number;
  present: number;
  mailed: number;
  byCategory: Record<string, number>;
  byProfile: Record<string, number>;
  byCountry: Record<string, number>;
  /**
   * Counted over cancelled inscriptions too, unlike the three groupings above; a utm value takes
   * the place of the source.
   */
  bySource: Record<string, number>;
  /**
   * Thirty entries, oldest first and today last; a day without inscriptions stays in the list with
   * 0.
   */
  last30: DayCount[];
}

export interface InscriptionList {
  /** Matches of the filters, all of them counted. */
  total: number;
  /** The first matches, newest first. */
  items: InscriptionListItem[];
  /** Over every inscription, whatever the filters. */
  stats: InscriptionStats;
}

/**
 * The name is empty when nobody handled the request or when the handler's account no longer
 * exists.
 */
export type SiteRequestListItem = SiteRequestRecord & { handledByName: string };

export interface SiteRequestList {
  items: SiteRequestListItem[];
  /**
   * Requests still 'nouvelle', by kind, counted before the filters apply.
   */
  open: Record<SiteRequestKind, number>;
}

export interface InscriptionBundle {
  ins: InscriptionRecord;
  user: PrivateUser;
  badge: BadgeData;
}

/**
 * Cuts the returned items, not the counts: with 1200 matches, total says 1200 and items holds the
 * 1000 newest.
 */
const MAX_ITEMS = 1000;
const DAY = 86_400_000;
const NO_COUNTRY = 'Non renseigné';
/** Every kind, in the order the back-office shows them, none open. */
const NONE_OPEN: Readonly<Record<SiteRequestKind, number>> = {
  partenariat: 0,
  invitation: 0,
  presse: 0,
  benevole: 0,
  relecture: 0,
  alerte: 0,
};

const inscriptionNotFound = () => notFound('Inscription introuvable.');
const accountNotFound = () => notFound('Compte introuvable.');

/** Lower case without accents, whatever their form: both sides of a search are folded. */
function searchFold(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the replacement drops:
  // 'É' becomes 'e'. Precomposed and decomposed input therefore compare equal.
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

export async function adminInscriptionRows(ctx: RequestContext): Promise<InscriptionListItem[]> {
  requireRole(ctx, 'admin', 'staff');
  return newestFirst(await rowsWithUsers(ctx));
}

/**
 * Days are cut in UTC, the zone of toISOString. With now at 2027-03-26T11:00Z, i = 29 gives
 * 2027-02-25 and i = 0 gives 2027-03-26.
 */
function lastDays(rows: readonly InscriptionListItem[], now: Date): DayCount[] {
  const out: DayCount[] = [];
  for (let i = 29; i >= 0; i -= 1) {
    const date = new Date(now.getTime() - i * DAY).toISOString().slice(0, 10);
    out.push({ date, n: rows.filter((r) => r.createdAt.startsWith(date)).length });
  }
  return out;
}

/**
 * Needs the unfiltered rows. Attendance figures and most groupings leave cancelled inscriptions
 * out, while total, mailed, bySource and last30 keep them.
 */
function statsOf(rows: readonly InscriptionListItem[], now: Date): InscriptionStats {
  const active = rows.filter((r) => r.status !== 'annulee');
  return {
    total: rows.length,
    active: active.length,
    toValidate: rows.filter((r) => r.status === 'a_valider').length,
    cancelled: rows.filter((r) => r.status === 'annulee').length,
    friday: active.filter((r) => r.days.includes(0)).length,
    saturday: active.filter((r) => r.days.includes(1)).length,
    both: active.filter((r) => r.days.includes(0) && r.days.includes(1)).length,
    meetings: active.filter((r) => r.meetings).length,
    present: active.filter((r) => r.present).length,
    mailed: rows.filter((r) => Boolean(r.emailSentAt)).length,
    byCategory: countBy(active, (r) => r.category),
    byProfile: countBy(active, (r) => r.profile),
    byCountry: countBy(active, (r) => r.country || NO_COUNTRY),
    bySource: countBy(rows, (r) => r.utm || r.source),
    last30: lastDays(rows, now),
  };
}

/**
 * A criterion that is not given lets the row through, and those given must all hold. Asking for
 * pending '1' with a status other than 'a_valider' therefore matches nothing.
 */
function matches(row: InscriptionListItem, query: InscriptionQuery): boolean {
  if (query.status !== undefined && row.status !== query.status) return false;
  if (query.category !== undefined && row.category !== query.category) return false;
  if (query.day !== undefined && !row.days.includes(asDayIndex(Number(query.day)))) return false;
  if (query.profile !== undefined && row.profile !== query.profile) return false;
  if (query.source !== undefined && row.source !== query.source) return false;
  if (query.pending === '1' && row.status !== 'a_valider') return false;
  // The five fields are joined with spaces before the search, so a needle may run from the end of
  // one into the start of the next. An absent or empty q accepts the row.
  const needle = searchFold(query.q ?? '');
  return needle === '' || searchFold([row.name, row.email, row.organization, row.reference, row.country].join(' ')).includes(needle);
}

export async function adminInscriptions(ctx: RequestContext, query: InscriptionQuery): Promise<InscriptionList> {
  const rows = await adminInscriptionRows(ctx);
  const kept = rows.filter((row) => matches(row, query));
  // The statistics take rows, not kept, so they stay the same while the filters change.
  return { total: kept.length, items: kept.slice(0, MAX_ITEMS), stats: statsOf(rows, ctx.now()) };
}

/**
 * Picks the row out of the full joined list, which gives the detail the same fields as a list
 * item. The writes below return through here, after their own stricter role check.
 */
export async function adminInscription(ctx: RequestContext, id: string): Promise<InscriptionDetail> {
  requireRole(ctx, 'admin', 'staff');
  // An inscription whose account is gone counts as missing.
  const row = (await rowsWithUsers(ctx)).find((r) => r.id === id);
  if (!row) throw inscriptionNotFound();
  return {
    ...row,
    badge: await badgeData(ctx, row),
    checkins: oldestFirst(await ctx.store.checkins.where({ userId: row.userId })),
  };
}

/**
 * Reads the two records directly and reports a missing inscription and a missing account with
 * different messages.
 */
async function inscriptionAndAccount(ctx: RequestContext, id: string): Promise<[InscriptionRecord, UserRecord]> {
  const inscription = await ctx.store.inscriptions.get(id);
  if (!inscription) throw inscriptionNotFound();
  const user = await ctx.store.users.get(inscription.userId);
  if (!user) throw accountNotFound();
  return [inscription, user];
}

export async function adminUpdateInscription(
  ctx: RequestContext,
  id: string,
  patch: InscriptionPatchBody,
): Promise<InscriptionDetail> {
  requireRole(ctx, 'admin');
  const [inscription, user] = await inscriptionAndAccount(ctx, id);
  // The current status is the fallback, so a patch without one writes back the same value unless
  // the category rule below changes it.
  let status = patch.status ?? inscription.status;
  const { category } = patch;
  if (category !== undefined) {
    // Stands before the first write, so a refused category leaves both the account and the
    // inscription as they were.
    if (user.role !== 'participant' && category !== 'Organisation') {
      throw bad('Les comptes de l’équipe gardent le badge Organisation.');
    }
    // Must be read before the account is updated, because the comparison below needs the old
    // category.
    const before = badgeCategory(user);
    await ctx.store.users.update(user.id, accountFor(category));
    // Granting what was asked validates the inscription, unless the patch sets a status itself.
    if (category === inscription.requestedCategory && inscription.status === 'a_valider' && patch.status === undefined) {
      // A request for Presse still at 'a_valider' becomes 'confirmee' when the patch grants
      // Presse; if that patch also says 'annulee', 'annulee' stays.
      status = 'confirmee';
    }
    // Saving the same category again sends no notification.
    if (category !== before) {
      await ctx.store.notifications.insert({
        id: ctx.id(),
        userId: user.id,
        kind: 'badge',
        text: `Votre badge passe en catégorie ${category}. Le QR code ne change pas.`,
        link: '/badge',
        createdAt: nowIso(ctx),
        readAt: null,
      });
    }
  }
  const changes: Partial<InscriptionRecord> = { status, updatedAt: nowIso(ctx) };
  // Duplicates go and the order is fixed: day indexes 1, 0, 1 are stored as 0, 1.
  if (patch.days !== undefined) changes.days = [...new Set(patch.days.map(asDayIndex))].sort((a, b) => a - b);
  if (patch.notes !== undefined) changes.notes = patch.notes;
  await ctx.store.inscriptions.update(id, changes);
  return adminInscription(ctx, id);
}

/** A password nobody knows, never shown or sent: the person sets their own through a reset link. */
async function unknownPassword(ctx: RequestContext, email: string): Promise<string> {
  const secret = base64url(hmacSha256(ctx.badgeSecret, `${email}:${ctx.id()}`));
  return ctx.hashPassword(secret);
}

/**
 * Three cases follow: an unknown address gets a new account, a participant's account takes the
 * given category, and a team account is left as it is. Each then receives an inscription that is
 * already confirmed.
 */
export async function adminCreateInscription(
  ctx: RequestContext,
  body: InscriptionCreateBody,
): Promise<InscriptionDetail & { mailed: boolean }> {
  requireRole(ctx, 'admin');
  // The lookup and the new account share this folded form; with differing forms, an existing
  // account would be missed.
  const email = foldEmail(body.email);
  const { category } = body;
  const press = category === 'Presse';
  let account = await ctx.store.users.one({ email });
  // Having an account is no conflict in itself; it is refused only when an inscription is already
  // tied to it.
  if (account && (await ctx.store.inscriptions.one({ userId: account.id }))) {
    throw conflict('Cette personne est déjà inscrite.', 'already_registered');
  }
  if (!account) {
    const id = ctx.id();
    // visible comes after the accountFor spread and so has the last word: a press account starts
    // hidden, the others visible.
    account = await ctx.store.users.insert(
      newUser({
        id,
        email,
        passwordHash: await unknownPassword(ctx, email),
        firstName: body.firstName.trim(),
        lastName: body.lastName.trim(),
        title: body.title.trim(),
        organization: body.organization.trim(),
        country: body.country.trim(),
        profileType: press ? 'Média' : 'Entreprise',
        ...accountFor(category),
        visible: !press,
        createdAt: nowIso(ctx),
      }),
    );
  } else if (account.role === 'participant') {
    // A team account keeps its Organisation pass.
    account = await ctx.store.users.update(account.id, accountFor(category));
  }
  // Presse gives the profile 'presse' and no meetings, Intervenant gives 'intervenant', and the
  // remaining categories give 'invite'.
  const inscription = await newInscription(ctx, account, {
    requested: category,
    status: 'confirmee',
    profile: press ? 'presse' : category === 'Intervenant' ? 'intervenant' : 'invite',
    phone: body.phone.trim(),
    days: body.days.map(asDayIndex),
    seeking: '',
    offering: '',
    meetings: !press,
    imageConsent: false,
    newsletter: false,
    source: 'back-office',
    utm: '',
    notes: body.notes,
  });
  // Comes after the insert because sending needs the inscription's id; false also covers the case
  // where no e-mail was asked for.
  const mailed = body.sendEmail ? await sendMail(ctx, inscription.id) : false;
  return { ...(await adminInscription(ctx, inscription.id)), mailed };
}

/** Sends the confirmation again; unlike at creation, a failing hook fails the request. */
export async function adminResendInscription(ctx: RequestContext, id: string): Promise<InscriptionDetail> {
  requireRole(ctx, 'admin');
  if (!(await ctx.store.inscriptions.get(id))) throw inscriptionNotFound();
  // Tested after the lookup, so an unknown id is reported as missing even where mail is not
  // available.
  if (!ctx.mail) {
    throw bad('L’envoi d’e-mails n’est pas disponible ici (démonstration ou serveur sans SMTP).', 'mail_disabled');
  }
  await ctx.mail({ kind: 'inscription', inscriptionId: id });
  return adminInscription(ctx, id);
}

export async function adminRequests(ctx: RequestContext, query: SiteRequestQuery): Promise<SiteRequestList> {
  requireRole(ctx, 'admin', 'staff');
  const requests = await ctx.store.siteRequests.all();
  // One read of the accounts serves every handler lookup below, instead of one store call per
  // request.
  const users = new Map((await ctx.store.users.all()).map((u) => [u.id, u]));
  const kept = requests.filter(
    (r) => (query.kind === undefined || r.kind === query.kind) && (query.status === undefined || r.status === query.status),
  );
  // A copy, since counting into the shared constant would carry totals over from one call to the
  // next.
  const open = { ...NONE_OPEN };
  // A stored kind outside the known ones is skipped; adding 1 to its absent counter would give
  // NaN.
  for (const r of requests) if (r.status === 'nouvelle' && Object.prototype.hasOwnProperty.call(open, r.kind)) open[r.kind] += 1;
  const items = newestFirst(kept).map((r) => {
    const handler = r.handledBy ? users.get(r.handledBy) : undefined;
    return { ...r, handledByName: handler ? fullName(handler) : '' };
  });
  return { items, open };
}

/**
 * Leaving 'traitee' clears both the instant and the handler; setting 'traitee' again replaces them
 * with the present time and admin.
 */
export async function adminUpdateRequest(
  ctx: RequestContext,
  id: string,
  status: SiteRequestStatus,
): Promise<SiteRequestRecord> {
  const admin = requireRole(ctx, 'admin');
  if (!(await ctx.store.siteRequests.get(id))) throw notFound('Demande introuvable.');
  const handled = status === 'traitee';
  return ctx.store.siteRequests.update(id, {
    status,
    handledAt: handled ? nowIso(ctx) : null,
    handledBy: handled ? admin.id : null,
  });
}

/** The inscription, its account and its badge, for the host; checks no role. */
export async function inscriptionWithUser(ctx: RequestContext, id: string): Promise<InscriptionBundle> {
  const [inscription, user] = await inscriptionAndAccount(ctx, id);
  return { ins: inscription, user: privateUser(user), badge: await badgeData(ctx, inscription) };
}
