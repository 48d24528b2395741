import { View } from 'react-native';
import { Icon } from '../Icon';
import { ListItem } from '../ListItem';
import { Sheet } from '../Sheet';
import { C } from '../../lib/theme';

export interface FilterSheetProps {
  /** The filter's label; no sheet shows while it is null. */
  title: string | null;
  values: readonly string[];
  current: string;
  onPick: (value: string) => void;
  onClose: () => void;
}

/** One filter's choices, "Tous" (the empty value) first; a pick sets the filter and closes the sheet. */
export function FilterSheet({ title, values, current, onPick, onClose }: FilterSheetProps) {
  const rows = [{ value: '', label: 'Tous' }, ...values.map((v) => ({ value: v, label: v }))];
  return (
    <Sheet visible={title !== null} onClose={onClose} title={title ?? undefined} sub="Affinez l’annuaire des participants." testID="filter-sheet">
      <View>
        {rows.map((row, i) => (
          <ListItem
            key={row.value || '-'}
            title={row.label}
            last={i === rows.length - 1}
            onPress={() => onPick(row.value)}
            right={row.value === current ? <Icon name="check" size={20} color={C.turq} /> : <View />}
          />
        ))}
      </View>
    </Sheet>
  );
}
