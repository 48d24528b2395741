/*
 * Offers the programme's theme filters as a sideways-scrolling row of chips. A theme chip reports
 * its own key, whereas "Pour vous" lets pressForYou work out the next theme from the current one.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { FOR_YOU, pressForYou, THEME_CHIPS } from '../../lib/event/programme';
import { Chip } from '../labels';

export interface ThemeChipsProps {
  theme: string;
  /** Only participants get the "Pour vous" chip. */
  forYou: boolean;
  onChange: (theme: string) => void;
}

export function ThemeChips({ theme, forYou, onChange }: ThemeChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.outer} contentContainerStyle={styles.row}>
      {forYou ? <Chip label="Pour vous" icon="spark" active={theme === FOR_YOU} onPress={() => onChange(pressForYou(theme))} /> : null}
      {THEME_CHIPS.map((c) => (
        <Chip key={c.key} label={c.label} dot={c.dot} active={theme === c.key} onPress={() => onChange(c.key)} />
      ))}
    </ScrollView>
  );
}

/**
 * The margin of -16 cancels a parent's side padding of 16 so chips scroll to the edge, and the
 * row's padding realigns the first chip.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: -16, flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16 },
});
