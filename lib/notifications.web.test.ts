import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { onNotificationTap } from './notification-taps.web';
import { localNotify } from './notifications.web';

/** The page's Notification API as far as the app uses it; each notice is kept to be clicked. */
class FakeNotice {
  static permission: NotificationPermission = 'granted';
  static made: FakeNotice[] = [];
  onclick: ((event: { preventDefault(): void }) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  readonly data: unknown;
  constructor(readonly title: string, options: { body: string; data: unknown }) {
    this.data = options.data;
    FakeNotice.made.push(this);
  }
  close() {
    this.closed = true;
  }
  click() {
    let prevented = false;
    this.onclick?.({ preventDefault: () => (prevented = true) });
    return prevented;
  }
}

const globals = globalThis as Record<string, unknown>;
let focused = 0;

beforeEach(() => {
  FakeNotice.permission = 'granted';
  FakeNotice.made = [];
  focused = 0;
  globals.Notification = FakeNotice;
  globals.window = { focus: () => focused++ };
});
afterEach(() => {
  delete globals.Notification;
  delete globals.window;
});

describe('browser notices', () => {
  it('a click focuses the app, closes the notice and hands its link to the tap listeners', async () => {
    const taps: unknown[] = [];
    const stop = onNotificationTap((link) => taps.push(link));
    await localNotify('Quendo Ostebi', 'Merci pour votre message', '/messages/u-quendo');
    await localNotify('Programme', 'Une session change de salle', null);
    assert.deepEqual(FakeNotice.made.map((n) => [n.title, n.data]), [
      ['Quendo Ostebi', { link: '/messages/u-quendo' }],
      ['Programme', {}],
    ]);
    const [withLink, without] = FakeNotice.made;
    assert.equal(withLink.click(), true, 'the browser is kept from its own handling');
    assert.equal(without.click(), true);
    assert.deepEqual(taps, ['/messages/u-quendo', undefined]);
    assert.equal(focused, 2);
    assert.ok(withLink.closed && without.closed);

    stop();
    await localNotify('Encore', 'Après la fin de l’écoute', '/actus');
    FakeNotice.made[2].click();
    assert.deepEqual(taps, ['/messages/u-quendo', undefined]);
  });

  it('shows nothing and raises nothing unless notices are allowed', async () => {
    for (const permission of ['default', 'denied'] as const) {
      FakeNotice.permission = permission;
      await localNotify('Titre', 'Texte', '/');
      assert.equal(FakeNotice.made.length, 0, permission);
    }
    delete globals.Notification;
    await assert.doesNotReject(localNotify('Titre', 'Texte', '/'));
  });
});
