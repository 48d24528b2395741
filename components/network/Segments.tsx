/*
 * Lays out options side by side as equal buttons and marks the one whose key equals `value`. The
 * parent holds the selection: a press only reports a key.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';
import { toggleState } from '../toggle-state';

export interface SegmentsProps<K extends string> {
  options: readonly { key: K; label: string }[];
  /**
   * Shares the type `K` with the option keys, so a value outside them is a type error.
   */
  value: K;
  onChange: (key: K) => void;
}

/** A segmented control: one option selected, highlighted on a white ground. */
export function Segments<K extends string>({ options, value, onChange }: SegmentsProps<K>) {
  return (
    <View style={styles.bar}>
      {options.map((o) => {
        // Pressing the selected option calls `onChange` again with the same key.
        const on = o.key === value;
        return (
          <Pressable
            key={o.key}
            role="button"
            {...toggleState(on)}
            aria-label={o.label}
            onPress={() => onChange(o.key)}
            style={[styles.seg, on && styles.on]}
          >
            <Text style={[styles.text, on && { color: C.text }]} numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar is 40 high: segments of 34 plus a padding of 3 above and below.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: C.bg, borderRadius: 12, padding: 3, gap: 3 },
  seg: { flex: 1, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  on: { backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
  text: { fontFamily: F.o6, fontSize: 13, color: C.muted },
});
