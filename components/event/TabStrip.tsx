/*
 * Draws a row of equally wide tabs and reports the index of the one chosen. The caller owns the
 * selection, so the underline moves when a new selected index comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { spaceSelects } from '../tab-keys';
import { C, F } from '../../lib/theme';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Tabs underlined in azur when selected. */
export function TabStrip({ labels, selected, onSelect }: TabStripProps) {
  return (
    <View style={styles.strip} role="tablist">
      {labels.map((label, i) => {
        // An index outside the labels selects no tab. Positions also serve as keys, so two tabs
        // may carry the same label.
        const on = i === selected;
        return (
          <Pressable key={i} role="tab" aria-selected={on} aria-label={label} onPress={() => onSelect(i)} {...spaceSelects(() => onSelect(i))} style={[styles.tab, on && styles.tabOn]}>
            <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent border of the same 2.5, so labels don't jump when the
 * selection moves. The margin of -1 lays the tab's underline over the strip's own line.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: C.line },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2.5, borderBottomColor: 'transparent', marginBottom: -1 },
  tabOn: { borderBottomColor: C.azur },
  label: { fontFamily: F.o5, fontSize: 14, color: C.muted },
  labelOn: { fontFamily: F.o6, color: C.azur },
});
