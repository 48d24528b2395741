import type { RequestContext } from '../context';
import { me, requireRole } from '../errors';
import { ROUTES } from '../routes/table';
import { checkPicture } from './pictures';
import { check } from './rules';
import type { Route, RouteMatch } from './types';

export { check };

interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  names: string[];
}

const PARAM = /^:([A-Za-z]+)$/;

const escapeLiteral = (segment: string) => segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      const param = PARAM.exec(segment);
      if (!param) return escapeLiteral(segment);
      names.push(param[1]);
      // "?" is left out so that a path still carrying its query string matches nothing.
      return '([^/?]+)';
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/** A table's routes by method and first path segment, each list in matching order. */
interface RouteIndex {
  /** Method, then first segment. */
  bySegment: Map<string, Map<string, CompiledRoute[]>>;
  /** Routes of a method whose first segment is a parameter: the candidates for any other segment. */
  open: Map<string, CompiledRoute[]>;
}

const indexes = new WeakMap<readonly Route[], RouteIndex>();

const firstSegment = (path: string) => {
  const end = path.indexOf('/', 1);
  return end === -1 ? path.slice(1) : path.slice(1, end);
};

/** Static routes first, then parametrised ones, each group in declaration order. */
function indexOf(routes: readonly Route[]): RouteIndex {
  let index = indexes.get(routes);
  if (!index) {
    const all = routes.map(compile);
    const table = [...all.filter((c) => c.names.length === 0), ...all.filter((c) => c.names.length > 0)];
    const isOpen = (c: CompiledRoute) => PARAM.test(firstSegment(c.route.path));
    index = { bySegment: new Map(), open: new Map() };
    for (const method of new Set(table.map((c) => c.route.method))) {
      const ofMethod = table.filter((c) => c.route.method === method);
      const segments = new Map<string, CompiledRoute[]>();
      index.open.set(method, ofMethod.filter(isOpen));
      index.bySegment.set(method, segments);
      for (const segment of new Set(ofMethod.map((c) => firstSegment(c.route.path)))) {
        segments.set(segment, ofMethod.filter((c) => isOpen(c) || firstSegment(c.route.path) === segment));
      }
    }
    indexes.set(routes, index);
  }
  return index;
}

/**
 * The route of a method and a path (without query string), or null. Parameters are
 * percent-decoded as UTF-8; a malformed escape throws a plain error.
 */
export function matchRoute(method: string, path: string, routes: readonly Route[] = ROUTES): RouteMatch | null {
  const index = indexOf(routes);
  const candidates = index.bySegment.get(method)?.get(firstSegment(path)) ?? index.open.get(method) ?? [];
  for (const { route, pattern, names } of candidates) {
    const found = pattern.exec(path);
    if (!found) continue;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      params[name] = decodeURIComponent(found[i + 1]);
    });
    return { route, params };
  }
  return null;
}

/**
 * The body as its route's schema accepts it, or null when the schema refuses it: what a host may look
 * at before running the request (the refusal itself is answered by `execute`).
 */
export function acceptedBody(route: Route, body: unknown): { body: unknown } | null {
  try {
    return { body: check(route.body, body) };
  } catch {
    return null;
  }
}

/** 401 without a user, 403 without the role: what a host may check before spending work on a request. */
export function checkAccess(route: Route, ctx: Pick<RequestContext, 'user'>): void {
  if (route.auth === 'user') me(ctx);
  else if (route.auth === 'staff') requireRole(ctx, 'staff', 'admin');
  else if (route.auth === 'admin') requireRole(ctx, 'admin');
}

/** Access first (401, then 403), then the query, then the body and its pictures, then the handler. */
export async function execute(
  route: Route,
  ctx: RequestContext,
  params: Record<string, string>,
  query: unknown,
  body: unknown,
): Promise<unknown> {
  checkAccess(route, ctx);
  const validQuery = check(route.query, query);
  const validBody = check(route.body, body);
  if (route.pictures) {
    const fields = validBody as Record<string, unknown>;
    // A route open to every signed-in user takes what a participant may show to all.
    const rule = route.auth === 'staff' || route.auth === 'admin' ? ctx.pictures?.staff : ctx.pictures?.participant;
    for (const [field, label] of Object.entries(route.pictures)) checkPicture(rule, label, fields[field]);
  }
  return route.run(ctx, { params, query: validQuery, body: validBody });
}
