/*
 * Lets the user rate a session with stars, tags and a comment, and sends the result as one review.
 * The inputs all edit a single draft held here. Opening the sheet requests the session's reviews,
 * and the effect uses them to fill the draft once. Sending puts the whole draft and closes the
 * sheet only on success.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ReviewList, SessionDto } from '../../core';
import { useAction, useApi } from '../../lib/hooks';
import { EMPTY_DRAFT, prefill, REVIEW_TAGS, reviewPath, reviewsPath, toggleTag, type RatingDraft } from '../../lib/event/session';
import { Button } from '../buttons';
import { Field } from '../inputs';
import { Chip } from '../labels';
import { Sheet } from '../Sheet';
import { Txt } from '../Txt';
import { StarPicker } from './Stars';

export interface RateSheetProps {
  session: Pick<SessionDto, 'id' | 'title'>;
  visible: boolean;
  onClose: () => void;
}

/** Kept mounted by its screen, so what the user set survives closing and reopening. */
export function RateSheet({ session, visible, onClose }: RateSheetProps) {
  const { run, busy } = useAction();
  // A null path while the sheet is closed means there is no address to load; opening it supplies
  // one.
  const reviews = useApi<ReviewList>(visible ? reviewsPath(session.id) : null);
  const [draft, setDraft] = useState<RatingDraft>(EMPTY_DRAFT);
  // Remembers that the draft has been filled. A ref is enough, as nothing drawn depends on it.
  const prefilled = useRef(false);

  useEffect(() => {
    if (!visible) return;
    // With the ref at false, a result that is not done leaves the draft alone and waits for the
    // next change. A done result sets the ref and fills the draft, and the run caused by that new
    // draft then finds both equal and stops.
    const next = prefill(draft, prefilled.current, reviews.data);
    if (next.done === prefilled.current) return;
    prefilled.current = true;
    setDraft(next.draft);
  }, [visible, reviews.data, draft]);

  const send = async () => {
    // On failure the sheet stays open with the draft intact, so the user can try again.
    const done = await run('PUT', reviewPath(session.id), draft, 'Merci, votre avis a bien été envoyé');
    if (done) onClose();
  };

  // Each input updates from the latest draft and replaces only its own field. A rating of 0 keeps
  // the send button disabled; tags and comment are not required.
  return (
    <Sheet visible={visible} onClose={onClose} title="Évaluer la session" sub={session.title} testID="rate-sheet">
      <StarPicker value={draft.rating} onChange={(rating) => setDraft((d) => ({ ...d, rating }))} />
      <Txt v="label">Ce que vous avez apprécié</Txt>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {REVIEW_TAGS.map((tag) => (
          <Chip key={tag} label={tag} active={draft.tags.includes(tag)} onPress={() => setDraft((d) => ({ ...d, tags: toggleTag(d.tags, tag) }))} />
        ))}
      </View>
      <Field
        multiline
        value={draft.comment}
        onChangeText={(comment) => setDraft((d) => ({ ...d, comment }))}
        placeholder="Un commentaire pour l’organisation (facultatif)"
        aria-label="Commentaire"
        testID="review-comment"
      />
      <Button label="Envoyer mon avis" disabled={draft.rating === 0} busy={busy} onPress={send} testID="review-send" />
    </Sheet>
  );
}
