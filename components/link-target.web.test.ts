/*
 * Checks the browser form of a link target with hand-made click events: which clicks the app
 * follows itself and which it leaves alone. Each case passes a counter as the follow callback,
 * then reads both the counter and whether the default was stopped.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { GestureResponderEvent } from 'react-native';
import { linkTarget } from './link-target.web';

/** A click as the browser layer hands it to the press: the mouse event and the default it may stop. */
function click(mouse: Partial<MouseEvent>) {
  let prevented = false;
  const event = { nativeEvent: { button: 0, ...mouse }, preventDefault: () => (prevented = true) } as unknown as GestureResponderEvent;
  // A function, not the value: the flag changes after this returns, and a copied boolean would
  // stay false.
  return { event, prevented: () => prevented };
}

describe('a link in a browser', () => {
  it('is an anchor with its address, whose plain click or Enter follows the route inside the app', () => {
    let followed = 0;
    const target = linkTarget('/reseau?tab=speakers', () => followed++);
    assert.equal(target.role, 'link');
    assert.equal(target.href, '/reseau?tab=speakers');
    const plain = click({});
    target.onPress(plain.event);
    assert.equal(followed, 1);
    assert.equal(plain.prevented(), true, 'the page is not loaded again');
  });

  it('leaves a click with a modifier or another button to the browser (new tab, new window)', () => {
    // Each entry must suffice by itself; button 1 replaces the 0 that click sets by default.
    for (const mouse of [{ metaKey: true }, { ctrlKey: true }, { shiftKey: true }, { altKey: true }, { button: 1 }]) {
      let followed = 0;
      const target = linkTarget('/profil/me', () => followed++);
      const other = click(mouse);
      target.onPress(other.event);
      assert.equal(followed, 0, JSON.stringify(mouse));
      assert.equal(other.prevented(), false, JSON.stringify(mouse));
    }
  });
});
