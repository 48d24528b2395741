// The links that data may carry to the app (notifications, pushes, broadcasts): the app opens
// these and nothing else, and the routes that store a link take only these.
// Browsers drop tabs and line breaks inside addresses ("/\t/x" reads "//x"), so no control may pass.
import { CONTROL_CHARACTER as CONTROL } from './text';

/** A path of this application: one leading "/", never "//" or "/\\" (both leave the application). */
export function isAppPath(link: unknown): link is string {
  return typeof link === 'string' && /^\/(?![/\\])/.test(link) && !CONTROL.test(link);
}

// The host part ends at the first "/", "?" or "#"; it may hold no "@" (a login and password in
// front of the host, which hides the real host from a reader) and no "\\" (read as "/" by browsers).
const SECURE_PAGE = /^https:\/\/[^/?#@\\\s]+(?:[/?#]\S*)?$/i;

/** An https address without credentials and without blanks or control characters. */
export function isSecurePage(link: unknown): link is string {
  return typeof link === 'string' && SECURE_PAGE.test(link) && !CONTROL.test(link);
}
