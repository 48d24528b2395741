import type { z } from 'zod';
import { labelledTextRule, record } from '../routing/rules';

export const messageBody = record({ body: labelledTextRule('Message', 1, 2000) });
export type MessageBody = z.output<typeof messageBody>;
