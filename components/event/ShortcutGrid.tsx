/*
 * Lays the home screen's shortcuts out as rows of equally wide link tiles. The flat list is first
 * cut into rows, then each tile draws its icon in a disc above its label. A highlighted tile swaps
 * to white on azur.
 */
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { HomeTile } from '../../lib/event/home';
import { Icon } from '../Icon';
import { C, F } from '../../lib/theme';

export interface ShortcutGridProps {
  /**
   * Labels double as React keys, for a tile and, through its first tile, for a row, so they must
   * differ from one another.
   */
  tiles: readonly HomeTile[];
}

const PER_ROW = 4;

/** Shortcut tiles, four to a row. */
export function ShortcutGrid({ tiles }: ShortcutGridProps) {
  // Six tiles give a row of four and a row of two. Tiles share their row's width equally, so those
  // two are wider than the four above. No tiles means no rows, so row[0] exists wherever it is
  // read.
  const rows: HomeTile[][] = [];
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));
  return (
    <View style={styles.grid} testID="home-tiles">
      {rows.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <Tile key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Tile({ tile }: { tile: HomeTile }) {
  const on = tile.highlighted;
  return (
    <AppLink
      href={tile.target}
      label={tile.label}
      style={({ pressed }) => [styles.tile, on && styles.tileOn, pressed && { opacity: 0.8 }]}
    >
      <View style={[styles.disc, on && styles.discOn]}>
        <Icon name={tile.icon} size={21} color={on ? C.white : C.azur} />
      </View>
      <Text style={[styles.label, on && { color: C.white }]} numberOfLines={2}>
        {tile.label}
      </Text>
    </AppLink>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  tileOn: { backgroundColor: C.azur, borderColor: C.azur },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.ciel, alignItems: 'center', justifyContent: 'center' },
  discOn: { backgroundColor: 'rgba(255,255,255,0.18)' },
  label: { fontFamily: F.o5, fontSize: 12, lineHeight: 15, color: C.text, textAlign: 'center' },
});
