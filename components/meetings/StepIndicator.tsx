/*
 * Shows progress through the booking steps: a check for a step behind, a ringed disc for the
 * current one and a small coloured dot for one ahead. Everything is derived from the step number
 * and the labels, and nothing here reacts to a press.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { C, F, Icon } from '..';
import { STEP_LABELS, type Step } from '../../lib/meetings/booking';

// The dot of each step still ahead, steps 1 to 3.
const AHEAD = ['#93BE3E', C.violetL, C.ocre] as const;

/** The three steps along a line: done, current, ahead. */
export function StepIndicator({ step }: { step: Step }) {
  // The line comes before the steps so that their marks are painted over it.
  return (
    <View style={styles.row} testID="booking-steps">
      <View style={styles.line} />
      {STEP_LABELS.map((label, i) => {
        // Indexes start at 0 and steps at 1. At step 2 the first label has n = 1 and is done, the
        // second is current, and the third is ahead with the colour AHEAD[2].
        const n = (i + 1) as Step;
        const done = n < step;
        const current = n === step;
        return (
          <View key={label} style={styles.step} aria-current={current ? 'step' : undefined}>
            <View style={styles.mark}>
              {done ? (
                <View style={styles.disc}>
                  <Icon name="check" size={13} color={C.white} strokeWidth={3} />
                </View>
              ) : current ? (
                <View style={[styles.disc, styles.ring]} />
              ) : (
                <View style={[styles.dot, { backgroundColor: AHEAD[i] }]} />
              )}
            </View>
            <Text style={[styles.label, done || current ? styles.labelOn : null]}>{`${n} · ${label}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The line is centred at 13 (top 12, height 2), the middle of the 26-point mark, so these values
 * change together. The ring is applied after disc: it replaces the size and radius and keeps the
 * fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { position: 'absolute', left: '16%', right: '16%', top: 12, height: 2, backgroundColor: C.line },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  mark: { height: 26, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 22, height: 22, borderRadius: 11, backgroundColor: C.turq, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 4, borderColor: C.turqL },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontFamily: F.i5, fontSize: 12.5, color: C.muted },
  labelOn: { fontFamily: F.i6, color: C.text },
});
