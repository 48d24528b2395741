/*
 * Draws a suggested person as a fixed-width tile that is a single link to the profile, with no
 * buttons inside. Everything shown comes from the suggestion passed in, and the person's name also
 * serves as the link's label.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { MatchItem } from '../../core';
import { joinDot, idPath } from '../../lib/network/match';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { ScoreRing } from './ScoreRing';
import { isolatedName } from '../../lib/format';

export interface MatchMiniProps {
  m: MatchItem;
}

/**
 * Feeds both the line height and the reserved height of the subtitle, 2 × 17 = 34, so the two must
 * change together.
 */
const SUB_LINE = 17;

/** A compact suggestion tile for horizontal rows. */
export function MatchMini({ m }: MatchMiniProps) {
  // With no reasons, index 0 gives undefined and the reason block is left out, as it is for an
  // empty first reason.
  return (
    <AppLink
      href={idPath('/profil', m.id)}
      label={m.name}
      testID={`match-mini-${m.id}`}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}
    >
      <View style={styles.top}>
        <Avatar uri={m.photoUrl} name={m.name} size={44} />
        <ScoreRing score={m.score} size={38} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {isolatedName(m.name)}
      </Text>
      <Text style={styles.sub} numberOfLines={2}>
        {joinDot(m.title, m.organization)}
      </Text>
      {m.reasons[0] ? (
        <Text style={styles.reason} numberOfLines={3}>
          {m.reasons[0]}
        </Text>
      ) : null}
    </AppLink>
  );
}

/**
 * The reason reserves no height, so a tile's content ends sooner when its reason is short or
 * absent.
 */
const styles = StyleSheet.create({
  card: { width: 190, backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, padding: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontFamily: F.o6, fontSize: 14.5, color: C.text },
  // two lines tall even when the text takes one, so that tiles side by side line up
  sub: { fontFamily: F.i4, fontSize: 12.5, lineHeight: SUB_LINE, minHeight: SUB_LINE * 2, color: C.muted },
  reason: { fontFamily: F.i4, fontSize: 12.5, lineHeight: SUB_LINE, color: C.body },
});
