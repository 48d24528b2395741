import type { RequestContext } from './context';
import type { UserRecord, UserRole } from './records';

/** Every failure the core reports to a caller: HTTP status, machine code, French message. */
export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const bad = (message: string, code = 'invalid'): AppError => new AppError(400, code, message);
export const unauthorized = (message = 'Connexion requise.'): AppError => new AppError(401, 'unauthorized', message);
export const forbidden = (message = 'Action non autorisée.'): AppError => new AppError(403, 'forbidden', message);
export const notFound = (message = 'Élément introuvable.'): AppError => new AppError(404, 'not_found', message);
export const conflict = (message: string, code = 'conflict'): AppError => new AppError(409, code, message);

/** The error on the wire. */
export interface ErrorBody {
  error: string;
  message: string;
}

/** How a host answers any failure: an AppError keeps its own status; anything else is a 500. */
export function errorBody(err: unknown): { status: number; body: ErrorBody } {
  if (err instanceof AppError) return { status: err.status, body: { error: err.code, message: err.message } };
  return { status: 500, body: { error: 'internal', message: failureText(err) } };
}

/** A failure's message, or the failure itself as text when it carries none (a bare `new Error()` reads "Error"). */
function failureText(err: unknown): string {
  const message = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return String(err);
  } catch {
    // an object whose own conversion throws or that has no prototype
    return Object.prototype.toString.call(err);
  }
}

export function me(ctx: Pick<RequestContext, 'user'>): UserRecord {
  if (!ctx.user) throw unauthorized();
  return ctx.user;
}

export function requireRole(ctx: Pick<RequestContext, 'user'>, ...roles: UserRole[]): UserRecord {
  const user = me(ctx);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}

export interface PublicUser {
  id: string;
  firstName: string;
  lastName: string;
  name: string;
  title: string;
  organization: string;
  sector: string;
  city: string;
  country: string;
  profileType: UserRecord['profileType'];
  bio: string;
  seeking: string[];
  offering: string[];
  languages: string;
  photoUrl: string | null;
  speaker: boolean;
  acceptsVisio: boolean;
  role: UserRole;
}

export type PrivateUser = Omit<UserRecord, 'passwordHash'> & { name: string };

/** First name, a blank, last name, without blanks at either end. */
export function fullName(u: Pick<UserRecord, 'firstName' | 'lastName'>): string {
  return `${u.firstName ?? ''} ${u.lastName ?? ''}`.trim();
}

export function publicUser(u: UserRecord): PublicUser {
  return {
    id: u.id,
    firstName: u.firstName,
    lastName: u.lastName,
    name: fullName(u),
    title: u.title,
    organization: u.organization,
    sector: u.sector,
    city: u.city,
    country: u.country,
    profileType: u.profileType,
    bio: u.bio,
    seeking: u.seeking,
    offering: u.offering,
    languages: u.languages,
    photoUrl: u.photoUrl,
    speaker: u.speaker,
    acceptsVisio: u.acceptsVisio,
    role: u.role,
  };
}

export function privateUser(u: UserRecord): PrivateUser {
  const { passwordHash: _hidden, ...rest } = u;
  return { ...rest, name: fullName(u) };
}

/** Stored instants are always 24-character UTC ISO texts, so they order as text. */
export function nowIso(ctx: Pick<RequestContext, 'now'>): string {
  return ctx.now().toISOString();
}
