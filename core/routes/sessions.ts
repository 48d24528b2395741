/*
 * Checks the input of the session routes: the list query, a question and a review. Each exported
 * type is inferred from its rule, so handlers see values after defaults and transforms.
 */
import type { z } from 'zod';
import {
  atLeast, atMost, dayRule, either, labelledLinesRule, linesOrEmpty, maxLength, number, optional, record, tagListRule,
  text, whole, withDefault, yesNo,
} from '../routing/rules';

export const sessionListQuery = record({
  day: optional(dayRule),
  filter: optional(text()),
  q: optional(text(maxLength(80))),
  // A query carries texts, a direct call may carry a boolean; the service always gets a boolean.
  agenda: optional(either(yesNo(), text())).transform((v) => v === true || v === '1' || v === 'true'),
});
export type SessionListQuery = z.output<typeof sessionListQuery>;

export const questionBody = record({
  text: labelledLinesRule('Question', 5, 500),
  anonymous: withDefault(yesNo(), false),
});
export type QuestionBody = z.output<typeof questionBody>;

/**
 * A rating of 0 gets the French message, and 6 or 4.5 is refused too; omitted tags become an empty
 * list.
 */
export const reviewBody = record({
  rating: number(whole, atLeast(1, 'Choisissez une note de 1 à 5.'), atMost(5)),
  comment: linesOrEmpty(800),
  tags: withDefault(tagListRule, []),
});
export type ReviewBody = z.output<typeof reviewBody>;
