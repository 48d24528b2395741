// What every screen's markup must hold: no interactive element inside another.
import type { Page } from 'playwright-core';

/** Screens to walk, with the account that opens them (null: signed out). */
export const SCREENS: readonly { path: string; user: string | null }[] = [
  ...['/welcome', '/login', '/register'].map((path) => ({ path, user: null })),
  ...[
    '/', '/programme', '/reseau', '/rendez-vous', '/badge', '/actus', '/infos', '/notifications', '/messages',
    '/messages/u-yserin', '/objectifs', '/partenaires', '/partenaire/p-strat', '/profil/me', '/profil/u-yserin',
    '/profil-edit', '/reglages', '/session/s-marches', '/rdv/u-yserin',
  ].map((path) => ({ path, user: 'u-velani' })),
  ...['/', '/scanner', '/reseau'].map((path) => ({ path, user: 'u-accueil' })),
];

// Kept as text: the page runs it as written, without the helpers the test's compiler adds.
const FIND_NESTED = `(() => {
  const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], '
    + '[role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
  const describe = (el) => '<' + el.tagName.toLowerCase() + (el.getAttribute('role') ? ' role=' + el.getAttribute('role') : '') + '> '
    + (el.getAttribute('aria-label') || el.getAttribute('data-testid') || (el.textContent || '').slice(0, 40));
  const found = [];
  for (const inner of document.querySelectorAll(INTERACTIVE)) {
    const outer = inner.parentElement && inner.parentElement.closest(INTERACTIVE);
    if (outer) found.push(describe(outer) + ' > ' + describe(inner));
  }
  return found;
})()`;

/** Each interactive element that sits inside another, as "outer > inner" descriptions. */
export function nestedInteractive(page: Page): Promise<string[]> {
  return page.evaluate(FIND_NESTED);
}
