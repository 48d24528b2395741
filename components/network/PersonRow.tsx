import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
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

export function PersonRow({ p, showTalk, canBook }: PersonRowProps) {
  const talk = showTalk ? talkLine(p.nextTalk) : null;
  return (
    <Pressable
      onPress={() => router.push(idPath('/profil', p.id) as Href)}
      testID={`person-${p.id}`}
      style={({ pressed }) => [s.rowCard, pressed && { opacity: 0.85 }]}
    >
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
      {canBook ? (
        <Pressable
          role="button"
          aria-label={`Prendre rendez-vous avec ${p.name}`}
          onPress={() => router.push(idPath('/rdv', p.id) as Href)}
          hitSlop={4}
          style={({ pressed }) => [styles.book, pressed && { opacity: 0.7 }]}
        >
          <Icon name="cal" size={19} color={C.azur} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { fontFamily: F.o6, fontSize: 15, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: C.muted },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  talk: { fontFamily: F.i6, fontSize: 12.5, color: C.turqD },
  book: { width: 42, height: 42, borderRadius: 21, backgroundColor: C.ciel, alignItems: 'center', justifyContent: 'center' },
});
