/*
 * Draws a session as an entry on the timeline, in one of two forms. A B2B session becomes a plain
 * link to the networking page; any other becomes a card that opens the session's own page. For the
 * card, the status alone decides what is added: a bookmark button and perhaps a "Pour vous" badge
 * before the session, a pill and speakers' faces during it, a pill and muted colours afterwards.
 * The row keeps no state: the bookmark shown comes from the session, and a press is only reported
 * to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { SessionDto } from '../../core';
import { bookmarkLabel, sessionPath, timeSpan } from '../../lib/event/labels';
import { liveFaces } from '../../lib/event/programme';
import { IconButton } from '../buttons';
import { Icon } from '../Icon';
import { Avatar } from '../media';
import { PressCard } from '../PressCard';
import { C, F } from '../../lib/theme';
import { TimelineRow } from './TimelineRow';

export interface SessionRowProps {
  session: SessionDto;
  /**
   * Called from the bookmark button, which is drawn just for a session that is neither live nor
   * past.
   */
  onBookmark: () => void;
  /**
   * Why the session is suggested. The text itself is not displayed: it becomes the accessible
   * label of the "Pour vous" badge. Without it, or with an empty one, there is no badge, and a
   * live or past session ignores it.
   */
  reason?: string;
}

/** One session of the programme's timeline. */
export function SessionRow({ session, onBookmark, reason }: SessionRowProps) {
  // This test comes before the status is read, so a B2B session has no pill, bookmark, badge or
  // faces whatever its status, and the two callbacks' props go unused for it.
  if (session.isB2b) return <B2bRow session={session} />;
  const live = session.status === 'live';
  const past = session.status === 'past';
  // Whatever is neither live nor past counts as coming, so a further status value would get the
  // bookmark button too.
  const coming = !live && !past;
  return (
    <TimelineRow time={session.start} marker={live ? 'live' : past ? 'past' : 'plain'} testID={`programme-session-${session.id}`}>
      <PressCard
        label={session.title}
        href={sessionPath(session.id)}
        style={[styles.card, live && styles.live, past && styles.past]}
      >
        <View style={styles.top}>
          <View style={[styles.dot, { backgroundColor: session.color }]} />
          <Text style={styles.label} numberOfLines={1}>
            {session.label}
          </Text>
          {live ? <Text style={[styles.pill, styles.pillLive]}>En cours</Text> : null}
          {past ? <Text style={[styles.pill, styles.pillPast]}>Terminée</Text> : null}
        </View>
        <View style={styles.titleRow}>
          <Text style={[styles.title, past && { color: C.muted }]}>{session.title}</Text>
          {coming ? (
            <IconButton
              icon="bookmark"
              label={bookmarkLabel(session.bookmarked)}
              active={session.bookmarked}
              onPress={onBookmark}
              size={20}
              testID={`programme-bookmark-${session.id}`}
            />
          ) : null}
        </View>
        <View style={styles.bottom}>
          <Icon name="pin" size={14} color={C.muted} />
          <Text style={styles.where} numberOfLines={1}>
            {`${session.room} · ${timeSpan(session.start, session.end)}`}
          </Text>
          {coming && reason ? (
            <View style={styles.forYou} aria-label={reason}>
              <Icon name="spark" size={12} color={C.turqD} strokeWidth={2.2} />
              <Text style={styles.forYouText}>Pour vous</Text>
            </View>
          ) : null}
          {live ? <Faces speakers={session.speakers} /> : null}
        </View>
      </PressCard>
    </TimelineRow>
  );
}

/**
 * Overlapping portraits for a live session. liveFaces chooses which speakers appear; from the
 * second one on, each is pulled 8 to the left over its neighbour, and the white border of the face
 * style keeps them apart.
 */
function Faces({ speakers }: { speakers: SessionDto['speakers'] }) {
  return (
    <View style={styles.faces}>
      {liveFaces(speakers).map((p, i) => (
        <View key={p.id} style={[styles.face, i > 0 && { marginLeft: -8 }]}>
          <Avatar uri={p.photoUrl} name={p.name} size={26} />
        </View>
      ))}
    </View>
  );
}

/**
 * The B2B entry keeps the same testID pattern as the other rows, so a test finds either form by
 * session id. Its link has a fixed target, and the marker stays plain even if the session is live
 * or past.
 */
function B2bRow({ session }: { session: SessionDto }) {
  return (
    <TimelineRow time={session.start} marker="plain" testID={`programme-session-${session.id}`}>
      <AppLink href="/reseau" label={session.title} style={({ pressed }) => [styles.card, styles.b2b, pressed && { opacity: 0.85 }]}>
        <Text style={styles.title}>{session.title}</Text>
        <Text style={styles.where}>Espace B2B · toute la journée · sur réservation</Text>
        <View style={styles.book}>
          <Text style={styles.bookText}>Réserver un créneau</Text>
          <Icon name="right" size={16} color={C.azur} />
        </View>
      </AppLink>
    </TimelineRow>
  );
}

/**
 * The state styles come after card in the style arrays and override it: a live card's border goes
 * from 1 to 1.5 in turquoise. A face has no size of its own: the 26 avatar plus a border of 2 on
 * both sides makes 30, so the radius of 15 gives a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 12, gap: 6 },
  live: { borderColor: C.turq, borderWidth: 1.5 },
  past: { borderColor: C.line2 },
  b2b: { backgroundColor: C.ciel, borderColor: C.ciel },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flex: 1, fontFamily: F.i6, fontSize: 12, color: C.muted },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, fontFamily: F.o6, fontSize: 11, overflow: 'hidden' },
  pillLive: { backgroundColor: C.turqD, color: C.white },
  pillPast: { backgroundColor: C.bg, color: C.muted },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  title: { flex: 1, fontFamily: F.o6, fontSize: 15.5, lineHeight: 20, color: C.text },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 26 },
  where: { flex: 1, fontFamily: F.i4, fontSize: 12.5, color: C.muted },
  forYou: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, backgroundColor: C.turqL, paddingHorizontal: 8, paddingVertical: 3 },
  forYouText: { fontFamily: F.o6, fontSize: 11, color: C.turqD },
  faces: { flexDirection: 'row' },
  face: { borderRadius: 15, borderWidth: 2, borderColor: C.white },
  book: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bookText: { fontFamily: F.o6, fontSize: 13.5, color: C.azur },
});
