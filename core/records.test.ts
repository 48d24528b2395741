// The enumerations are the one source of their values: the types come from them, and so must every
// rule that checks a value on the way in. What the types cannot see is checked here. (The tables
// keyed by an enumeration, labels and colours included, are typed as records over it, so a missing
// value does not compile.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ZodArray, ZodEnum, ZodNullable, ZodOptional, ZodPipe, type z } from 'zod';
import {
  BADGE_CATEGORIES, HALF_DAY_KEYS, INSCRIPTION_SOURCES, INSCRIPTION_STATUSES, MEETING_FORMATS, MEETING_OUTCOME_KEYS,
  MEETING_STATUSES, NOTIFICATION_KINDS, PARTNER_KINDS, PASS_TYPES, POST_CATEGORIES, PROFILE_TYPES,
  SITE_REQUEST_KINDS, SITE_REQUEST_STATUSES, THEME_KEYS, USER_ROLES,
} from './records';
import { profilePatchBody } from './routes/accounts';
import { adminMeetingQuery, adminUserPatchBody, adminUserQuery, sessionBody } from './routes/admin';
import { inscriptionCreateBody, inscriptionPatchBody, inscriptionQuery, requestStatusBody, siteRequestQuery } from './routes/backoffice';
import { postListQuery } from './routes/feed';
import { meetingNoteBody, meetingRequestBody } from './routes/meetings';
import { siteRequestBody } from './routes/site';

const LISTS: Record<string, readonly string[]> = {
  USER_ROLES, PROFILE_TYPES, PASS_TYPES, HALF_DAY_KEYS, NOTIFICATION_KINDS, THEME_KEYS, PARTNER_KINDS, MEETING_STATUSES,
  MEETING_FORMATS, MEETING_OUTCOME_KEYS, POST_CATEGORIES, INSCRIPTION_STATUSES, INSCRIPTION_SOURCES, BADGE_CATEGORIES,
  SITE_REQUEST_KINDS, SITE_REQUEST_STATUSES,
};

it('each enumeration lists distinct values', () => {
  for (const [name, list] of Object.entries(LISTS)) assert.equal(new Set(list).size, list.length, name);
});

describe('the rules that take an enumerated value', () => {
  /** The rule without its optional and null wrappers, and a list's count checks that run first. */
  function bare(rule: z.ZodType): z.ZodType {
    if (rule instanceof ZodOptional || rule instanceof ZodNullable) return bare(rule.unwrap() as z.ZodType);
    if (rule instanceof ZodPipe) return bare(rule.out as z.ZodType);
    return rule;
  }

  /** The texts a rule lets through, read from the rule itself (the elements' rule for a list). */
  function choices(rule: z.ZodType): readonly string[] {
    const inner = bare(rule);
    if (inner instanceof ZodArray) return choices(inner.element as z.ZodType);
    assert.ok(inner instanceof ZodEnum, 'an enumerated rule');
    return inner.options as readonly string[];
  }

  // The smallest valid body of each schema that has required fields, so that only the probed field decides.
  const BASES = new Map<z.ZodType, Record<string, unknown>>([
    [sessionBody, { day: 0, start: '10:00', end: '11:00', room: 'Salle A', theme: 'plen', label: 'Plénière', title: 'Ouverture' }],
    [meetingRequestBody, { recipientId: 'u-1', day: 0, start: '10:00', subject: 'Projet', format: 'site' }],
    [inscriptionCreateBody, { firstName: 'Awa', lastName: 'Diop', email: 'awa@example.test', category: 'Participant' }],
    [siteRequestBody, { kind: 'presse', name: 'Awa Diop', email: 'awa@example.test' }],
  ]);
  type Field = [rule: string, list: readonly string[], schema: z.ZodObject, field: string];
  /** Whether the schema takes a body whose field holds the value (in a list, for a list field). */
  const accepted = ([, , schema, field]: Field, value: string) => {
    const listed = bare(schema.shape[field] as z.ZodType) instanceof ZodArray;
    return schema.safeParse({ ...(BASES.get(schema) ?? {}), [field]: listed ? [value] : value }).success;
  };

  // Each of these takes exactly the values of its list.
  const whole: Field[] = [
    ['profile: profile type', PROFILE_TYPES, profilePatchBody, 'profileType'],
    ['profile: closed half-days', HALF_DAY_KEYS, profilePatchBody, 'closedHalves'],
    ['profile: muted kinds', NOTIFICATION_KINDS, profilePatchBody, 'mutedKinds'],
    ['session: theme', THEME_KEYS, sessionBody, 'theme'],
    ['user filter: role', USER_ROLES, adminUserQuery, 'role'],
    ['user filter: pass', PASS_TYPES, adminUserQuery, 'passType'],
    ['user filter: profile type', PROFILE_TYPES, adminUserQuery, 'profileType'],
    ['user change: role', USER_ROLES, adminUserPatchBody, 'role'],
    ['user change: pass', PASS_TYPES, adminUserPatchBody, 'passType'],
    ['meeting filter: status', MEETING_STATUSES, adminMeetingQuery, 'status'],
    ['meeting request: format', MEETING_FORMATS, meetingRequestBody, 'format'],
    ['meeting note: outcome', MEETING_OUTCOME_KEYS, meetingNoteBody, 'outcome'],
    ['news filter: category', POST_CATEGORIES, postListQuery, 'category'],
    ['inscription filter: status', INSCRIPTION_STATUSES, inscriptionQuery, 'status'],
    ['inscription filter: category', BADGE_CATEGORIES, inscriptionQuery, 'category'],
    // The filter also takes "import", the source of inscriptions brought in from a file.
    ['inscription filter: source', [...INSCRIPTION_SOURCES, 'import'], inscriptionQuery, 'source'],
    ['inscription change: status', INSCRIPTION_STATUSES, inscriptionPatchBody, 'status'],
    ['inscription change: category', BADGE_CATEGORIES, inscriptionPatchBody, 'category'],
    ['new inscription: category', BADGE_CATEGORIES, inscriptionCreateBody, 'category'],
    ['request filter: status', SITE_REQUEST_STATUSES, siteRequestQuery, 'status'],
    ['request change: status', SITE_REQUEST_STATUSES, requestStatusBody, 'status'],
  ];

  it('take every value of their enumeration, and nothing else', () => {
    for (const field of whole) {
      const [rule, list, schema, name] = field;
      assert.deepEqual([...choices(schema.shape[name] as z.ZodType)].sort(), [...list].sort(), rule);
      for (const value of list) assert.ok(accepted(field, value), `${rule}: ${value}`);
    }
  });

  // These take some kinds only: whatever they take is a kind.
  const part: Field[] = [
    ['request filter: kind', SITE_REQUEST_KINDS, siteRequestQuery, 'kind'],
    ['public request form: kind', SITE_REQUEST_KINDS, siteRequestBody, 'kind'],
  ];

  it('that take part of an enumeration take only its values', () => {
    for (const field of part) {
      const [rule, list, schema, name] = field;
      const taken = choices(schema.shape[name] as z.ZodType);
      assert.ok(taken.length > 0, rule);
      assert.deepEqual(taken.filter((v) => !list.includes(v)), [], rule);
      for (const value of taken) assert.ok(accepted(field, value), `${rule}: ${value}`);
    }
  });
});
