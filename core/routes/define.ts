import type { z } from 'zod';
import type { RequestContext } from '../context';
import type { AccessLevel, HttpMethod, PasswordFields, Route, RouteInput, WriteKind } from '../routing/types';

type Validated<S> = S extends z.ZodType ? z.output<S> : unknown;

export interface RouteSpec<Q extends z.ZodType | undefined, B extends z.ZodType | undefined> {
  method: HttpMethod;
  path: string;
  auth: AccessLevel;
  query?: Q;
  body?: B;
  /** Named by the body's own fields, so renaming one is a type error here. */
  passwords?: PasswordFields<keyof Validated<B> & string>;
  pictures?: Readonly<Record<string, string>>;
  writes?: WriteKind;
  run: (ctx: RequestContext, input: RouteInput<Validated<Q>, Validated<B>>) => Promise<unknown>;
}

/**
 * Declares a route whose handler is typed by its own schemas. The cast is sound because `execute`
 * hands the handler exactly what those schemas produced.
 */
export function route<Q extends z.ZodType | undefined = undefined, B extends z.ZodType | undefined = undefined>(
  spec: RouteSpec<Q, B>,
): Route {
  return spec as unknown as Route;
}
