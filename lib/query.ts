export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/**
 * The query as both modes hand it to a route: null, absent and empty values dropped
 * (0 and false kept), every kept value as text, lists joined by commas.
 */
export function cleanQuery(query?: Query | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined || value === '') continue;
    out[key] = Array.isArray(value) ? value.join(',') : String(value);
  }
  return out;
}

/** "?a=1&b=x%20y", or "" when nothing is kept. */
export function qs(query?: Query | null): string {
  const parts = Object.entries(cleanQuery(query)).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}
