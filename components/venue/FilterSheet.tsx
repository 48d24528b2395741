/*
 * Lists the post filters in a sheet with a tick at the current one; a press reports the category
 * but does not call `onClose`, so closing after a choice is up to the owner.
 */
import { View } from 'react-native';
import { POST_FILTERS, type PostFilter } from '../../lib/venue/feed';
import { Icon } from '../Icon';
import { ListItem } from '../ListItem';
import { Sheet } from '../Sheet';
import { C } from '../../lib/theme';

export interface FilterSheetProps {
  visible: boolean;
  onClose: () => void;
  value: PostFilter;
  onChoose: (filter: PostFilter) => void;
}

export function FilterSheet({ visible, onClose, value, onChoose }: FilterSheetProps) {
  // An empty category is falsy, so its key becomes 'all'. Rows without the tick get a blank 20
  // wide, the tick's own size, which keeps the rows aligned.
  return (
    <Sheet visible={visible} onClose={onClose} title="Filtrer" testID="filter-sheet">
      {POST_FILTERS.map((f, i) => (
        <ListItem
          key={f.category || 'all'}
          title={f.label}
          onPress={() => onChoose(f.category)}
          right={f.category === value ? <Icon name="check" size={20} color={C.turq} /> : <View style={{ width: 20 }} />}
          last={i === POST_FILTERS.length - 1}
        />
      ))}
    </Sheet>
  );
}
