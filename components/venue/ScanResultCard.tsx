/*
 * Shows the outcome of a badge scan as a card: a refusal with its message, or the accepted person
 * with the visit, what was activated and the access line. The result is fixed by the scan, while
 * the place is passed separately and read at each render.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { activatedLine, visitLine, type ScanResult } from '../../lib/venue/scanner';
import { Icon } from '../Icon';
import { Avatar } from '../media';
import { C, F } from '../../lib/theme';
import { isolatedName } from '../../lib/format';

/** `place` is the place chosen now: changing the chip changes the card still shown. */
export function ScanResultCard({ result, place }: { result: ScanResult; place: string }) {
  // The refusal returns first, so the code below can read `result.user` without a check.
  if (!result.ok)
    return (
      <View style={[styles.card, { borderColor: C.danger }]} testID="scan-refused">
        <View style={styles.cross}>
          <Icon name="x" size={22} color={C.danger} strokeWidth={2.4} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: C.danger }]}>Badge refusé</Text>
          <Text style={styles.line}>{result.message}</Text>
        </View>
      </View>
    );
  // Kept in a variable because it is both tested and shown: an empty value leaves the line out.
  const activated = activatedLine(result.activated);
  // With `place` set to "Salle A" the last line reads "Accès autorisé · Salle A", whatever place
  // was chosen when the badge was scanned.
  return (
    <View style={[styles.card, { borderColor: C.turq }]} testID="scan-accepted">
      <Avatar uri={result.user.photoUrl} name={result.user.name} size={52} />
      <View style={styles.grow}>
        <Text style={styles.title}>{isolatedName(result.user.name)}</Text>
        <Text style={styles.line}>{visitLine(result)}</Text>
        {activated ? <Text style={[styles.line, { color: C.turqD, fontFamily: F.i6 }]}>{activated}</Text> : null}
        <Text style={[styles.line, { color: C.text, fontFamily: F.i6 }]}>{`Accès autorisé · ${place}`}</Text>
      </View>
      <Icon name="check" size={40} color={C.turq} strokeWidth={2.6} />
    </View>
  );
}

/**
 * `card` sets a border width but no colour; both branches add their own, and a new one must do the
 * same.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.white, borderRadius: 18, borderWidth: 2, padding: 14 },
  cross: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.dangerL, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 3 },
  title: { fontFamily: F.o6, fontSize: 16, color: C.text },
  line: { fontFamily: F.i4, fontSize: 13, lineHeight: 18, color: C.muted },
});
