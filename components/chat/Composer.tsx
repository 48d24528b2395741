/*
 * Draws the bottom part of a chat, where a message is picked or typed. The owner holds the text:
 * edits go out through onText, and the return key and the button both hand the current text to
 * onSend. A quick reply takes its own way out through onReply and leaves the field alone.
 */
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { C, Chip, F, Icon } from '..';

export interface ComposerProps {
  /**
   * Each reply is its own list key, so the texts must differ.
   */
  replies: readonly string[];
  /**
   * Nothing here empties the field after a send; the owner does that by changing this value.
   */
  text: string;
  onText: (text: string) => void;
  /** Sends the field's text. */
  onSend: (text: string) => void;
  onReply: (reply: string) => void;
  /**
   * Added to the bar's own 10 points: an inset of 34 gives a bottom padding of 44.
   */
  bottomInset: number;
}

/**
 * Quick replies over a text field whose return key sends, and the send button. The field keeps all
 * that is typed or pasted: a text over the limit is refused by the send, with the rule's message.
 */
export function Composer({ replies, text, onText, onSend, onReply, bottomInset }: ComposerProps) {
  // With "handled", a tap on a reply counts at once while the keyboard is open, instead of only
  // closing it. "submit" keeps the focus after the return key, so the next message can be typed
  // straight away.
  return (
    <View style={{ backgroundColor: C.white, borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10, paddingBottom: 10 + bottomInset, gap: 10 }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 12 }} keyboardShouldPersistTaps="handled">
        {replies.map((reply) => (
          <Chip key={reply} label={reply} onPress={() => onReply(reply)} />
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 }}>
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder="Votre message…"
          placeholderTextColor={C.faint}
          aria-label="Votre message"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => onSend(text)}
          style={{
            flex: 1,
            height: 46,
            borderRadius: 23,
            borderWidth: 1,
            borderColor: C.field,
            backgroundColor: C.bg,
            paddingHorizontal: 16,
            fontFamily: F.i4,
            fontSize: 15,
            color: C.text,
          }}
          testID="chat-input"
        />
        <Pressable
          role="button"
          aria-label="Envoyer"
          onPress={() => onSend(text)}
          style={({ pressed }) => ({
            width: 46,
            height: 46,
            borderRadius: 23,
            backgroundColor: C.azur,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: pressed ? 0.8 : 1,
          })}
          testID="chat-send"
        >
          <Icon name="send" size={20} color={C.white} />
        </Pressable>
      </View>
    </View>
  );
}
