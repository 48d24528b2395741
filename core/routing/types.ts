// What a route is, apart from how routes are looked up and run, so the route table needs nothing of the engine.
import type { z } from 'zod';
import type { RequestContext } from '../context';

export type AccessLevel = 'public' | 'user' | 'staff' | 'admin';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler receives: decoded path parameters and the validated query and body. */
export interface RouteInput<Q = unknown, B = unknown> {
  params: Record<string, string>;
  query: Q;
  body: B;
}

/**
 * The body fields of a route that carry passwords, so that a host can hash and check them before
 * the request runs (the handler then finds the work done). Keys are the body's own field names.
 */
export interface PasswordFields<K extends string = string> {
  /** The new password the handler hashes. */
  hash?: K;
  /** The password the handler checks: against the signed-in account, or the account of an address field. */
  check?: { field: K; account: 'signedIn' | { email: K } };
  /** The hash is wanted only when the reset token in this field is valid. */
  resetToken?: K;
}

/**
 * What a write adds that other people read or that grows a list, so that a host can limit each kind
 * per account (likes take question votes too; marks are contacts and interests).
 */
export const WRITE_KINDS = [
  'message', 'post', 'comment', 'question', 'review', 'like', 'meeting', 'report', 'mark', 'upload',
  'checkin', 'broadcast', 'backoffice',
] as const;
export type WriteKind = (typeof WRITE_KINDS)[number];

export interface Route {
  method: HttpMethod;
  /** Segments written ":name" are parameters. */
  path: string;
  auth: AccessLevel;
  query?: z.ZodType;
  body?: z.ZodType;
  passwords?: PasswordFields;
  writes?: WriteKind;
  /**
   * Body fields that hold picture addresses, with their labels, judged by the host's picture policy:
   * its staff rule on staff and admin routes, its participant rule elsewhere.
   */
  pictures?: Readonly<Record<string, string>>;
  run: (ctx: RequestContext, input: RouteInput) => Promise<unknown>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}
