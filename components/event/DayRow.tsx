/*
 * Draws the event's days as a row of equal buttons and reports the one pressed. It holds no state:
 * the parent passes the chosen day in, gets the pressed day back through the callback, and the
 * highlight moves only when a new value comes down.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import type { DayIndex } from '../../core';
import { EVENT } from '../../core/calendar';
import { C, F } from '../../lib/theme';
import { toggleState } from '../toggle-state';

export interface DayRowProps {
  day: DayIndex;
  /**
   * Called on each press, also for the day already chosen, so the parent must accept a repeated
   * value.
   */
  onChange: (day: DayIndex) => void;
}

/** One button per event day. */
export function DayRow({ day, onChange }: DayRowProps) {
  return (
    <View style={styles.row}>
      {EVENT.days.map((d) => {
        // Exactly the entries whose number equals the prop are on: with day 2, the entry for day 2
        // turns blue with white text and the others keep the white look.
        const on = d.day === day;
        return (
          <Pressable
            key={d.day}
            role="button"
            aria-label={d.short}
            {...toggleState(on)}
            onPress={() => onChange(d.day)}
            testID={`programme-day-${d.day}`}
            style={({ pressed }) => [styles.day, on && styles.dayOn, pressed && { opacity: 0.85 }]}
          >
            <Text style={[styles.short, on && { color: C.white }]}>{d.short}</Text>
            <Text style={[styles.sub, on && { color: 'rgba(255,255,255,0.85)' }]} numberOfLines={1}>
              {d.subtitle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style array the later entry wins, so dayOn replaces the background and border of day and
 * leaves its size and padding alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  day: { flex: 1, borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.white, paddingVertical: 10, paddingHorizontal: 12, gap: 2 },
  dayOn: { backgroundColor: C.azur, borderColor: C.azur },
  short: { fontFamily: F.o6, fontSize: 15, color: C.text },
  sub: { fontFamily: F.i4, fontSize: 12, color: C.muted },
});
