/*
 * Shows the comments of one post in a sheet, with an input under them for adding another. The
 * owner supplies the list and the loading and sending flags, and the one piece of state kept here
 * is the typed text. The keyboard's submit key and the round button lead to the same function,
 * which hands the text to the owner and waits for its answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { CommentItem } from '../../core';
import { Icon } from '../Icon';
import { Field } from '../inputs';
import { Avatar } from '../media';
import { Sheet } from '../Sheet';
import { Loading } from '../states';
import { C, F } from '../../lib/theme';
import { isolatedName } from '../../lib/format';

export interface CommentsSheetProps {
  onClose: () => void;
  /**
   * Once `loading` is false, undefined and an empty list both give the line that invites a first
   * comment.
   */
  comments: CommentItem[] | undefined;
  /**
   * Takes precedence over `comments`: while it is true, a list already present is replaced by the
   * loading state.
   */
  loading: boolean;
  sending: boolean;
  /** Gives true once the comment is posted, which empties the input. */
  onSend: (text: string) => Promise<boolean>;
}

/** Shown while a post is chosen; its owner unmounts it on close, which forgets the typed comment. */
export function CommentsSheet({ onClose, comments, loading, sending, onSend }: CommentsSheetProps) {
  const [text, setText] = useState('');
  // Text made of spaces alone is dropped without a call. Otherwise `onSend` gets the text as
  // typed, outer spaces included, and an answer of false leaves it in the input for another try.
  const send = async () => {
    if (!text.trim()) return;
    if (await onSend(text)) setText('');
  };
  // `visible` is fixed to true because mounting is what opens this sheet. A comment without an
  // author still gets its bubble, but no name line.
  return (
    <Sheet visible onClose={onClose} title="Commentaires" testID="comments-sheet">
      {loading ? (
        <Loading />
      ) : comments?.length ? (
        comments.map((c) => (
          <View key={c.id} style={styles.comment}>
            <Avatar uri={c.author?.photoUrl} name={c.author?.name} size={34} />
            <View style={styles.bubble}>
              {c.author ? <Text style={styles.name}>{isolatedName(c.author.name)}</Text> : null}
              <Text style={styles.text}>{c.text}</Text>
            </View>
          </View>
        ))
      ) : (
        <Text style={styles.none}>Aucun commentaire pour l’instant. Lancez la discussion !</Text>
      )}
      <View style={styles.input}>
        <View style={styles.grow}>
          <Field
            value={text}
            onChangeText={setText}
            placeholder="Votre commentaire…"
            aria-label="Votre commentaire"
            onSubmitEditing={() => void send()}
            testID="comment-input"
          />
        </View>
        <Pressable
          role="button"
          aria-label="Publier le commentaire"
          aria-disabled={sending}
          disabled={sending}
          onPress={() => void send()}
          style={({ pressed }) => [styles.send, (pressed || sending) && { opacity: 0.6 }]}
        >
          <Icon name="send" size={20} color={C.white} />
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * `grow` gives the field the width left over by the send button, whose radius of 24 is half its
 * side and makes it a circle.
 */
const styles = StyleSheet.create({
  comment: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bubble: { flex: 1, backgroundColor: C.bg, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  name: { fontFamily: F.o6, fontSize: 13.5, color: C.text },
  text: { fontFamily: F.i4, fontSize: 14, lineHeight: 20, color: C.ink },
  none: { fontFamily: F.i4, fontSize: 14, color: C.muted, textAlign: 'center', paddingVertical: 12 },
  input: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  grow: { flex: 1 },
  send: { width: 48, height: 48, borderRadius: 24, backgroundColor: C.azur, alignItems: 'center', justifyContent: 'center' },
});
