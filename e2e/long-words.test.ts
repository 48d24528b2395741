// Names, organisations and titles longer than the screen is wide, as a participant may type them:
// each wraps or ends with an ellipsis inside its box, and pushes nothing next to it out of view.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_KEY } from '../lib/demo/world';
import { phonePage, shot, useJourney } from './harness';
import { openSettled, PERSONA } from './steps';

const app = useJourney();

const OTHER = 'u-yserin';
// one word each, without a place to break
const FIRST = `Yserin${'a'.repeat(54)}`;
const ORGANISATION = `Coop${'e'.repeat(116)}`;
const TITLE = `Directrice${'g'.repeat(60)}`;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The text elements holding `word` that are drawn, wholly or in part, outside the window's width. */
function outside(page: Page, word: string): Promise<string[]> {
  return page.evaluate((w) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll('div, span, h1, h2, a, button')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(w.slice(0, 12)));
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${el.tagName} ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return found;
  }, word);
}

describe('long words', () => {
  it('a 60-letter first name, a 120-character organisation and a long title stay inside their boxes, the meeting’s presence state in view', async () => {
    const { page, errors } = await phonePage(app.browser);
    await openSettled(page, app.url, '/profil-edit', OTHER);
    await field(page, 'Prénom').fill(FIRST);
    await field(page, 'Organisation').fill(ORGANISATION);
    await field(page, 'Fonction').fill(TITLE);
    await page.getByTestId('profile-save').click();
    await page.waitForURL((url) => url.pathname !== '/profil-edit', { timeout: 30000 });
    // the demo world is written to the page's storage after the answer: a reload before would lose the change
    await page.waitForFunction(([key, first]) => (localStorage.getItem(key) ?? '').includes(first), [DEMO_KEY, FIRST], { timeout: 30000 });

    const problems: string[] = [];
    const look = async (at: string) => {
      for (const word of [FIRST, ORGANISATION, TITLE]) problems.push(...(await outside(page, word)).map((p) => `${at}: ${p}`));
    };
    for (const path of ['/profil/me', '/badge']) {
      await openSettled(page, app.url, path);
      await look(path);
    }
    await shot(page, 'long-words-badge');

    await page.evaluate((token) => localStorage.setItem('zavo.token', token), `demo:${PERSONA}`);
    for (const path of [`/profil/${OTHER}`, '/messages', `/messages/${OTHER}`, `/rdv/${OTHER}`, '/rendez-vous']) {
      await openSettled(page, app.url, path);
      await look(path);
    }
    await shot(page, 'long-words-meetings');
    // the screen in view; the stack may keep others drawn out of sight
    const state = page.getByText(/· pas encore arrivé$/).filter({ visible: true }).first();
    await state.waitFor({ timeout: 15000 });
    const box = await state.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0) + 1, 'the presence state is in view');
    assert.ok(await state.isVisible(), 'the presence state is shown');
    const name = page.getByText(new RegExp(`^${FIRST.slice(0, 12)}`)).filter({ visible: true });
    assert.ok((await name.count()) > 0, 'the long name is shown');

    // the directory's row, found by the surname
    await openSettled(page, app.url, '/reseau?tab=participants');
    await page.getByRole('textbox', { name: 'Rechercher un participant' }).fill('Vornac');
    await page.getByTestId(`person-${OTHER}`).waitFor({ timeout: 15000 });
    await look('directory');
    await shot(page, 'long-words-directory');

    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
