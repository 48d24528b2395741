/*
 * Builds the head above a list of suggestions from one `MatchSuggestions` answer. When the answer
 * carries a query, the head shows the terms understood from it; otherwise it shows the selection
 * count and, while nothing is typed, example requests to press. A link to the objectives follows
 * in either case when the profile calls for one. The component keeps no state, and a pressed
 * example goes back to the parent through `onRequest`.
 */
import { AppLink } from '../AppLink';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { MatchSuggestions } from '../../core';
import { completenessNudge, MATCH_EXAMPLES, matchCountLine, selectionCountLine } from '../../lib/network/suggestions';
import { Chip } from '../labels';
import { Icon } from '../Icon';
import { AiBadge } from '../match/AiBadge';
import { C, F } from '../../lib/theme';

export interface MatchIntroProps {
  /**
   * `query` picks the branch and `total` feeds the count line in both. A query with an empty
   * `understood` keeps its frame and count, with a general sentence in place of the terms.
   */
  data: MatchSuggestions;
  /**
   * Compared with the empty string as it stands, untrimmed: a single space already hides the
   * examples.
   */
  typed: string;
  /**
   * Receives the example's full text, the same string that labels the chip.
   */
  onRequest: (text: string) => void;
}

/** The head of the suggestion list: what the assistant understood, or its selection and examples. */
export function MatchIntro({ data, typed, onRequest }: MatchIntroProps) {
  // Worked out from the profile alone, before the branches, so the link can appear with or without
  // a query. A falsy result leaves the link out.
  const nudge = completenessNudge(data.profile);
  return (
    <View style={{ gap: 10 }}>
      {data.query ? (
        <View style={styles.understood}>
          <AiBadge label="L’assistant a compris" />
          {data.query.understood.length ? (
            <View style={styles.terms}>
              {data.query.understood.map((term) => (
                <Text key={term} style={styles.term}>
                  {term}
                </Text>
              ))}
            </View>
          ) : (
            <Text style={styles.small}>Votre demande, comparée aux présentations des participants.</Text>
          )}
          <Text style={styles.count}>{matchCountLine(data.total)}</Text>
        </View>
      ) : (
        <>
          <View style={styles.selection}>
            <AiBadge label="Sélection de l’assistant" />
            <Text style={styles.count}>{selectionCountLine(data.total)}</Text>
          </View>
          {typed === '' ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 8 }}>
              {MATCH_EXAMPLES.map((example) => (
                <Chip key={example} label={example} onPress={() => onRequest(example)} />
              ))}
            </ScrollView>
          ) : null}
        </>
      )}
      {nudge ? (
        <AppLink
          href="/objectifs"
          label={nudge.title}
          style={({ pressed }) => [styles.nudge, pressed && { opacity: 0.85 }]}
          testID="completeness-nudge"
        >
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={styles.nudgeTitle}>{nudge.title}</Text>
            <Text style={styles.small}>{nudge.text}</Text>
          </View>
          <Icon name="right" size={18} color={C.faint} />
        </AppLink>
      ) : null}
    </View>
  );
}

/**
 * `count` and `small` each serve two places: the count line of both branches, and the fallback
 * sentence as well as the link's text. A change to either shows in both.
 */
const styles = StyleSheet.create({
  understood: { borderWidth: 1.5, borderColor: C.turq, borderRadius: 16, backgroundColor: C.white, padding: 12, gap: 8 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  term: {
    fontFamily: F.o5,
    fontSize: 12,
    color: C.turqD,
    backgroundColor: C.turqL,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  selection: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  count: { fontFamily: F.i6, fontSize: 12.5, color: C.muted },
  small: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: C.muted },
  nudge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
  },
  nudgeTitle: { fontFamily: F.o6, fontSize: 13.5, color: C.text },
});
