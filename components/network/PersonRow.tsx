/*
 * Draws one person of a directory list as a pressable card that leads to the profile. Two flags
 * from the parent add a talk line and a booking link, which has its own destination inside the
 * card. Both paths are built from the same person id, and the row holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { PressCard, useCardControl } from '../PressCard';
import { Text } from '../Txt';
import { s } from '../styles';
import type { PersonListItem } from '../../core';
import { personSub, talkLine } from '../../lib/network/directory';
import { idPath } from '../../lib/network/match';
import { Icon } from '../Icon';
import { Tag } from '../labels';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { isolatedName } from '../../lib/format';

export interface PersonRowProps {
  p: PersonListItem;
  /** The speakers' list adds the person's next talk. */
  showTalk: boolean;
  /** Participants may book a meeting from the row. */
  canBook: boolean;
}

/**
 * The plain name goes to the card's label and the avatar; only the visible text passes through
 * `isolatedName`.
 */
export function PersonRow({ p, showTalk, canBook }: PersonRowProps) {
  // Without `showTalk` the talk is not even formatted. An empty result from `talkLine` also leaves
  // the line out, so the row keeps no gap for it.
  const talk = showTalk ? talkLine(p.nextTalk) : null;
  return (
    <PressCard label={p.name} href={idPath('/profil', p.id)} testID={`person-${p.id}`} style={s.rowCard}>
      <Avatar uri={p.photoUrl} name={p.name} size={52} />
      <View style={{ flex: 1, gap: 3 }}>
        <Text style={styles.name} numberOfLines={1}>
          {isolatedName(p.name)}
        </Text>
        <Text style={styles.sub} numberOfLines={2}>
          {personSub(p)}
        </Text>
        <View style={styles.meta}>
          {p.country ? <Text style={styles.sub}>{p.country}</Text> : null}
          <Tag label={p.profileType} />
        </View>
        {talk ? (
          <Text style={styles.talk} numberOfLines={1}>
            {talk}
          </Text>
        ) : null}
      </View>
      {canBook ? <BookLink p={p} /> : null}
    </PressCard>
  );
}

/**
 * A component of its own so that its hook runs below `PressCard` in the tree, and only for rows
 * that have the link.
 */
function BookLink({ p }: { p: PersonListItem }) {
  // Placed last in the style array, so what it sets wins over the button's own and pressed styles.
  const inCard = useCardControl();
  return (
    <AppLink
      href={idPath('/rdv', p.id)}
      label={`Prendre rendez-vous avec ${p.name}`}
      hitSlop={4}
      style={({ pressed }) => [styles.book, pressed && { opacity: 0.7 }, inCard]}
    >
      <Icon name="cal" size={19} color={C.azur} />
    </AppLink>
  );
}

/**
 * `book` is a circle: 42 wide with a radius of 21. The link's `hitSlop` of 4 on each side brings
 * the touch area to 50 by 50.
 */
const styles = StyleSheet.create({
  name: { fontFamily: F.o6, fontSize: 15, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: C.muted },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  talk: { fontFamily: F.i6, fontSize: 12.5, color: C.turqD },
  book: { width: 42, height: 42, borderRadius: 21, backgroundColor: C.ciel, alignItems: 'center', justifyContent: 'center' },
});
