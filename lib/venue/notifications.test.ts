/*
 * Tests the notification logic apart from the screen: icons, the split by read state, the muted
 * list, opening and the queue of preference changes. Opening and queueing receive their effects as
 * functions, so the tests record them in arrays and compare the order. Both must survive a failing
 * request: a link still opens, and later preference changes still go out.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { NotificationKind } from '../../core';
import { createPrefQueue, iconOf, mutedAfter, openNotification, splitByRead, type OpenSteps } from './notifications';

describe('notification lists', () => {
  it('gives each kind its icon and a bell to any other', () => {
    // "toString" is there because a lookup in a plain object would find the inherited method of
    // that name and not fall back to the bell.
    const cases: [string, string][] = [
      ['meeting', 'calok'], ['message', 'chat'], ['session', 'mic'], ['news', 'news'], ['badge', 'qr'], ['system', 'info'],
      ['promo', 'bell'], ['toString', 'bell'],
    ];
    for (const [kind, icon] of cases) assert.equal(iconOf(kind), icon, kind);
  });

  it('splits unread from read, keeping the order', () => {
    const items = [
      { id: 'a', readAt: null },
      { id: 'b', readAt: '2027-03-26T09:00:00.000Z' },
      { id: 'c', readAt: null },
    ];
    const { unread, read } = splitByRead(items);
    assert.deepEqual(unread.map((n) => n.id), ['a', 'c']);
    assert.deepEqual(read.map((n) => n.id), ['b']);
  });

  it('mutes by appending once and unmutes by removing', () => {
    // The last argument is the switch's new position: false adds the kind to the muted list, true
    // removes it. Muting a kind already in the list must not add it twice.
    assert.deepEqual(mutedAfter(['news'], 'session', false), ['news', 'session']);
    assert.deepEqual(mutedAfter(['news', 'session'], 'session', false), ['news', 'session']);
    assert.deepEqual(mutedAfter(['news', 'message'], 'message', true), ['news']);
    assert.deepEqual(mutedAfter([], 'message', true), []);
  });
});

describe('openNotification', () => {
  function steps(markRead: OpenSteps['markRead']) {
    const log: string[] = [];
    return {
      log,
      all: {
        // Logs the attempt before calling the given function, so "read n1" is in the log even when
        // the marking throws.
        markRead: async (id: string) => {
          log.push(`read ${id}`);
          return markRead(id);
        },
        refresh: () => log.push('refresh'),
        open: (link: string) => log.push(`open ${link}`),
      },
    };
  }

  it('marks an unread notification, refreshes, then opens its link', async () => {
    const { all, log } = steps(async () => ({ ok: true }));
    await openNotification({ id: 'n1', link: '/actus', readAt: null }, all);
    assert.deepEqual(log, ['read n1', 'refresh', 'open /actus']);
  });

  it('opens the link even when the marking fails, without a refresh', async () => {
    const { all, log } = steps(async () => {
      throw new Error('hors ligne');
    });
    await openNotification({ id: 'n1', link: '/badge', readAt: null }, all);
    // A failed marking must not keep the user from the page; the refresh is skipped, as nothing
    // has changed on the server.
    assert.deepEqual(log, ['read n1', 'open /badge']);
  });

  it('opens a read notification at once, without any request', async () => {
    const { all, log } = steps(async () => ({ ok: true }));
    await openNotification({ id: 'n1', link: '/badge', readAt: '2027-03-26T09:00:00.000Z' }, all);
    assert.deepEqual(log, ['open /badge']);
  });
});

describe('createPrefQueue', () => {
  it('starts a quick second change from the list the first one sent', async () => {
    // Never updated, like a user record that has not been read again, so the second list can
    // contain "session" only if the queue remembers what it sent.
    const stored: NotificationKind[] = ['news'];
    const sent: NotificationKind[][] = [];
    const change = createPrefQueue(
      () => stored,
      async (muted) => {
        sent.push(muted);
        return true;
      },
    );
    // the user record is not re-read in between: both start before either ends
    const first = change({ kind: 'session', on: false });
    const second = change({ kind: 'message', on: false });
    await Promise.all([first, second]);
    assert.deepEqual(sent, [
      ['news', 'session'],
      ['news', 'session', 'message'],
    ]);
  });

  it('forgets a refused change and goes on after a throwing one', async () => {
    const sent: NotificationKind[][] = [];
    // One answer per change, in order: refused, thrown, accepted.
    const answers = [false, 'throw', true];
    const change = createPrefQueue(
      () => [],
      async (muted) => {
        sent.push(muted);
        const answer = answers.shift();
        if (answer === 'throw') throw new Error('refus');
        return answer as boolean;
      },
    );
    await change({ kind: 'news', on: false });
    // This change's save throws, but the returned promise must not reject, or the await would fail
    // the test here.
    await change({ kind: 'session', on: false });
    await change({ kind: 'message', on: false });
    // The refused "news" is not carried into the second list, nor the failed "session" into the
    // third: each starts again from the stored empty list.
    assert.deepEqual(sent, [['news'], ['session'], ['message']]);
  });
});
