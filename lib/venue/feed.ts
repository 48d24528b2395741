// What the news feed shows and sends, apart from drawing it.
import type { PostAuthor, PostCategory, PostDto } from '../../core';
import type { HttpMethod } from '../api';
import { failureText } from '../account/messages';

export type PostFilter = '' | PostCategory;

export const POST_FILTERS: readonly { category: PostFilter; label: string }[] = [
  { category: '', label: 'Toutes les publications' },
  { category: 'org', label: 'Organisation' },
  { category: 'partner', label: 'Partenaires' },
  { category: 'participant', label: 'Participants' },
];

/** The feed's query: no category at all for every post. */
export function feedQuery(filter: PostFilter): { category?: PostCategory } {
  return filter ? { category: filter } : {};
}

/** "J’aime", or "J’aime · 3" once somebody did. */
export function countLabel(label: string, count: number): string {
  return count ? `${label} · ${count}` : label;
}

/** Where the author line leads: a person's profile, a partner's page, or nowhere for the organisation. */
export function authorPath(author: Pick<PostAuthor, 'id' | 'kind'>): string | null {
  if (!author.id || author.kind === 'org') return null;
  const id = encodeURIComponent(author.id);
  return author.kind === 'partner' ? `/partenaire/${id}` : `/profil/${id}`;
}

/** The call to action, only when the post has both a label and a link. */
export function callToAction(post: Pick<PostDto, 'ctaLabel' | 'ctaLink'>): { label: string; link: string } | null {
  return post.ctaLabel && post.ctaLink ? { label: post.ctaLabel, link: post.ctaLink } : null;
}

/** A like toggle: clear it when set, set it otherwise. */
export function likeRequest(post: Pick<PostDto, 'id' | 'liked'>): { method: HttpMethod; path: string } {
  return { method: post.liked ? 'DELETE' : 'PUT', path: `/posts/${encodeURIComponent(post.id)}/like` };
}

export interface DraftPhoto {
  uri: string;
  type: string;
}

export interface Draft {
  text: string;
  photo: DraftPhoto | null;
}

export const EMPTY_DRAFT_MESSAGE = 'Ajoutez un texte ou une photo';
export const UPLOAD_FAILED_MESSAGE = 'Envoi de la photo impossible.';
export const PUBLISHED_MESSAGE = 'Publication en ligne';

export interface PublishSteps {
  setBusy(busy: boolean): void;
  upload(uri: string, type: string): Promise<string>;
  /** The action runner's POST: a result on success, null after a failure it has already shown. */
  post(body: { text: string; imageUrl: string | null }): Promise<unknown>;
  toast(message: string): void;
}

/** Publishes a draft; true when the post went online (the caller then empties the draft). */
export async function publishDraft(draft: Draft, steps: PublishSteps): Promise<boolean> {
  if (!draft.text.trim() && !draft.photo) {
    steps.toast(EMPTY_DRAFT_MESSAGE);
    return false;
  }
  steps.setBusy(true);
  try {
    let imageUrl: string | null = null;
    if (draft.photo) {
      try {
        imageUrl = await steps.upload(draft.photo.uri, draft.photo.type);
      } catch (err) {
        // The server's own refusal when there is one (too many pictures, a full quota).
        steps.toast(failureText(err, UPLOAD_FAILED_MESSAGE));
        return false;
      }
    }
    return !!(await steps.post({ text: draft.text, imageUrl }));
  } finally {
    steps.setBusy(false);
  }
}
