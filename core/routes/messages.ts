import type { z } from 'zod';
import { labelledTextRule, record } from '../routing/rules';

/** The longest message body, in characters; the chat's composer stops there too. */
export const MESSAGE_MAX = 2000;

export const messageBody = record({ body: labelledTextRule('Message', 1, MESSAGE_MAX) });
export type MessageBody = z.output<typeof messageBody>;
