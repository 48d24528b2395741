import { ApiError } from '../api';

/** What a screen shows for a failure: the request error's own text, else its fallback. */
export function failureText(err: unknown, fallback: string): string {
  return err instanceof ApiError && err.message ? err.message : fallback;
}
