/*
 * Checks the rules and wording behind the session screen by calling plain functions under Node's
 * test runner. They cover how a session's state chooses its button and its request, how paths and
 * share texts are built, and how a review draft is filled and edited. Requests are compared as
 * values and none is sent. Only the draft tests chain calls, feeding one result into the next.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ReviewItem } from '../../core';
import {
  averageText, canSendQuestion, documentShareText, DOCUMENTS, EMPTY_DRAFT, filledStars, initialTab, planPath, prefill,
  questionsTabLabel, registrationButton, reviewsOpenText, seatsLine, sessionBookmark, shareText, speakerPath, statusPill,
  toggleTag, voteRequest,
} from './session';
import { SITE_LABEL } from '../venue/event';

describe('session: tab parameter', () => {
  // Tabs are numbered from 0, and anything other than the two known names, the empty string
  // included, opens tab 0. A list counts by its first value.
  const cases: [string | string[] | undefined, number][] = [
    ['questions', 1], ['avis', 2], [undefined, 0], ['details', 0], ['', 0], [['avis'], 2],
  ];
  for (const [param, want] of cases) it(`${JSON.stringify(param)} opens tab ${want}`, () => assert.equal(initialTab(param), want));
});

describe('session: registration and bookmark', () => {
  const base = { id: 's-pme', registered: false } as const;

  // Being over takes precedence over the registration, so both runs expect the same button. The
  // null request means that pressing it toggles nothing on the server.
  it('offers the documents once the session is over, registered or not', () => {
    for (const registered of [false, true]) {
      const b = registrationButton({ ...base, status: 'past', registered });
      assert.deepEqual(b, { v: 'marine', icon: 'doc', label: 'Session terminée · voir les documents', request: null });
    }
  });

  it('cancels a registration and registers for a live or coming session', () => {
    // Each row gives the state, then the style, label, method and toast. Registration wins over
    // the wording for a coming session, and a live session differs from a coming one in its label
    // alone.
    const cases = [
      [{ status: 'next', registered: true }, 'soft', 'Inscrit · toucher pour annuler', 'DELETE', 'Inscription annulée'],
      [{ status: 'live', registered: false }, 'primary', 'Rejoindre la session', 'PUT', 'Inscription confirmée et ajoutée à votre agenda'],
      [{ status: 'next', registered: false }, 'primary', 'S’inscrire à la session', 'PUT', 'Inscription confirmée et ajoutée à votre agenda'],
    ] as const;
    for (const [state, v, label, method, success] of cases) {
      const b = registrationButton({ ...base, ...state });
      assert.deepEqual([b.v, b.label, b.request], [v, label, { method, path: '/sessions/s-pme/registration', success }]);
    }
  });

  // These toasts are shorter than those of the programme tab for the same bookmark path. A vote
  // has no `success` key at all, and strict `deepEqual` would reject one even if it were
  // undefined.
  it('words the session screen’s bookmark toasts and toggles votes without one', () => {
    assert.deepEqual(sessionBookmark({ id: 'a', bookmarked: false }), { method: 'PUT', path: '/sessions/a/bookmark', success: 'Ajoutée à votre agenda' });
    assert.equal(sessionBookmark({ id: 'a', bookmarked: true }).success, 'Retirée de votre agenda');
    assert.deepEqual(voteRequest({ id: 'q 1', voted: true }), { method: 'DELETE', path: '/questions/q%201/vote' });
    assert.deepEqual(voteRequest({ id: 'q1', voted: false }), { method: 'PUT', path: '/questions/q1/vote' });
  });
});

describe('session: lines and links', () => {
  const session = { day: 0, start: '11:00', end: '12:15', room: 'Salle A', title: 'Accès aux marchés' } as const;

  it('shares three lines ending with the site without its scheme', () => {
    // Day 0 is written out as "Vendredi 26 mars". The site label is taken from its constant, so
    // the expected text follows if the label changes.
    assert.equal(
      shareText(session),
      `Accès aux marchés\nVendredi 26 mars · 11:00 – 12:15 · Salle A\nZAVO 2027 · ${SITE_LABEL}`,
    );
    assert.ok(!SITE_LABEL.includes('://'));
  });

  // A past session hides its seats even with 12 left, and a null `seatsLeft` marks a session
  // without a limit.
  it('shows seats only for a limited session that is not over', () => {
    assert.equal(seatsLine({ seatsLeft: 12, capacity: 60, status: 'live' }), '12 places disponibles sur 60');
    assert.equal(seatsLine({ seatsLeft: 12, capacity: 60, status: 'past' }), null);
    assert.equal(seatsLine({ seatsLeft: null, capacity: 0, status: 'next' }), null);
  });

  it('links the room to the plan and each speaker to a profile or a partner', () => {
    // The space becomes `%20`, so the room name survives as a query value.
    assert.equal(planPath('Salle A'), '/infos?zone=Salle%20A');
    assert.equal(speakerPath({ id: 'u-quendo', kind: 'user' }), '/profil/u-quendo');
    assert.equal(speakerPath({ id: 'p-vask', kind: 'partner' }), '/partenaire/p-vask');
  });

  it('names the status pill and the questions tab', () => {
    // The cast is needed because the array literal is typed as plain strings.
    assert.deepEqual(['live', 'past', 'next'].map((st) => statusPill(st as 'live').label), ['En cours', 'Terminée', 'À venir']);
    // A count of zero is left out of the label instead of being shown as "(0)".
    assert.equal(questionsTabLabel(0), 'Questions');
    assert.equal(questionsTabLabel(4), 'Questions (4)');
  });

  it('shares a document under its own title', () => {
    // The expected title ties this test to the order of `DOCUMENTS`: the biographies must stay
    // second.
    assert.equal(documentShareText(DOCUMENTS[1], session), 'Biographies des intervenants · Accès aux marchés · ZAVO 2027');
  });
});

describe('session: questions and reviews', () => {
  it('needs five characters once trimmed', () => {
    // The raw text is nine characters long but only four remain after trimming, so padding with
    // spaces does not reach the minimum.
    assert.equal(canSendQuestion('  abcd   '), false);
    assert.equal(canSendQuestion(' abcde'), true);
  });

  // 13 / 3 is about 4.33, giving "4,3" and 4 stars; 4.75 gives "4,8" and 5 stars. With no average
  // the text is a dash and no star is filled.
  it('writes the average with a decimal comma and rounds its stars', () => {
    assert.deepEqual([averageText(13 / 3), filledStars(13 / 3)], ['4,3', 4]);
    assert.deepEqual([averageText(4.75), filledStars(4.75)], ['4,8', 5]);
    assert.deepEqual([averageText(null), filledStars(null)], ['–', 0]);
  });

  it('tells when the reviews of a coming session open', () => {
    assert.equal(reviewsOpenText({ day: 1, start: '09:30' }), 'Rendez-vous le samedi 27 mars à 09:30.');
  });

  // Tags keep the order in which they were pressed, not that of a fixed list.
  it('adds tags at the end and removes them', () => {
    assert.deepEqual(toggleTag(['Échanges'], 'Contenu'), ['Échanges', 'Contenu']);
    assert.deepEqual(toggleTag(['Échanges', 'Contenu'], 'Échanges'), ['Contenu']);
  });

  // The `done` flag separates the first fill from later ones. With no saved review it stays false,
  // so a review that arrives afterwards can still fill the draft. Once it is true, the same saved
  // rating of 4 no longer overwrites the 2 the user has set, even if the reviews are read again.
  it('takes the saved review once, then keeps what the user set', () => {
    const mine: ReviewItem = { id: 'r', rating: 4, comment: 'Bien', tags: ['Contenu'], author: 'Vous', mine: true };
    const none = prefill(EMPTY_DRAFT, false, { mine: null });
    assert.deepEqual(none, { draft: EMPTY_DRAFT, done: false });
    const first = prefill(EMPTY_DRAFT, false, { mine });
    assert.deepEqual(first, { draft: { rating: 4, tags: ['Contenu'], comment: 'Bien' }, done: true });
    const edited = { ...first.draft, rating: 2 };
    assert.deepEqual(prefill(edited, first.done, { mine }).draft, edited);
  });
});
