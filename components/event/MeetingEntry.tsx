/*
 * Places one meeting on the agenda's timeline as a tinted card with the other person's picture,
 * name, place and hours. TimelineRow gets the start time, and the card inside it links to the
 * meetings page as a whole, not to this one meeting.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { MeetingDto } from '../../core';
import { timeSpan } from '../../lib/event/labels';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { TimelineRow } from './TimelineRow';
import { isolatedName } from '../../lib/format';

/** A confirmed meeting among the sessions of the agenda. */
export function MeetingEntry({ meeting }: { meeting: MeetingDto }) {
  // The other party may be absent, in which case an empty name is used. The label and the avatar
  // take this plain name, while the drawn title passes it through isolatedName.
  const name = meeting.other?.name ?? '';
  return (
    <TimelineRow time={meeting.start} marker="plain" color={C.turq} testID={`programme-meeting-${meeting.id}`}>
      <AppLink href="/rendez-vous" label={`Rendez-vous · ${name}`} style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}>
        <Avatar uri={meeting.other?.photoUrl} name={name} size={38} />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={1}>{`Rendez-vous · ${isolatedName(name)}`}</Text>
          <Text style={styles.sub} numberOfLines={1}>
            {`${meeting.location} · ${timeSpan(meeting.start, meeting.end)}`}
          </Text>
        </View>
      </AppLink>
    </TimelineRow>
  );
}

/**
 * The text block takes the width left beside the 38-point avatar, which lets its one-line texts be
 * cut short instead of widening the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.turqL, borderRadius: 16, padding: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: F.o6, fontSize: 14.5, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12.5, color: C.muted },
});
