import type { z } from 'zod';
import { lengthFromTo, oneLine, record, text, trimmed } from '../routing/rules';

/** The code is kept as scanned: the badge reader trims it itself. */
export const checkinBody = record({
  code: text(lengthFromTo(1, 200)),
  place: text(trimmed, oneLine(), lengthFromTo(1, 60)),
});
export type CheckinBody = z.output<typeof checkinBody>;
