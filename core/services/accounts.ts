import type { RequestContext } from '../context';
import { foldEmail } from '../email';
import { StoreMemo } from '../memo';
import { AppError, bad, conflict, me, nowIso, privateUser, type PrivateUser } from '../errors';
import type { UserRecord } from '../records';
import type { ProfilePatchBody, RegisterBody } from '../routes/types';
import { welcome } from '../site/inscriptions';
import { newUser } from '../users';
import { userOr404 } from './frame';

export interface AuthResult {
  token: string;
  user: PrivateUser;
}

export type Me = PrivateUser & {
  unreadNotifications: number;
  /** Different senders of unread messages: people, not messages. */
  unreadConversations: number;
};

async function authResult(ctx: RequestContext, user: UserRecord): Promise<AuthResult> {
  return { token: await ctx.issueToken(user), user: privateUser(user) };
}

export async function register(ctx: RequestContext, body: RegisterBody): Promise<AuthResult> {
  const email = foldEmail(body.email);
  if (await ctx.store.users.one({ email })) {
    throw conflict('Un compte existe déjà avec cette adresse e-mail.', 'email_taken');
  }
  const user = await ctx.store.users.insert(
    newUser({
      id: ctx.id(),
      email,
      passwordHash: await ctx.hashPassword(body.password),
      firstName: body.firstName.trim(),
      lastName: body.lastName.trim(),
      title: body.title?.trim() || 'Participant',
      organization: body.organization?.trim() ?? '',
      city: body.city?.trim() ?? '',
      country: body.country?.trim() ?? '',
      profileType: body.profileType,
      seeking: body.seeking ?? [],
      visible: body.visible ?? true,
      createdAt: nowIso(ctx),
    }),
  );
  await welcome(ctx, user);
  return authResult(ctx, user);
}

export async function login(ctx: RequestContext, email: string, password: string): Promise<AuthResult> {
  const user = await ctx.store.users.one({ email: foldEmail(email) });
  if (user && (await ctx.verifyPassword(password, user.passwordHash))) return authResult(ctx, user);
  // One answer for an unknown address and a wrong password.
  throw new AppError(401, 'bad_credentials', 'Adresse e-mail ou mot de passe incorrect.');
}

// Asked by every screen that shows a badge: kept per person until the person, a notification or a
// message changes.
const answered = new StoreMemo<Me>(['users', 'notifications', 'messages'], 8192);

export async function getMe(ctx: RequestContext): Promise<Me> {
  const id = me(ctx).id;
  // Every input is read inside: the answer is kept under versions taken before any of them.
  return answered.get(ctx.store, id, async () => {
    const user = await userOr404(ctx, id);
    const notifications = await ctx.store.notifications.where({ userId: user.id, readAt: null });
    const unreadMessages = await ctx.store.messages.where({ recipientId: user.id, readAt: null });
    return {
      ...privateUser(user),
      unreadNotifications: notifications.length,
      unreadConversations: new Set(unreadMessages.map((m) => m.senderId)).size,
    };
  });
}

/** The patch is the route's closed record of profile fields: address, role and pass cannot change here. */
export async function updateMe(ctx: RequestContext, patch: ProfilePatchBody): Promise<PrivateUser> {
  const user = me(ctx);
  const present = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<UserRecord>;
  return privateUser(await ctx.store.users.update(user.id, present));
}

export async function changePassword(ctx: RequestContext, current: string, next: string): Promise<{ ok: true }> {
  const user = await userOr404(ctx, me(ctx).id);
  if (!(await ctx.verifyPassword(current, user.passwordHash))) {
    throw bad('Mot de passe actuel incorrect.', 'bad_password');
  }
  await ctx.store.users.update(user.id, { passwordHash: await ctx.hashPassword(next) });
  return { ok: true };
}

const PUSH_TOKENS_PER_USER = 10;

/**
 * A token belongs to one account at most: saving it takes it away from whoever held it. An account
 * keeps its latest devices only, so one account cannot multiply every push sent to it.
 */
export async function savePushToken(ctx: RequestContext, token: string, platform: string): Promise<{ ok: true }> {
  const user = me(ctx);
  await ctx.store.pushTokens.removeWhere({ token });
  // Table order is registration order: a device registered again was just moved to the end.
  const held = await ctx.store.pushTokens.where({ userId: user.id });
  const keep = Math.max(1, ctx.pushTokensPerUser ?? PUSH_TOKENS_PER_USER) - 1;
  for (const old of held.slice(0, Math.max(0, held.length - keep))) await ctx.store.pushTokens.remove(old.id);
  await ctx.store.pushTokens.insert({ id: ctx.id(), userId: user.id, token, platform, createdAt: nowIso(ctx) });
  return { ok: true };
}
