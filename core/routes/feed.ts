import type { z } from 'zod';
import { POST_CATEGORIES } from '../records';
import {
  condition, labelledLinesRule, linesOrEmpty, maxLength, mayBeNull, oneOf, optional, record, text,
} from '../routing/rules';


export const postListQuery = record({ category: optional(oneOf(POST_CATEGORIES)) });
export type PostListQuery = z.output<typeof postListQuery>;

export const postBody = condition(
  record({
    text: linesOrEmpty(2000),
    imageUrl: optional(mayBeNull(text(maxLength(2000000)))),
  }),
  (post) => post.text !== '' || (typeof post.imageUrl === 'string' && post.imageUrl !== ''),
  'Ajoutez un texte ou une photo.',
);
export type PostBody = z.output<typeof postBody>;

export const commentBody = record({ text: labelledLinesRule('Commentaire', 1, 1000) });
export type CommentBody = z.output<typeof commentBody>;
