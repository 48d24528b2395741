/*
 * Shows one suggested person as a pressable card: identity and score on top, an interest flag when
 * there is one, up to two reasons, then the actions. Pressing the card opens the profile, the two
 * round buttons call back to the parent, and the last button links to a meeting proposal. The card
 * holds no state of its own: flag, labels and star are derived from the suggestion passed in, so a
 * change appears once the parent renders it with new data.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { MatchItem } from '../../core';
import { dismissLabel, flagText, interestLabel, joinDot, matchFlag, idPath, proposal, scoreLabel } from '../../lib/network/match';
import { Button } from '../buttons';
import { Icon, type IconName } from '../Icon';
import { Avatar } from '../media';
import { PressCard, useCardControl } from '../PressCard';
import { C, F } from '../../lib/theme';
import { Reasons } from './Reasons';
import { ScoreRing } from './ScoreRing';
import { isolatedName } from '../../lib/format';
import { toggleState } from '../toggle-state';

/**
 * Neither callback receives the suggestion, so the parent must bind each one to the right person.
 */
export interface MatchCardProps {
  m: MatchItem;
  onInterest: () => void;
  onDismiss: () => void;
}

/**
 * Indexed by what matchFlag returns, so a new kind of flag needs an entry here. The satisfies
 * clause checks the icon names while the keys stay exact.
 */
const FLAG_LOOKS = {
  mutual: { icon: 'handshake', fg: C.turqD, bg: C.turqL },
  interestedInYou: { icon: 'star', fg: '#8A4E00', bg: '#FDF0E0' },
} as const satisfies Record<string, { icon: IconName; fg: string; bg: string }>;

/** A suggested person with the ways to act on the suggestion; the screen passes the writes. */
export function MatchCard({ m, onInterest, onDismiss }: MatchCardProps) {
  // There is one flag at most: a suggestion with both mutual and interestedInYou set shows the
  // mutual one.
  const flag = matchFlag(m);
  const look = flag ? FLAG_LOOKS[flag] : null;
  // Label and path come from the same slot, so the button cannot announce one time and open
  // another. For u-kofi with a slot on day 1 at 14:00 they are "Proposer sam. 14:00" and
  // "/rdv/u-kofi?day=1&slot=14:00".
  const propose = proposal(m.id, m.bestSlot);
  return (
    <PressCard
      label={m.name}
      href={idPath('/profil', m.id)}
      testID={`match-card-${m.id}`}
      style={[styles.card, m.mutual && styles.mutual]}
    >
      <View style={styles.top}>
        <Avatar uri={m.photoUrl} name={m.name} size={52} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={styles.name} numberOfLines={1}>
            {isolatedName(m.name)}
          </Text>
          <Text style={styles.sub} numberOfLines={2}>
            {joinDot(m.title, m.organization)}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {joinDot(m.profileLabel, m.country)}
          </Text>
        </View>
        <View style={{ alignItems: 'center', gap: 3 }}>
          <ScoreRing score={m.score} size={46} />
          <Text style={styles.band}>{scoreLabel(m.score)}</Text>
        </View>
      </View>

      {flag && look ? (
        <View style={[styles.flag, { backgroundColor: look.bg }]}>
          <Icon name={look.icon} size={16} color={look.fg} />
          <Text style={[styles.flagText, { color: look.fg }]}>{flagText(flag, m.firstName)}</Text>
        </View>
      ) : null}

      <Reasons reasons={m.reasons.slice(0, 2)} />

      <View style={styles.actions}>
        <RoundAction icon="x" label={dismissLabel(m.name)} onPress={onDismiss} />
        <RoundAction
          icon="star"
          label={interestLabel(m)}
          onPress={onInterest}
          selected={m.interested}
          color={m.interested ? C.turqD : C.azur}
          bg={m.interested ? C.turqL : C.white}
        />
        <Button label={propose.label} icon="cal" small style={{ flex: 1 }} href={propose.path} />
      </View>
    </PressCard>
  );
}

/**
 * The dismiss button leaves selected out because it only acts, while the star passes true or
 * false.
 */
interface RoundActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
  color?: string;
  bg?: string;
}

/**
 * One flag, selected, drives the announced state, the filled icon and the border, which takes the
 * background colour and so disappears. The circle is 40 wide and hitSlop adds 4 on each side, for
 * a touch area of 48.
 */
function RoundAction({ icon, label, onPress, selected, color = C.muted, bg = C.white }: RoundActionProps) {
  // This goes last in the style list, so whatever it sets wins over the round button's own look.
  const inCard = useCardControl();
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...toggleState(selected)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.round, { backgroundColor: bg, borderColor: selected ? bg : C.line }, pressed && { opacity: 0.7 }, inCard]}
    >
      <Icon name={icon} size={19} color={color} fill={selected ? color : 'none'} />
    </Pressable>
  );
}

/**
 * The mutual style is laid over card and names only the border it replaces; the rest of the card's
 * look still applies.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, padding: 14, gap: 10 },
  mutual: { borderColor: C.turq, borderWidth: 1.5 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { fontFamily: F.o6, fontSize: 15.5, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: C.muted },
  band: { fontFamily: F.o6, fontSize: 10.5, color: C.muted },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  flagText: { flex: 1, fontFamily: F.o6, fontSize: 12.5 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
