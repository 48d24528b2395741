/*
 * Checks that the UID in a downloaded calendar file follows the entry's id and not its title. Node
 * has no DOM, so a minimal document and fake object URLs catch the blob that the clicked anchor
 * would download. The file's text is then read back from that blob.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openEventDialog } from './calendar-dialog.web';
import type { CalendarEvent } from './calendar-dialog';

// The browser's download: the file handed to the anchor that is clicked.
let downloaded: Blob[] = [];
/**
 * Kept so that afterEach can put back the globals replaced for each test.
 */
const original = { document: globalThis.document, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeEach(() => {
  downloaded = [];
  const blobs = new Map<string, Blob>();
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:${blobs.size}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = () => {};
  const body = { appendChild: () => undefined };
  globalThis.document = {
    body,
    createElement: () => {
      // The blob is looked up at the moment of the click, so the code under test must have set
      // href before clicking.
      const anchor = { href: '', download: '', click: () => downloaded.push(blobs.get(anchor.href)!), remove: () => {} };
      return anchor;
    },
  } as unknown as Document;
});
afterEach(() => {
  globalThis.document = original.document;
  URL.createObjectURL = original.create;
  URL.revokeObjectURL = original.revoke;
});

/**
 * Place and times are the same for every meeting, leaving the id and the title as the differences.
 */
const meeting = (id: string, title: string): CalendarEvent => ({
  id, title, location: 'Table 4', notes: 'Distribution',
  start: new Date('2027-03-26T09:00:00.000Z'), end: new Date('2027-03-26T09:30:00.000Z'),
});

async function uidOf(event: CalendarEvent): Promise<string> {
  await openEventDialog(event);
  const text = await downloaded[0].text();
  // Emptied so that index 0 is the next call's file.
  downloaded = [];
  // Calendar files fold long lines with a line break and a space; joining them first lets a long
  // UID be read whole.
  return /^UID:(.*)$/m.exec(text.replace(/\r\n /g, ''))![1].trim();
}

describe('the UID of a downloaded calendar entry', () => {
  it('comes from the id: two meetings at one time stay two, a renamed one stays one', async () => {
    const eve = await uidOf(meeting('m-1', 'Rendez-vous avec Éve'));
    const other = await uidOf(meeting('m-2', 'Rendez-vous avec Eve!'));
    const renamed = await uidOf(meeting('m-1', 'Rendez-vous avec Éve Martin'));
    assert.equal(eve, 'm-1@zavo2027');
    assert.notEqual(other, eve);
    assert.equal(renamed, eve);
  });
});
