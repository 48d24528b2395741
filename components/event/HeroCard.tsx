/*
 * Draws one session as a large pressable card, with its picture, caption, title, time and a button
 * to its questions. The card leads to the session, while the button inside it leads to the
 * questions part of the same session. The wording of the caption and the time comes from the home
 * helpers; the card decides only where the caption goes and whether the live dot appears.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { SessionDto } from '../../core';
import { heroCaption, heroTime } from '../../lib/event/home';
import { sessionPath } from '../../lib/event/labels';
import { Button } from '../buttons';
import { focus, img } from '../images';
import { PressCard } from '../PressCard';
import { C, F } from '../../lib/theme';

export interface HeroCardProps {
  session: Pick<SessionDto, 'id' | 'status' | 'imageUrl' | 'room' | 'title' | 'day' | 'start' | 'end'>;
}

/** The session on now or next, put forward on the home tab. */
export function HeroCard({ session }: HeroCardProps) {
  // A missing source removes the whole picture band, not just the image. The caption then moves
  // from the pill into the body, so it is shown exactly once either way.
  const source = img(session.imageUrl);
  // Only the exact status 'live' adds the dot, and the dot sits in the pill: a live session
  // without a picture shows the caption alone.
  const live = session.status === 'live';
  const caption = heroCaption(session);
  return (
    <PressCard label={session.title} href={sessionPath(session.id)} testID="home-hero" style={styles.card}>
      {source ? (
        <View style={styles.band}>
          <Image source={source} contentFit="cover" contentPosition={focus(session.imageUrl)} transition={150} accessibilityLabel="" style={StyleSheet.absoluteFill} />
          <View style={styles.pill}>
            {live ? <View style={styles.liveDot} /> : null}
            <Text style={styles.pillText}>{caption}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.body}>
        {source ? null : <Text style={styles.caption}>{caption}</Text>}
        <Text style={styles.title} numberOfLines={3}>
          {session.title}
        </Text>
        <Text style={styles.time}>{heroTime(session)}</Text>
        <Button label="Poser une question" icon="right" v="ghost" small href={sessionPath(session.id, 'questions')} style={styles.ask} testID="home-hero-ask" />
      </View>
    </PressCard>
  );
}

/**
 * The band's height follows its width: at 345 wide, a ratio of 2.3 gives 150. The card clips its
 * overflow so that the picture keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.azur, borderRadius: 20, overflow: 'hidden' },
  band: { width: '100%', aspectRatio: 2.3, backgroundColor: C.ciel },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.white,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.turq },
  pillText: { fontFamily: F.o6, fontSize: 11, letterSpacing: 0.6, color: C.text },
  body: { padding: 16, gap: 8 },
  caption: { fontFamily: F.o6, fontSize: 11.5, letterSpacing: 0.6, color: 'rgba(255,255,255,0.72)' },
  title: { fontFamily: F.o6, fontSize: 19, lineHeight: 24, color: C.white },
  time: { fontFamily: F.i5, fontSize: 13.5, color: 'rgba(255,255,255,0.85)' },
  ask: { alignSelf: 'flex-start', borderColor: C.white, marginTop: 4 },
});
