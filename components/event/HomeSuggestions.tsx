/*
 * Turns the suggestions answer into a home block: a heading with a link, then an optional nudge
 * about the profile, then a sideways strip of people. Each part depends on its own piece of the
 * answer, so the heading stays even when the nudge and the strip are both absent. InterestedTile,
 * when there is a count to show, comes first in the strip.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { MatchSuggestions } from '../../core';
import { interestedWords, profileNudge } from '../../lib/event/home';
import { Icon } from '../Icon';
import { AiBadge, MatchMini } from '../match';
import { C, F } from '../../lib/theme';
import { SectionHead } from './SectionHead';

export interface HomeSuggestionsProps {
  answer: Pick<MatchSuggestions, 'profile' | 'items' | 'interestedInYou'>;
}

/**
 * Shared by the heading's link and the interested tile, so both lead to the same place.
 */
const ALL_SUGGESTIONS = '/reseau?tab=pourvous';

/** The assistant's choice of people to meet, with a nudge while the profile is incomplete. */
export function HomeSuggestions({ answer }: HomeSuggestionsProps) {
  // An empty result hides the nudge row; otherwise the same string serves as the drawn text and as
  // the link's label.
  const nudge = profileNudge(answer.profile.completeness);
  // The tile needs a count above 0 and at least one suggestion, since it lives inside the strip: a
  // count of 3 with no items draws no tile.
  const count = answer.interestedInYou;
  return (
    <View style={styles.block} testID="home-suggestions">
      <SectionHead title="Qui rencontrer aujourd’hui" below={<AiBadge label="Sélection de l’assistant" />} link="Tout voir" href={ALL_SUGGESTIONS} />
      {nudge ? (
        <AppLink href="/objectifs" label={nudge} style={({ pressed }) => [styles.nudge, pressed && { opacity: 0.85 }]}>
          <Icon name="target" size={20} color={C.azur} />
          <Text style={styles.nudgeText}>{nudge}</Text>
          <Icon name="right" size={18} color={C.azur} />
        </AppLink>
      ) : null}
      {answer.items.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} style={styles.stripOuter}>
          {count > 0 ? <InterestedTile count={count} /> : null}
          {answer.items.map((m) => (
            <MatchMini key={m.id} m={m} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A link showing the number large, with its words beneath.
 */
function InterestedTile({ count }: { count: number }) {
  // The pieces are joined with nothing between them for the label, so each must carry its own
  // spacing. Each piece is also its own key, so no two may be equal.
  const words = interestedWords(count);
  return (
    <AppLink href={ALL_SUGGESTIONS} label={`${count} ${words.join('')}`} testID="home-interested" style={({ pressed }) => [styles.tile, pressed && { opacity: 0.85 }]}>
      <Icon name="star" size={22} color={C.ocre} fill={C.ocre} />
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.word}>
        {words.map((w) => (
          <Text key={w}>{w}</Text>
        ))}
      </Text>
    </AppLink>
  );
}

/**
 * The strip's outer margin of -16 cancels a 16-point page padding so that cards scroll to the
 * edge, and the inner padding of 16 puts the first card back in line with the heading.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  nudge: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.ciel, borderRadius: 14, padding: 12 },
  nudgeText: { flex: 1, fontFamily: F.i5, fontSize: 13, lineHeight: 18, color: C.text },
  stripOuter: { marginHorizontal: -16 },
  strip: { gap: 10, paddingHorizontal: 16 },
  tile: { width: 150, backgroundColor: C.marine, borderRadius: 18, padding: 14, gap: 4, justifyContent: 'center' },
  count: { fontFamily: F.o7, fontSize: 34, color: C.white },
  word: { fontFamily: F.i5, fontSize: 12.5, lineHeight: 17, color: 'rgba(255,255,255,0.85)' },
});
