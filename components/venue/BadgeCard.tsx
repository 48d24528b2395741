/*
 * Draws a visitor's badge as a card: a coloured band with the event's dates, then the portrait,
 * name, pass and QR code. Everything shown about the person comes from one `Badge`, and the card
 * keeps no state. Pressing the code calls the parent, which decides how to enlarge it. A check-in
 * line closes the card once there is one to show.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { Badge } from '../../core';
import { BADGE_HINT, firstCheckinLine, passLabel, placeLine } from '../../lib/venue/badge';
import { Icon } from '../Icon';
import { Avatar } from '../media';
import { Logo2027 } from '../Screen';
import { C, F } from '../../lib/theme';
import { BadgeQr } from './BadgeQr';

/**
 * Exported so that the pill can be used apart from the card, with the same look. It takes the raw
 * pass type and leaves the wording to `passLabel`.
 */
export function PassPill({ passType }: { passType: string }) {
  return <Text style={styles.pass}>{passLabel(passType)}</Text>;
}

/**
 * The code is drawn at 176, and `BadgeQr` adds its margin of 8 on each side, so the pressable
 * square measures 192.
 */
export function BadgeCard({ badge, onEnlarge }: { badge: Badge; onEnlarge: () => void }) {
  // A falsy result, when there is no check-in line to show, leaves the whole green strip out.
  const checkin = firstCheckinLine(badge.checkins);
  return (
    <View style={styles.card} testID="badge-card">
      <View style={styles.band}>
        <Logo2027 white h={22} />
        <View style={styles.dates}>
          <Text style={styles.bandText}>26 & 27 MARS 2027</Text>
          <Text style={styles.bandText}>VASKERRE</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.ring}>
          <Avatar uri={badge.user.photoUrl} name={badge.user.name} size={96} ring />
        </View>
        <Text style={styles.name}>{badge.user.name}</Text>
        <Text style={styles.line}>{placeLine(badge.user)}</Text>
        <PassPill passType={badge.passType} />
        <Pressable role="button" aria-label="Agrandir le QR code" onPress={onEnlarge} style={({ pressed }) => pressed && { opacity: 0.85 }}>
          <BadgeQr code={badge.code} size={176} />
        </Pressable>
        <Text style={styles.hint}>{BADGE_HINT}</Text>
        {checkin ? (
          <View style={styles.checkin} testID="badge-checkin">
            <Icon name="check" size={16} color={C.white} strokeWidth={2.4} />
            <Text style={styles.checkinText}>{checkin}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The ring is 104 high and pulled up by 52, so its upper half lies over the band; the avatar of 96
 * leaves 4 of white around it. `overflow: 'hidden'` on the card cuts the band to the rounded
 * corners. `line` keeps a height of 18 even when its text is empty, so the pass does not move up.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 22, borderWidth: 1, borderColor: C.line, overflow: 'hidden' },
  band: { backgroundColor: C.azur, height: 84, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingTop: 16 },
  dates: { alignItems: 'flex-end', gap: 2 },
  bandText: { fontFamily: F.o6, fontSize: 11, letterSpacing: 0.8, color: C.white },
  body: { alignItems: 'center', paddingHorizontal: 18, paddingBottom: 20, gap: 8 },
  ring: { marginTop: -52, width: 104, height: 104, borderRadius: 52, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: F.o6, fontSize: 22, color: C.text, textAlign: 'center', marginTop: 2, alignSelf: 'stretch' },
  line: { fontFamily: F.i4, fontSize: 13.5, color: C.muted, textAlign: 'center', minHeight: 18, alignSelf: 'stretch' },
  pass: {
    fontFamily: F.o7,
    fontSize: 12,
    letterSpacing: 1,
    color: C.white,
    backgroundColor: C.marine,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
    marginBottom: 4,
  },
  hint: { fontFamily: F.i4, fontSize: 13, color: C.muted, textAlign: 'center', marginTop: 2 },
  checkin: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: C.turqD, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  checkinText: { fontFamily: F.o6, fontSize: 12.5, color: C.white },
});
