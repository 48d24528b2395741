/*
 * Draws the banner of a session: its picture, a translucent shade along the bottom, and two pills
 * over it for theme and status. The layers rely on drawing order, picture first, then shade, then
 * pills. The status wording and its tone come from statusPill, and the tone selects the colours
 * from a table here.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { SessionDto } from '../../core';
import { statusPill } from '../../lib/event/session';
import { focus, img } from '../images';
import { C, F } from '../../lib/theme';

/**
 * Keyed by the tone that statusPill returns, so a new tone needs an entry here.
 */
const PILL_LOOKS = {
  live: { backgroundColor: C.turq, color: C.text },
  past: { backgroundColor: C.muted, color: C.white },
  next: { backgroundColor: C.white, color: C.text },
} as const;

/** The session's picture with its theme and status at the bottom left. */
export function SessionBand({ session }: { session: Pick<SessionDto, 'imageUrl' | 'color' | 'label' | 'status'> }) {
  // Without a source the band keeps its size and shows its own blue background behind the shade
  // and pills.
  const source = img(session.imageUrl);
  const pill = statusPill(session.status);
  return (
    <View style={styles.band}>
      {source ? (
        <Image source={source} contentFit="cover" contentPosition={focus(session.imageUrl)} transition={150} accessibilityLabel="" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.shade} />
      <View style={styles.pills}>
        <View style={styles.theme}>
          <View style={[styles.dot, { backgroundColor: session.color }]} />
          <Text style={styles.themeText} numberOfLines={1}>
            {session.label}
          </Text>
        </View>
        <Text style={[styles.status, PILL_LOOKS[pill.tone]]} testID="session-status">
          {pill.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The height follows the width at 16 to 9 up to a cap: 320 wide gives 180, while 480 wide would
 * give 270 and is held at 260. The theme pill stops at 70% of the row and its text shrinks, which
 * leaves room for the status; if both still do not fit, the row wraps.
 */
const styles = StyleSheet.create({
  band: { width: '100%', aspectRatio: 16 / 9, maxHeight: 260, backgroundColor: C.azur, justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 64, backgroundColor: 'rgba(14,59,108,0.35)' },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, flexWrap: 'wrap' },
  theme: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: C.white, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, maxWidth: '70%' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  themeText: { fontFamily: F.o6, fontSize: 12, color: C.text, flexShrink: 1 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, fontFamily: F.o6, fontSize: 12, overflow: 'hidden' },
});
