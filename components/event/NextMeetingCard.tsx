/*
 * Shows the user's next meeting as a card, or a short notice when there is none. Both forms lead
 * to the same href and carry the same test id, so the home tab can place the card without checking
 * first.
 */
import { StyleSheet, View } from 'react-native';
import type { MeetingDto } from '../../core';
import { activationLine, meetingWhen, NO_MEETING_TEXT } from '../../lib/event/home';
import { Card } from '../layout';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';
import { isolatedName } from '../../lib/format';

export interface NextMeetingCardProps {
  meeting: MeetingDto | null;
  /**
   * Passed to meetingWhen with the meeting's own day, to word the line under the start time.
   */
  clockDay: number;
  /** Where the card leads. */
  href: string;
}

/**
 * Colour of the activation line while it is not active.
 */
const WAITING = '#8A4E00';

export function NextMeetingCard({ meeting, clockDay, href }: NextMeetingCardProps) {
  // Returning here leaves a non-null meeting for everything below, including activationLine.
  if (!meeting)
    return (
      <Card href={href} label={NO_MEETING_TEXT} testID="home-next-meeting">
        <Txt v="small">{NO_MEETING_TEXT}</Txt>
      </Card>
    );
  // May give nothing, and then no line is drawn. Otherwise its active flag picks the colour and
  // its text is shown as it is.
  const activation = activationLine(meeting);
  return (
    <Card href={href} label={`${meeting.other?.name ?? 'Rendez-vous'} · ${meeting.start}`} testID="home-next-meeting" style={styles.card}>
      <View style={styles.time}>
        <Text style={styles.start}>{meeting.start}</Text>
        <Text style={styles.when}>{meetingWhen(meeting.day, clockDay)}</Text>
      </View>
      <View style={styles.text}>
        <Txt v="title" lines={1}>
          {isolatedName(meeting.other?.name ?? '')}
        </Txt>
        <Txt v="small" lines={1}>
          {meeting.location}
        </Txt>
        {activation ? (
          <Text style={[styles.activation, { color: activation.active ? C.turqD : WAITING }]}>{activation.text}</Text>
        ) : null}
      </View>
      <Avatar uri={meeting.other?.photoUrl} name={meeting.other?.name} size={42} />
    </Card>
  );
}

/**
 * The time block has a fixed width of 62 and the text takes the rest, so names start at the same
 * place whatever the hour.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  time: { width: 62, paddingVertical: 8, borderRadius: 12, backgroundColor: C.ciel, alignItems: 'center' },
  start: { fontFamily: F.o7, fontSize: 16, color: C.azur },
  when: { fontFamily: F.i5, fontSize: 11.5, color: C.muted },
  text: { flex: 1, gap: 2 },
  activation: { fontFamily: F.i6, fontSize: 12, marginTop: 2 },
});
