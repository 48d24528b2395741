import type { PicturePolicy, RequestContext } from '../context';
import { isEmailAddress } from '../email';
import { bad, notFound, nowIso, requireRole } from '../errors';
import type {
  SiteContentVersionRecord,
  SiteFieldValue,
  SiteItemValue,
  SiteSectionValue,
} from '../records';
import { checkPicture } from '../routing/pictures';
import { fullName, newestFirst } from '../services/frame';
import { mergeSection, SITE_SECTIONS, type SiteField, type SiteSection } from '../site-defaults';
import { NOT_MULTI_LINE, NOT_ONE_LINE, withPlainBreaks } from '../text';

/** Every section, in schema order, with its defaults under the saved value. */
export type SiteContent = Record<string, SiteSectionValue>;

export interface SiteSectionMeta {
  updatedAt: string;
  /** The editor's full name, or "" for an unknown account. */
  updatedBy: string;
}

export interface SiteEditor {
  sections: readonly SiteSection[];
  content: SiteContent;
  meta: Record<string, SiteSectionMeta>;
}

export interface SiteSaveResult {
  key: string;
  value: SiteSectionValue;
  updatedAt: string;
}

export type SiteVersionItem = SiteContentVersionRecord & { createdByName: string };

const HISTORY_LENGTH = 30;
const ORIGINAL_VALUES = 'valeurs d’origine';
const ADDRESS_PREFIXES = ['https://', 'http://', '/', '#', 'mailto:', 'tel:'];

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** "//host/x" and "/\host/x" lead browsers to another site: only a path of this site counts. */
function isAddress(text: string): boolean {
  const lower = text.toLowerCase();
  if (lower.startsWith('/')) return text[1] !== '/' && text[1] !== '\\';
  return ADDRESS_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * One field's value as stored: a boolean for "bool", else a trimmed text checked against the field;
 * an image also against the host's picture policy, when it has one.
 */
export function cleanField(field: SiteField, value: unknown, pictures?: PicturePolicy): SiteFieldValue {
  if (field.type === 'bool') return value === true || value === 'true' || value === 1;
  const text = withPlainBreaks(asText(value)).trim();
  if (field.max !== undefined && text.length > field.max) {
    throw bad(`${field.label} : ${field.max} caractères maximum.`);
  }
  if (text === '') return text;
  // A host's picture policy is stricter than the site's own address rule, and says so in its refusal.
  if (field.type === 'image' && pictures) checkPicture(pictures.staff, field.label, text);
  else if ((field.type === 'url' || field.type === 'image') && !isAddress(text)) {
    throw bad(`${field.label} : indiquez une adresse qui commence par https://, / ou #.`);
  }
  if (field.type === 'email' && !isEmailAddress(text)) {
    throw bad(`${field.label} : adresse e-mail invalide.`);
  }
  if (field.type === 'select' && field.options?.length && !field.options.includes(text)) {
    throw bad(`${field.label} : valeur non prévue.`);
  }
  if ((field.type === 'textarea' ? NOT_MULTI_LINE : NOT_ONE_LINE).test(text)) {
    throw bad(`${field.label} : caractères non autorisés.`);
  }
  return text;
}

/** The value of a section as stored: only the fields sent, each cleaned; the first bad field stops everything. */
export function cleanSection(
  section: SiteSection,
  value: Readonly<Record<string, unknown>>,
  pictures?: PicturePolicy,
): SiteSectionValue {
  const out: SiteSectionValue = {};
  for (const field of section.fields) {
    if (has(value, field.key)) out[field.key] = cleanField(field, value[field.key], pictures);
  }
  const { list } = section;
  if (list) {
    const items: unknown[] = Array.isArray(value.items) ? value.items : [];
    // Counted before empty items are dropped.
    if (items.length > list.max) throw bad(`${list.label} : ${list.max} éléments maximum.`);
    const kept: SiteItemValue[] = [];
    for (const item of items) {
      const source = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      const cleaned: SiteItemValue = {};
      for (const field of list.item) {
        cleaned[field.key] = cleanField(field, has(source, field.key) ? source[field.key] : undefined, pictures);
      }
      if (cleaned[list.titleKey] !== '') kept.push(cleaned);
    }
    out.items = kept;
  }
  return out;
}

export async function siteContent(ctx: RequestContext): Promise<SiteContent> {
  const stored = new Map((await ctx.store.siteContent.all()).map((row) => [row.id, row.value]));
  const content: SiteContent = {};
  for (const section of SITE_SECTIONS) content[section.key] = mergeSection(section.key, stored.get(section.key));
  return content;
}

export async function adminSite(ctx: RequestContext): Promise<SiteEditor> {
  requireRole(ctx, 'admin');
  const rows = await ctx.store.siteContent.all();
  const users = new Map((await ctx.store.users.all()).map((u) => [u.id, u]));
  const meta: Record<string, SiteSectionMeta> = {};
  for (const row of rows) {
    const editor = users.get(row.updatedBy);
    meta[row.id] = { updatedAt: row.updatedAt, updatedBy: editor ? fullName(editor) : '' };
  }
  return { sections: SITE_SECTIONS, content: await siteContent(ctx), meta };
}

/** Replaces a section's value whole; the value it replaces is kept as a version. */
export async function adminSaveSite(
  ctx: RequestContext,
  key: string,
  value: Readonly<Record<string, unknown>>,
): Promise<SiteSaveResult> {
  const admin = requireRole(ctx, 'admin');
  const section = SITE_SECTIONS.find((s) => s.key === key);
  if (!section) throw notFound('Rubrique inconnue.');
  const cleaned = cleanSection(section, value, ctx.pictures);
  const updatedAt = nowIso(ctx);
  const { siteContent: rows, siteContentVersions: versions } = ctx.store;
  const current = await rows.get(key);
  if (current) {
    await versions.insert({
      id: ctx.id(),
      key,
      value: current.value,
      createdAt: current.updatedAt,
      createdBy: current.updatedBy,
    });
    await rows.update(key, { value: cleaned, updatedAt, updatedBy: admin.id });
  } else {
    await rows.insert({ id: key, value: cleaned, updatedAt, updatedBy: admin.id });
  }
  return { key, value: mergeSection(key, cleaned), updatedAt };
}

/** The newest versions of a section; older ones stay stored and can still be restored by id. */
export async function adminSiteHistory(ctx: RequestContext, key: string): Promise<SiteVersionItem[]> {
  requireRole(ctx, 'admin');
  const users = new Map((await ctx.store.users.all()).map((u) => [u.id, u]));
  const versions = newestFirst(await ctx.store.siteContentVersions.where({ key })).slice(0, HISTORY_LENGTH);
  return versions.map((v) => {
    const creator = v.createdBy ? users.get(v.createdBy) : undefined;
    return { ...v, createdByName: !v.createdBy ? ORIGINAL_VALUES : creator ? fullName(creator) : '' };
  });
}

/** Saves a version's value again, cleaned against today's schema; the restored version stays in the history. */
export async function adminRestoreSite(ctx: RequestContext, id: string): Promise<SiteSaveResult> {
  requireRole(ctx, 'admin');
  const version = await ctx.store.siteContentVersions.get(id);
  if (!version) throw notFound('Version introuvable.');
  return adminSaveSite(ctx, version.key, version.value);
}
