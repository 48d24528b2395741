import type { z } from 'zod';
import { MESSAGE_MAX } from '../records';
import { labelledLinesRule, record } from '../routing/rules';

export const messageBody = record({ body: labelledLinesRule('Message', 1, MESSAGE_MAX) });
export type MessageBody = z.output<typeof messageBody>;
