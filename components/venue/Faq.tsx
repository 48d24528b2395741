/*
 * Lists questions in a card and shows the answer under the open one. Which one is open is the
 * owner's state: a press reports the row's index, and the row changes when a new `open` comes
 * back, so at most one answer is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { FaqEntry } from '../../core';
import { Icon } from '../Icon';
import { Card } from '../layout';
import { C, F } from '../../lib/theme';

export interface FaqProps {
  entries: readonly FaqEntry[];
  /**
   * A position in `entries`, or null when all are closed; if the list is reordered, the same
   * number opens another question.
   */
  open: number | null;
  /**
   * Called for the open row as well, so the owner decides whether a second press closes it.
   */
  onToggle: (index: number) => void;
}

export function Faq({ entries, open, onToggle }: FaqProps) {
  return (
    <Card style={styles.card}>
      {entries.map((entry, i) => {
        const shown = open === i;
        // The question is the React key, so no two entries may have the same wording.
        return (
          <View key={entry.question} style={[styles.entry, i === entries.length - 1 && styles.last]}>
            <Pressable
              role="button"
              aria-expanded={shown}
              onPress={() => onToggle(i)}
              style={({ pressed }) => [styles.question, pressed && { opacity: 0.75 }]}
            >
              <Text style={styles.questionText}>{entry.question}</Text>
              <Icon name={shown ? 'up' : 'down'} size={18} color={C.faint} />
            </Pressable>
            {shown ? <Text style={styles.answer}>{entry.answer}</Text> : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 2, gap: 0 },
  entry: { borderBottomWidth: 1, borderBottomColor: C.line2, paddingVertical: 12, gap: 8 },
  last: { borderBottomWidth: 0 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  questionText: { flex: 1, fontFamily: F.o6, fontSize: 14.5, lineHeight: 19, color: C.text },
  answer: { fontFamily: F.i4, fontSize: 14, lineHeight: 20, color: C.body },
});
