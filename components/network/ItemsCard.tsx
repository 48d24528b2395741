/*
 * Draws a card with a coloured dot beside its title and one rounded pill for each string, all from
 * props and without state. The caller's colours tell one such card from another.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { C, F } from '../../lib/theme';

export interface ItemsCardProps {
  title: string;
  /**
   * Each string is both the pill's text and its React key, so the strings must differ from one
   * another. An empty array still draws the card with its title.
   */
  items: readonly string[];
  dot: string;
  pill: { fg: string; bg: string };
}

/** What a person seeks or offers: a titled card of pills. */
export function ItemsCard({ title, items, dot, pill }: ItemsCardProps) {
  return (
    <View style={styles.card}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ width: 9, height: 9, borderRadius: 5, backgroundColor: dot }} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.pills}>
        {items.map((item) => (
          <Text key={item} style={[styles.pill, { color: pill.fg, backgroundColor: pill.bg }]}>
            {item}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, padding: 14, gap: 10 },
  title: { fontFamily: F.o6, fontSize: 15.5, color: C.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { fontFamily: F.o5, fontSize: 12.5, borderRadius: 999, paddingHorizontal: 11, paddingVertical: 5, overflow: 'hidden' },
});
