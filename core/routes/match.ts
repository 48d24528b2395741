import type { z } from 'zod';
import { fromTo, maxLength, numberFromText, oneOf, optional, record, text, trimmed, whole } from '../routing/rules';

export const matchSuggestionsQuery = record({
  limit: optional(numberFromText(whole, fromTo(1, 100))),
  dismissed: optional(oneOf(['0', '1'])),
  q: optional(text(trimmed, maxLength(200))),
  only: optional(oneOf(['interest'])),
});
export type MatchSuggestionsQuery = z.output<typeof matchSuggestionsQuery>;
