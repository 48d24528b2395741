/*
 * Checks that the meeting and chat path builders percent-encode ids, so that a slash or a question
 * mark inside an id cannot add a segment or start a query.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chatPath, conversationPath } from '../chat/conversations';
import { bookingPath, meetingPath, slotsPath } from './paths';

describe('paths from ids', () => {
  it('keeps an id to one path segment', () => {
    // Dots are left as they are by encodeURIComponent; encoding the slash is what keeps '../me' in
    // one segment, '..%2Fme'.
    const cases: [string, string][] = [
      [meetingPath('m-2', 'accept'), '/meetings/m-2/accept'],
      [meetingPath('../me', 'cancel'), '/meetings/..%2Fme/cancel'],
      [slotsPath('u-1/x?y'), '/people/u-1%2Fx%3Fy/slots'],
      [bookingPath('u-kebra'), '/rdv/u-kebra'],
      [chatPath('a/b'), '/messages/a%2Fb'],
      [conversationPath('u-accueil'), '/conversations/u-accueil'],
    ];
    for (const [got, want] of cases) assert.equal(got, want);
  });
});
