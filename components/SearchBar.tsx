/*
 * Puts a search field and a close button in one row. The owner keeps the text: value goes down to
 * SearchBox and edits come back through onChange. The button only calls onClose, so clearing the
 * text on closing is up to the owner.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from './buttons';
import { SearchBox } from './SearchBox';

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
  placeholder: string;
  label: string;
  testID?: string;
}

/** A search opened from a header button: the field takes the focus, the "x" closes it. */
export function SearchBar({ value, onChange, onClose, placeholder, label, testID }: SearchBarProps) {
  // The field's wrapper has flex 1 and takes the width the button leaves.
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <SearchBox
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          label={label}
          autoFocus
          returnKeyType="search"
          testID={testID}
        />
      </View>
      <IconButton icon="x" label="Fermer la recherche" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 8, paddingBottom: 10 },
  field: { flex: 1 },
});
