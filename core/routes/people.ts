import type { z } from 'zod';
import {
  linesOrEmpty, oneOf, optional, record, upTo,
} from '../routing/rules';

export const peopleQuery = record({
  tab: optional(oneOf(['participants', 'speakers'])),
  q: upTo(80),
  type: upTo(40),
  country: upTo(80),
  sector: upTo(80),
  keyword: upTo(80),
});
export type PeopleQuery = z.output<typeof peopleQuery>;
export type PeopleTab = NonNullable<PeopleQuery['tab']>;

export const reportBody = record({ reason: linesOrEmpty(500) });
export type ReportBody = z.output<typeof reportBody>;
