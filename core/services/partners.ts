/*
 * Serves partners with a `following` mark worked out for the caller at read time, not stored on
 * the partner. Follows are separate rows pairing a user id with a partner id; a request without a
 * user gets `false` throughout.
 */
import type { RequestContext } from '../context';
import { me, notFound } from '../errors';
import type { PartnerRecord } from '../records';
import { sortStable, toggle } from './frame';

export type PartnerView = PartnerRecord & { following: boolean };

async function followedIds(ctx: RequestContext): Promise<Set<string>> {
  const follows = ctx.user ? await ctx.store.follows.where({ userId: ctx.user.id }) : [];
  return new Set(follows.map((f) => f.partnerId));
}

export async function listPartners(ctx: RequestContext): Promise<PartnerView[]> {
  const followed = await followedIds(ctx);
  const partners = sortStable(await ctx.store.partners.all(), (a, b) => a.sort - b.sort);
  return partners.map((p) => ({ ...p, following: followed.has(p.id) }));
}

export async function getPartner(ctx: RequestContext, id: string): Promise<PartnerView> {
  const partner = await ctx.store.partners.get(id);
  if (!partner) throw notFound('Partenaire introuvable.');
  const follow = ctx.user ? await ctx.store.follows.one({ userId: ctx.user.id, partnerId: id }) : undefined;
  return { ...partner, following: Boolean(follow) };
}

export async function setFollow(ctx: RequestContext, id: string, on: boolean): Promise<PartnerView> {
  const user = me(ctx);
  // Rejects an unknown partner before the toggle, so no follow row is written for an id that does
  // not exist.
  await getPartner(ctx, id);
  await toggle(ctx.store.follows, { userId: user.id, partnerId: id }, on, () => ({
    id: ctx.id(),
    userId: user.id,
    partnerId: id,
  }));
  // Reads again after the write so that the answer reflects the stored state.
  return getPartner(ctx, id);
}
