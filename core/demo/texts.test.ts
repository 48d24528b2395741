// What the demo world stores is what people could have typed: its texts pass the rules of the forms.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { z } from 'zod';
import { profilePatchBody } from '../routes/accounts';
import { sessionBody } from '../routes/admin';
import { commentBody, postBody } from '../routes/feed';
import { meetingRequestBody } from '../routes/meetings';
import { messageBody } from '../routes/messages';
import { questionBody, reviewBody } from '../routes/sessions';
import { check, emailRule, record } from '../routing/rules';
import type { Dataset } from '../store';
import { seedCrowd } from './crowd';
import { seedData } from './seed';

/**
 * A fixed instant keeps the generated rows the same from run to run, so a failing text can be
 * found again.
 */
const T0 = '2027-03-26T10:20:00.000Z';

/** Each row's fields as a form would send them; the schema must take them back unchanged. */
function passes<R>(rows: R[] | undefined, schema: z.ZodType, fields: (row: R) => Record<string, unknown>) {
  // An empty or absent table would make the loop below succeed without checking anything.
  assert.ok(rows && rows.length > 0);
  for (const row of rows) {
    const sent = fields(row);
    const kept = check(schema, sent) as Record<string, unknown>;
    // Acceptance alone is not enough. Comparing field by field also catches a schema that trims or
    // otherwise alters the text, such as one dropping a trailing space. Only the keys that were
    // sent are compared, so defaults added by the schema do no harm.
    for (const key of Object.keys(sent)) assert.deepEqual(kept[key], sent[key], `${key}: ${JSON.stringify(sent[key])}`);
  }
}

test('the stored texts of the demo world, crowd included, pass the rules they are typed under', async () => {
  // The cast only satisfies the compiler; a table absent at run time is still caught by the first
  // assertion in passes.
  const data = seedCrowd(await seedData({ now: T0, hash: async (p) => `h:${p}` }), T0, 180) as Required<Dataset>;
  passes(data.users, profilePatchBody, (u) => ({
    firstName: u.firstName, lastName: u.lastName, title: u.title, organization: u.organization, sector: u.sector,
    city: u.city, country: u.country, bio: u.bio, seeking: u.seeking, offering: u.offering, languages: u.languages,
  }));
  // The email rule stands for a single value, so it is wrapped in a one-field record to fit the
  // object comparison of passes.
  passes(data.users, record({ email: emailRule }), (u) => ({ email: u.email }));
  passes(data.sessions, sessionBody, (s) => ({ day: s.day, start: s.start, end: s.end, room: s.room, theme: s.theme, label: s.label, title: s.title, description: s.description }));
  // The stored image path is not sent, so this line tests the text alone.
  passes(data.posts, postBody, (p) => ({ text: p.text, imageUrl: 'photo' }));
  passes(data.postComments, commentBody, (c) => ({ text: c.text }));
  passes(data.messages, messageBody, (m) => ({ body: m.body }));
  passes(data.meetings, meetingRequestBody, (m) => ({ recipientId: 'x', day: m.day, start: m.start, subject: m.subject, message: m.message, format: m.format }));
  passes(data.questions, questionBody, (q) => ({ text: q.text }));
  passes(data.reviews, reviewBody, (r) => ({ rating: r.rating, comment: r.comment, tags: r.tags }));
});
